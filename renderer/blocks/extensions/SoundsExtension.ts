/*
 * Defines the palette's sound extension: the constructor passes BrickExtension a settings record
 * and a callback that builds six sound commands from a context and a colour.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const sound = extensions.zr4.blocks.sound;

export class SoundsExtension extends BrickExtension {
  static readonly id = 'zr4sound';

  constructor(languageHandler: ExtensionLanguageHandler) {
    super(languageHandler, { id: SoundsExtension.id, namespace: 'sound', colourKey: 'sounds' }, (context, colour) => {
      // One icon is made per run of the callback and shared by the six commands.
      const icon = blockIcons.CloudhavenHub(colour);
      return [
        new sound.BeepCommand(context, icon),
        new sound.BeepForTimeCommand(context, icon),
        new sound.PlaySoundCommand(context, icon),
        new sound.PlaySoundUntilDoneCommand(context, icon),
        new sound.SetVolumeToCommand(context, icon),
        new sound.StopSoundCommand(context, icon),
      ];
    });
  }
}
