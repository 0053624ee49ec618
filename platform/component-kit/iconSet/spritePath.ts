// The icon sprite as the build names it, by its content: the window keeps it for good, so an icon drawn anew finds
// the sprite already read instead of asking the host for it and reading it again.
import spriteUrl from './sprite.svg?url';

export const SPRITE_PATH: string = spriteUrl;
