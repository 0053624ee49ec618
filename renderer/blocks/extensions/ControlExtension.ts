/*
 * Supplies the two stop blocks of the control category, handing the base class a callback that
 * makes them without an icon once the category's texts are registered.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { BrickExtension } from './BrickExtension.js';

const control = extensions.zr4.blocks.control;

export class ControlExtension extends BrickExtension {
  static readonly id = 'zr4control';

  constructor(languageHandler: ExtensionLanguageHandler) {
    super(languageHandler, { id: ControlExtension.id, namespace: 'control', colourKey: 'control' }, context => [
      new control.StopCommand(context),
      new control.StopOtherCommand(context),
    ]);
  }
}
