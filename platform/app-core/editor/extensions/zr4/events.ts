/*
 * Declares the hat blocks, which head a stack and react to the program start, the timer, a
 * condition, a brick button or a sensor. Each description pairs argument keys with an input or a
 * menu and the value it starts with. Menu values are bare strings, so '1' or '4' has a meaning
 * only through the menu it is passed with.
 */
import { BlockKind, booleanInput, menuArgument, numberInput } from '../../blocks/definitions.js';
import { defineBlock } from '../../blocks/ExtensionBlock.js';
import { beaconChannel, beaconEvent, brickButton, colourEvent, comparisonEvent, distanceUnit, pressEvent, sensorPort } from './menus.js';

/**
 * The blocks list this as { PORT }, so the constant's name is also the argument key; renaming it
 * would rename the argument in each sensor hat.
 */
const PORT = menuArgument(sensorPort, '1');
const hat = BlockKind.Hat;

export class WhenConditionHat extends defineBlock({ kind: hat, name: 'whenCondition', textKey: 'whenCondition', arguments: { CONDITION: booleanInput() } }) {}
export class WhenBrickButtonHat extends defineBlock({
  kind: hat,
  name: 'whenZR4BrickButtonPressed',
  textKey: 'whenBrickButton',
  arguments: { BUTTON: menuArgument(brickButton, '2'), EVENT: menuArgument(pressEvent, '1') },
}) {}
/**
 * '5' is looked up among the ZR4Color numbers; this menu also offers a "changed" entry, which the
 * plain colour menu lacks.
 */
export class WhenColorSensorColorHat extends defineBlock({
  kind: hat,
  name: 'whenZR4ColorSensorColor',
  textKey: 'whenColorSensor',
  arguments: { PORT, EVENT: menuArgument(colourEvent, '5') },
}) {}
/**
 * Starts as "greater than 90", since '2' is the greaterThan code.
 */
export class WhenGyroSensorAngleHat extends defineBlock({
  kind: hat,
  name: 'whenZR4GyroSensorAngle',
  textKey: 'whenGyroSensor',
  arguments: { PORT, EVENT: menuArgument(comparisonEvent, '2'), VALUE: numberInput(90) },
}) {}
/**
 * The two '1' values differ in meaning: the first is channel 1, the second is the top left button
 * being pressed.
 */
export class WhenInfraredBeaconButtonPressedHat extends defineBlock({
  kind: hat,
  name: 'whenZR4InfraredBeaconButtonPressed',
  textKey: 'whenInfraredBeaconButton',
  arguments: { PORT, CHANNEL: menuArgument(beaconChannel, '1'), EVENT: menuArgument(beaconEvent, '1') },
}) {}
export class WhenInfraredSensorProximityHat extends defineBlock({
  kind: hat,
  name: 'whenZR4InfraredSensorProximity',
  textKey: 'whenInfraredSensor',
  arguments: { PORT, EVENT: menuArgument(comparisonEvent, '4'), VALUE: numberInput(50) },
}) {}
export class WhenTouchSensorPressedHat extends defineBlock({
  kind: hat,
  name: 'whenZR4TouchSensorPressed',
  textKey: 'whenTouchPressed',
  arguments: { PORT, EVENT: menuArgument(pressEvent, '1') },
}) {}
/**
 * Starts as "less than 15 cm": '4' is the lessThan code and 'cm' a stored unit, not a caption.
 */
export class WhenUltrasonicSensorDistanceHat extends defineBlock({
  kind: hat,
  name: 'whenZR4UltrasonicSensorDistance',
  textKey: 'whenUltrasonic',
  arguments: { PORT, EVENT: menuArgument(comparisonEvent, '4'), VALUE: numberInput(15), UNIT: menuArgument(distanceUnit, 'cm') },
}) {}
export class WhenProgramStarts extends defineBlock({ kind: hat, name: 'whenProgramStarts', textKey: 'whenProgramStarts' }) {}
/**
 * Takes a single number and no comparison menu, unlike the hats for angle, proximity and distance.
 */
export class WhenTimerHat extends defineBlock({ kind: hat, name: 'whenTimer', textKey: 'whenTimer', arguments: { VALUE: numberInput(5) } }) {}
