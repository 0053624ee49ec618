/*
 * Supplies the movement category's blocks, from plain moves and steering to speed settings and the
 * stop action. The callback runs during base construction, and its list becomes the extension's
 * `blocks` in the same order.
 */
import { extensions, type ExtensionLanguageHandler } from '../../../platform/app-core/editor/index.js';
import { blockIcons } from '../../../platform/component-kit/blockIcons/index.js';
import { BrickExtension } from './BrickExtension.js';

const move = extensions.zr4.blocks.move;

export class MoveExtension extends BrickExtension {
  static readonly id = 'zr4move';

  constructor(languageHandler: ExtensionLanguageHandler) {
    // Texts are found under "move" but colours under "movement"; the two keys are separate lookups
    // and can't be swapped for each other.
    super(languageHandler, { id: MoveExtension.id, namespace: 'move', colourKey: 'movement' }, (context, colour) => {
      const icon = blockIcons.Move(colour);
      return [
        new move.MoveCommand(context, icon),
        new move.SetMovementPairCommand(context, icon),
        new move.SetMovementSpeedCommand(context, icon),
        new move.StartSteerCommand(context, icon),
        new move.SteerCommand(context, icon),
        new move.StopMovingCommand(context, icon),
        new move.MoveDistanceAtSpeedCommand(context, icon),
        new move.StartDualSpeedCommand(context, icon),
        new move.SteerDistanceAtSpeedCommand(context, icon),
        new move.StartSteerAtSpeedCommand(context, icon),
        new move.MoveSetStopActionCommand(context, icon),
      ];
    });
  }
}
