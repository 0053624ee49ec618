/*
 * Declares the blocks that drive two motors together as a vehicle. Only the pair block takes
 * ports; the others name no motor, so which ones they move is not visible in their arguments. They
 * differ in how the course is given, by a direction, a steering value or two separate speeds, and
 * in whether a distance with its unit is part of the block. The constants at the top are combined
 * into these variants.
 */
import { BlockKind, CustomFieldKind, customField, menuArgument, numberInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { motorPort, moveDirection, moveUnit, stopAction } from './menus.js';

/**
 * Edited with the steering wheel field, which keeps typed text to a whole percent from -100 to
 * 100: 250 becomes 100, and text without a number leaves the old value. It starts at 0.
 */
const STEERING = customField(CustomFieldKind.RotationWheel, 0);
/**
 * Has a meaning only together with UNIT; the two start as 1 rotation.
 */
const VALUE = numberInput(1);
const UNIT = menuArgument(moveUnit, 'rotations');
const SPEED = numberInput(50);

export class MoveCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'move',
  textKey: 'moveCommand.text',
  arguments: { DIRECTION: menuArgument(moveDirection, 'forward'), VALUE, UNIT },
}) {}
/**
 * '2' and '3' are the stored values of ports B and C.
 */
export class SetMovementPairCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'setMovementPair',
  textKey: 'movementPair',
  arguments: { LEFT_PORT: menuArgument(motorPort, '2'), RIGHT_PORT: menuArgument(motorPort, '3') },
}) {}
export class SetMovementSpeedCommand extends defineBlock({ kind: BlockKind.Command, name: 'movementSpeed', textKey: 'setSpeed', arguments: { SPEED } }) {}
export class StartSteerCommand extends defineBlock({ kind: BlockKind.Command, name: 'startSteer', textKey: 'startSteer', arguments: { STEERING } }) {}
export class SteerCommand extends defineBlock({ kind: BlockKind.Command, name: 'steer', textKey: 'steer', arguments: { STEERING, VALUE, UNIT } }) {}
export class StopMovingCommand extends defineBlock({ kind: BlockKind.Command, name: 'stopMove', textKey: 'stopMoving' }) {}
/**
 * One SPEED definition serves two keys, so both sides start at 50 while each remains a separate
 * argument.
 */
export class MoveDistanceAtSpeedCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'moveDistanceAtSpeed',
  textKey: 'distanceAtSpeed',
  arguments: { VALUE, UNIT, LEFT_SPEED: SPEED, RIGHT_SPEED: SPEED },
}) {}
export class StartDualSpeedCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'startDualSpeed',
  textKey: 'startSpeedDual',
  arguments: { LEFT_SPEED: SPEED, RIGHT_SPEED: SPEED },
}) {}
/**
 * SPEED is a single number here, because the split between the sides comes from STEERING.
 */
export class SteerDistanceAtSpeedCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'steerDistanceAtSpeed',
  textKey: 'steedDistanceSpeed',
  arguments: { STEERING, VALUE, UNIT, SPEED },
}) {}
export class StartSteerAtSpeedCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'startSteerAtSpeed',
  textKey: 'startSteerAtSpeed',
  arguments: { STEERING, SPEED },
}) {}
/**
 * Takes no port, unlike the stop action block for a single motor.
 */
export class MoveSetStopActionCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'moveSetStopAction',
  textKey: 'moveSetStopAction',
  arguments: { OPTION: menuArgument(stopAction, '1') },
}) {}
