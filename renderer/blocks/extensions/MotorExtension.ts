/*
 * Supplies the motor category's commands and its position and speed reporters. The base
 * constructor registers the motor texts first, then runs the callback and installs handlers for
 * the blocks it returns.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const motor = extensions.zr4.blocks.motor;

export class MotorExtension extends BrickExtension {
  static readonly id = 'zr4motor';

  constructor(languageHandler: ExtensionLanguageHandler) {
    super(languageHandler, { id: MotorExtension.id, namespace: 'motor', colourKey: 'motor' }, (context, colour) => {
      // Drawn once in the secondary colour and passed to all the blocks below, so a change here
      // alters the icon of the whole category.
      const icon = blockIcons.Motor(colour);
      return [
        new motor.MotorPositionReporter(context, icon),
        new motor.MotorTurnForCommand(context, icon),
        new motor.MotorStartCommand(context, icon),
        new motor.MotorStopCommand(context, icon),
        new motor.MotorSetSpeedCommand(context, icon),
        new motor.MotorSpeedReporter(context, icon),
        new motor.MotorTurnForSpeedCommand(context, icon),
        new motor.MotorStartSpeedCommand(context, icon),
        new motor.MotorStartPowerCommand(context, icon),
        new motor.MotorResetCommand(context, icon),
        new motor.MotorSetStopActionCommand(context, icon),
      ];
    });
  }
}
