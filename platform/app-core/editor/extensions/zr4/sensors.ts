/*
 * Declares the blocks that read the colour, ultrasonic, infrared, touch and gyro sensors and the
 * brick's buttons. Most readings come in up to three forms: a command that waits for an event, a
 * boolean that tests the present state, and a reporter that gives the value. The forms take
 * different menus, since a wait can react to a change while a test can only compare. Arguments
 * that recur are made once at the top, and the remaining starting values follow the matching hats
 * in events.ts, such as 15 cm or 90 for the angle.
 */
import { BlockKind, menuArgument, numberInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import {
  beaconButton,
  beaconChannel,
  beaconEvent,
  beaconOption,
  brickButton,
  calibrateOption,
  colour,
  colourEvent,
  comparison,
  comparisonEvent,
  distanceUnit,
  pressEvent,
  sensorPort,
} from './menus.js';

/**
 * This Boolean hides the global one throughout the module: it is a block kind, and calling
 * Boolean(x) here would not convert a value.
 */
const { Command, Reporter, Boolean } = BlockKind;
/**
 * Starts at port 1, where caption and stored value are the same.
 */
const PORT = menuArgument(sensorPort, '1');
const CHANNEL = menuArgument(beaconChannel, '1');
/**
 * Offers less than, greater than and exactly; '4' is less than.
 */
const COMPARATOR = menuArgument(comparison, '4');
/**
 * Starts at the same "less than" as COMPARATOR, but its menu has a fourth entry, '-1', for a
 * change by more than the value. The two are not interchangeable: a test block has no earlier
 * reading to measure a change from.
 */
const WAIT_EVENT = menuArgument(comparisonEvent, '4');
/**
 * Blocks take this under the key VALUE, so this constant, unlike PORT or UNIT, can be renamed
 * without renaming an argument.
 */
const PERCENT = numberInput(50);
const UNIT = menuArgument(distanceUnit, 'cm');
/**
 * '2' is a ZR4Button number, not a place in the menu.
 */
const BUTTON = menuArgument(brickButton, '2');

/**
 * Waits on colourEvent, so besides a given colour it can wait for a change.
 */
export class WaitUntilColorSensorColorCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4ColorSensorColor',
  textKey: 'waitColor',
  arguments: { PORT, EVENT: menuArgument(colourEvent, '5') },
}) {}
/**
 * Uses the plain colour menu under the key VALUE, where the waiting block has EVENT; '5' is the
 * same colour in both.
 */
export class IsColorSensorColorBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4ColorSensorColor',
  textKey: 'icColor',
  arguments: { PORT, VALUE: menuArgument(colour, '5') },
}) {}
export class GetColorSensorColorReporter extends defineBlock({ kind: Reporter, name: 'getZR4ColorSensorColor', textKey: 'colorReporter', arguments: { PORT } }) {}
/**
 * With its starting values this tests for reflected light below 50.
 */
export class IsColorSensorReflectedBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4ColorSensorReflected',
  textKey: 'isColorReflected',
  arguments: { PORT, COMPARATOR, VALUE: PERCENT },
}) {}
export class GetColorSensorReflectedReporter extends defineBlock({ kind: Reporter, name: 'getZR4ColorSensorReflected', textKey: 'reflectedLight', arguments: { PORT } }) {}
/**
 * Takes no port, so the block does not say which sensor it calibrates. OPTION picks the end of the
 * range that VALUE sets, starting as minimum 0.
 */
export class CalibrateColorSensorReflectedCommand extends defineBlock({
  kind: Command,
  name: 'calibrateZR4ColorSensorReflected',
  textKey: 'calibrateReflectedLight',
  arguments: { OPTION: menuArgument(calibrateOption, 'minimum'), VALUE: numberInput(0) },
}) {}
/**
 * Takes neither a port nor an option, so it cannot reset just one end of the range.
 */
export class ResetColorSensorReflectedCommand extends defineBlock({ kind: Command, name: 'resetZR4ColorSensorReflected', textKey: 'resetReflectedLight' }) {}
export class IsColorSensorAmbientBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4ColorSensorAmbient',
  textKey: 'colorIsAmbient',
  arguments: { PORT, COMPARATOR, VALUE: PERCENT },
}) {}
export class GetColorSensorAmbientReporter extends defineBlock({ kind: Reporter, name: 'getZR4ColorSensorAmbient', textKey: 'ambient', arguments: { PORT } }) {}
/**
 * Waits, as it starts, for less than 15 cm; VALUE is to be read in the unit chosen beside it.
 */
export class WaitUntilUltrasonicDistanceCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4UltrasonicSensorDistance',
  textKey: 'waitUltrasonic',
  arguments: { PORT, EVENT: WAIT_EVENT, VALUE: numberInput(15), UNIT },
}) {}
export class IsUltrasonicSensorDistanceBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4UltrasonicSensorDistance',
  textKey: 'ultrasonicDistanceComparator',
  arguments: { PORT, COMPARATOR, VALUE: numberInput(15), UNIT },
}) {}
/**
 * UNIT is part of the block because the reported number depends on it.
 */
export class GetUltrasonicDistanceReporter extends defineBlock({
  kind: Reporter,
  name: 'getZR4UltrasonicSensorDistance',
  textKey: 'ultrasonicDistance',
  arguments: { PORT, UNIT },
}) {}
/**
 * Takes no UNIT, unlike the ultrasonic blocks; the number stands alone.
 */
export class WaitUntilInfraredSensorProximityCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4InfraredSensorProximity',
  textKey: 'waitProximity',
  arguments: { PORT, EVENT: WAIT_EVENT, VALUE: PERCENT },
}) {}
export class IsInfraredSensorProximityBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4InfraredSensorProximity',
  textKey: 'isProximity',
  arguments: { PORT, COMPARATOR, VALUE: PERCENT },
}) {}
export class GetInfraredSensorProximityReporter extends defineBlock({
  kind: Reporter,
  name: 'getZR4InfraredSensorProximity',
  textKey: 'infraredproximity',
  arguments: { PORT },
}) {}
/**
 * EVENT uses beaconEvent's own numbers, so '1' is top left pressed and '3' is no left button
 * pressed.
 */
export class WaitUntilInfraredBeaconButtonCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4InfraredBeaconButton',
  textKey: 'waitInfraredBeaconButton',
  arguments: { PORT, CHANNEL, EVENT: menuArgument(beaconEvent, '1') },
}) {}
export class IsInfraredBeaconActiveBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4InfraredBeaconActive',
  textKey: 'isInfraredBeaconActive',
  arguments: { PORT, CHANNEL },
}) {}
/**
 * Adds a comparison to the plain active test. It starts as heading less than 0; choosing proximity
 * changes which reading is compared but leaves COMPARATOR and VALUE as they are.
 */
export class IsInfraredBeaconActiveAndBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4InfraredBeaconActiveAnd',
  textKey: 'isInfraredBeaconActiveAnd',
  arguments: { PORT, CHANNEL, OPTION: menuArgument(beaconOption, 'heading'), COMPARATOR, VALUE: numberInput(0) },
}) {}
/**
 * BUTTON takes ZR4BeaconButton numbers, not the event numbers of the waiting block, so values
 * cannot be carried from one to the other.
 */
export class IsInfraredBeaconButtonBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4InfraredBeaconButtonPressed',
  textKey: 'isInfraredBeaconPressed',
  arguments: { PORT, CHANNEL, BUTTON: menuArgument(beaconButton, '1') },
}) {}
/**
 * Needs the channel as well as the port, as the other beacon blocks do.
 */
export class GetInfraredBeaconButtonsReporter extends defineBlock({
  kind: Reporter,
  name: 'getZR4InfraredBeaconButtons',
  textKey: 'infraredButtons',
  arguments: { PORT, CHANNEL },
}) {}
export class GetInfraredBeaconHeadingReporter extends defineBlock({
  kind: Reporter,
  name: 'getZR4InfraredBeaconHeading',
  textKey: 'beaconHeading',
  arguments: { PORT, CHANNEL },
}) {}
export class GetInfraredBeaconProximityReporter extends defineBlock({
  kind: Reporter,
  name: 'getZR4InfraredBeaconProximity',
  textKey: 'beaconproximity',
  arguments: { PORT, CHANNEL },
}) {}
export class IsTouchSensorPressedBoolean extends defineBlock({ kind: Boolean, name: 'isZR4TouchSensorPressed', textKey: 'touchIsPressed', arguments: { PORT } }) {}
/**
 * The name ends in 'Touch' while the test block's ends in 'Pressed'; here EVENT decides between
 * pressed and released.
 */
export class WaitUntilTouchPressedCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4TouchSensorTouch',
  textKey: 'waitTouch',
  arguments: { PORT, EVENT: menuArgument(pressEvent, '1') },
}) {}
/**
 * Starts at '2', greater than, and not at the "less than" of WAIT_EVENT, so it waits for the angle
 * to pass 90.
 */
export class WaitUntilGyroSensorAngleCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4GyroSensorAngle',
  textKey: 'waitAngle',
  arguments: { PORT, EVENT: menuArgument(comparisonEvent, '2'), VALUE: numberInput(90) },
}) {}
/**
 * Shares COMPARATOR and so starts as "less than 90", the opposite of the waiting block above.
 */
export class IsGyroSensorAngleBoolean extends defineBlock({
  kind: Boolean,
  name: 'isZR4GyroAngle',
  textKey: 'isGyroAngle',
  arguments: { PORT, COMPARATOR, VALUE: numberInput(90) },
}) {}
export class GetGyroSensorAngleReporter extends defineBlock({ kind: Reporter, name: 'getZR4GyroSensorAngle', textKey: 'angle', arguments: { PORT } }) {}
export class ResetGyroSensorCommand extends defineBlock({ kind: Command, name: 'resetZR4GyroSensorAngle', textKey: 'resetAngle', arguments: { PORT } }) {}
export class GetGyroSensorRateReporter extends defineBlock({ kind: Reporter, name: 'getZR4GyroSensorRate', textKey: 'rate', arguments: { PORT } }) {}
/**
 * EVENT '1' waits for a press and '0' for a release of the chosen button.
 */
export class WaitUntilBrickButtonCommand extends defineBlock({
  kind: Command,
  name: 'waitZR4BrickButton',
  textKey: 'brickButton',
  arguments: { BUTTON, EVENT: menuArgument(pressEvent, '1') },
}) {}
export class IsBrickButtonPressedBoolean extends defineBlock({ kind: Boolean, name: 'isZR4BrickButtonPressed', textKey: 'buttonispressed', arguments: { BUTTON } }) {}
/**
 * Takes no button, since the button is what it reports.
 */
export class GetBrickButtonReporter extends defineBlock({ kind: Reporter, name: 'getZR4BrickButton', textKey: 'button' }) {}
