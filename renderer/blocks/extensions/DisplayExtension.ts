/*
 * Supplies the display category's blocks. The base constructor registers the texts, then calls the
 * callback given here with the block context and the category's secondary colour.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const display = extensions.zr4.blocks.display;

export class DisplayExtension extends BrickExtension {
  static readonly id = 'zr4display';

  constructor(languageHandler: ExtensionLanguageHandler) {
    // The texts come from the group "lights", so the category's name is looked up as
    // lights.extension_name, although the id and colour key say display.
    super(languageHandler, { id: DisplayExtension.id, namespace: 'lights', colourKey: 'display' }, (context, colour) => {
      const icon = blockIcons.CloudhavenHub(colour);
      return [
        new display.DisplayClearCommand(context, icon),
        new display.DisplayImageCommand(context, icon),
        new display.DisplayImageForTimeCommand(context, icon),
        new display.DisplayTextCommand(context, icon),
        new display.DisplayTextWithFontCommand(context, icon),
        new display.StatusLightCommand(context, icon),
      ];
    });
  }
}
