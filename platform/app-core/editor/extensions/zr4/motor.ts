/*
 * Declares the blocks that run, stop, reset and read motors by port. Each of them takes PORT, so a
 * block names its own motor and does not depend on the pair chosen for the movement blocks.
 * Turning and starting come in two forms: one with a direction and no speed, the other with a
 * number for speed or power and no direction. Argument objects used by several blocks are made
 * once at the top.
 */
import { BlockKind, menuArgument, numberInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { motorDirection, motorPort, motorUnit, stopAction } from './menus.js';

/**
 * '1' is the stored value of port A. The menu shows letters, but the starting value has to be the
 * number.
 */
const PORT = menuArgument(motorPort, '1');
/**
 * Changing this 50 moves the starting speed of each block that lists SPEED, but not the starting
 * power, which has an input of its own.
 */
const SPEED = numberInput(50);

export class MotorPositionReporter extends defineBlock({ kind: BlockKind.Reporter, name: 'position', textKey: 'motorPosition', arguments: { PORT } }) {}
/**
 * With its starting values the block reads as one rotation clockwise on port A.
 */
export class MotorTurnForCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'motorTurnFor',
  textKey: 'motorTurnFor',
  arguments: { PORT, DIRECTION: menuArgument(motorDirection, 'clockwise'), VALUE: numberInput(1), UNIT: menuArgument(motorUnit, 'rotations') },
}) {}
export class MotorStartCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'motorStart',
  textKey: 'motorStart',
  arguments: { PORT, DIRECTION: menuArgument(motorDirection, 'clockwise') },
}) {}
export class MotorStopCommand extends defineBlock({ kind: BlockKind.Command, name: 'motorStop', textKey: 'motorStop', arguments: { PORT } }) {}
export class MotorSetSpeedCommand extends defineBlock({ kind: BlockKind.Command, name: 'motorSetSpeed', textKey: 'motorSetSpeed', arguments: { PORT, SPEED } }) {}
export class MotorSpeedReporter extends defineBlock({ kind: BlockKind.Reporter, name: 'speed', textKey: 'motorSpeed', arguments: { PORT } }) {}
/**
 * SPEED takes the place of DIRECTION, so this block has no menu for which way to turn.
 */
export class MotorTurnForSpeedCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'motorTurnForSpeed',
  textKey: 'motorTurnForSpeed',
  arguments: { PORT, VALUE: numberInput(1), UNIT: menuArgument(motorUnit, 'rotations'), SPEED },
}) {}
/**
 * The name and the text key differ ('motorStartSpeed' and 'motorStartWithSpeed'), so neither can
 * be derived from the other.
 */
export class MotorStartSpeedCommand extends defineBlock({ kind: BlockKind.Command, name: 'motorStartSpeed', textKey: 'motorStartWithSpeed', arguments: { PORT, SPEED } }) {}
export class MotorStartPowerCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'motorStartPower',
  textKey: 'motorStartWithPower',
  arguments: { PORT, POWER: numberInput(50) },
}) {}
export class MotorResetCommand extends defineBlock({ kind: BlockKind.Command, name: 'motorReset', textKey: 'motorReset', arguments: { PORT } }) {}
/**
 * '1' is hold position; '0' would let the motor float.
 */
export class MotorSetStopActionCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'motorSetStopAction',
  textKey: 'motorSetStopAction',
  arguments: { PORT, OPTION: menuArgument(stopAction, '1') },
}) {}
