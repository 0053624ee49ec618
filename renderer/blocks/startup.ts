// What the window's start installs from the blocks, without the editor's own code: the media resolvers the
// store's uploads use.
export { resolveRequiredImages, resolveRequiredSounds } from './media/index.js';
