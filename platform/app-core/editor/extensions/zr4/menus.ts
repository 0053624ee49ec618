/*
 * Builds the menus that the block modules share, each from pairs of a caption and a stored string.
 * Literal menus carry the caption itself, translated ones a message key that is resolved for the
 * window's language. A block module hands a menu to menuArgument, with a starting value that has
 * to come from the same list. The same string means different things in different menus: '1' is
 * motor port A, hold position, pressed or the green light. Brick button, colour and beacon button
 * values are taken from the sensor enums, so renumbering an enum also changes what these menus
 * store.
 */
import { ZR4BeaconButton, ZR4Button, ZR4Color } from '../../../brick/sensors.js';
import { literalMenu, translatedMenu } from '../../blocks/definitions.js';

// The values below are what stored programs hold; they are the same in every language.

/** Motor ports, named A to D on the brick. */
export const motorPort = literalMenu('outputPort', true, [['A', '1'], ['B', '2'], ['C', '3'], ['D', '4']]);
/**
 * Caption and stored value are the same here, whereas motor port A is stored as '1'.
 */
export const sensorPort = literalMenu('inputPort', true, [['1', '1'], ['2', '2'], ['3', '3'], ['4', '4']]);

/**
 * The templates turn the enum members into strings, the form in which blocks name a starting value
 * such as '2'.
 */
export const brickButton = translatedMenu('button', true, [
  ['events.buttons.menu.left', `${ZR4Button.Left}`],
  ['events.buttons.menu.center', `${ZR4Button.Center}`],
  ['events.buttons.menu.right', `${ZR4Button.Right}`],
  ['events.buttons.menu.up', `${ZR4Button.Up}`],
  ['events.buttons.menu.down', `${ZR4Button.Down}`],
]);

/**
 * Shared by the two colour menus below. The const assertion keeps each row a pair; without it the
 * rows would widen to string arrays of unknown length.
 */
const colourItems = [
  ['sensors.colors.no_color', `${ZR4Color.NoColor}`],
  ['sensors.colors.black', `${ZR4Color.Black}`],
  ['sensors.colors.blue', `${ZR4Color.Blue}`],
  ['sensors.colors.green', `${ZR4Color.Green}`],
  ['sensors.colors.yellow', `${ZR4Color.Yellow}`],
  ['sensors.colors.red', `${ZR4Color.Red}`],
  ['sensors.colors.white', `${ZR4Color.White}`],
  ['sensors.colors.brown', `${ZR4Color.Brown}`],
] as const;
/**
 * For blocks that test or name a colour at one moment, where "changed" would have no meaning.
 */
export const colour = translatedMenu('color', true, colourItems);
/**
 * Spreading makes a new list, so the extra entry does not reach the plain colour menu. Its '8' has
 * to stay different from each ZR4Color number, or a stored value would fit two entries.
 */
export const colourEvent = translatedMenu('colorEvent', true, [...colourItems, ['sensors.colors.changed', '8']]);

export const motorDirection = translatedMenu('motorDirection', false, [
  ['motor.direction.clockwise', 'clockwise'],
  ['motor.direction.counterClockwise', 'counterclockwise'],
]);
export const motorUnit = translatedMenu('motorUnit', false, [
  ['motor.unit.rotations', 'rotations'],
  ['motor.unit.degrees', 'degrees'],
  ['motor.unit.seconds', 'seconds'],
]);
/**
 * Stores the same three words as motorUnit, but under its own menu name and its own captions.
 */
export const moveUnit = translatedMenu('moveUnit', false, [
  ['move.unit.rotations', 'rotations'],
  ['move.unit.degrees', 'degrees'],
  ['move.unit.seconds', 'seconds'],
]);
/**
 * Backward is stored as 'back', not 'backward' as the message key suggests; code that compares the
 * value has to use the short form.
 */
export const moveDirection = translatedMenu('moveDirection', false, [
  ['move.moveCommand.forward', 'forward'],
  ['move.moveCommand.backward', 'back'],
]);
/** What the motors do when they stop: hold their position ("1") or float ("0"). */
export const stopAction = translatedMenu('stopAction', false, [
  ['motor.stopOption.holdPosition', '1'],
  ['motor.stopOption.float', '0'],
]);

/**
 * Serves both touch sensor and brick button blocks.
 */
export const pressEvent = translatedMenu('pressEvent', false, [
  ['events.buttons.events.pressed', '1'],
  ['events.buttons.events.released', '0'],
]);
/**
 * The codes do not follow the order of the list: lessThan comes first and is '4', exactly comes
 * last and is '0'. Blocks pick their starting comparison by code, so '4' with 15 reads "less than
 * 15".
 */
const comparisonItems = [
  ['events.comparator.lessThan', '4'],
  ['events.comparator.greaterThan', '2'],
  ['events.comparator.exactly', '0'],
] as const;
/** Comparisons of a test block. */
export const comparison = translatedMenu('comparison', false, comparisonItems);
/** Comparisons a wait or a hat reacts to, including a change by more than the value. */
export const comparisonEvent = translatedMenu('comparisonEvent', false, [...comparisonItems, ['events.comparator.changedMoreThan', '-1']]);
/**
 * Inches are stored as 'in'.
 */
export const distanceUnit = translatedMenu('distanceUnit', false, [
  ['sensors.disctance.cm', 'cm'],
  ['sensors.disctance.inches', 'in'],
]);

export const beaconChannel = literalMenu('channel', false, [['1', '1'], ['2', '2'], ['3', '3'], ['4', '4']]);
/**
 * States of the remote as a test block compares them, numbered by the enum; beaconEvent below has
 * a numbering of its own.
 */
export const beaconButton = translatedMenu('beaconButton', false, [
  ['events.buttons.beaconButtonMenu.noButtons', `${ZR4BeaconButton.None}`],
  ['events.buttons.beaconButtonMenu.topLeft', `${ZR4BeaconButton.TopLeft}`],
  ['events.buttons.beaconButtonMenu.bottomLeft', `${ZR4BeaconButton.BottomLeft}`],
  ['events.buttons.beaconButtonMenu.topRight', `${ZR4BeaconButton.TopRight}`],
  ['events.buttons.beaconButtonMenu.bottomRight', `${ZR4BeaconButton.BottomRight}`],
  ['events.buttons.beaconButtonMenu.beacon', `${ZR4BeaconButton.Beacon}`],
]);
/**
 * '1' to '3' concern the left side and '4' to '6' the right, each ending with "none pressed"; '7'
 * is the beacon. These numbers are written out here and do not follow ZR4BeaconButton.
 */
export const beaconEvent = translatedMenu('beaconEvent', false, [
  ['events.buttons.beaconButtonEventMenu.topLeftPressed', '1'],
  ['events.buttons.beaconButtonEventMenu.bottomLeftPressed', '2'],
  ['events.buttons.beaconButtonEventMenu.noLeftPressed', '3'],
  ['events.buttons.beaconButtonEventMenu.topRightPressed', '4'],
  ['events.buttons.beaconButtonEventMenu.bottomRightPressed', '5'],
  ['events.buttons.beaconButtonEventMenu.noRightPressed', '6'],
  ['events.buttons.beaconButtonEventMenu.beaconActive', '7'],
]);
/**
 * Picks which of the two beacon readings a block compares with its number.
 */
export const beaconOption = translatedMenu('beaconOption', false, [
  ['sensors.infraredBeaconOption.heading', 'heading'],
  ['sensors.infraredBeaconOption.proximity', 'proximity'],
]);
export const calibrateOption = translatedMenu('calibrateOption', false, [
  ['sensors.calibrateOption.minimum', 'minimum'],
  ['sensors.calibrateOption.maximum', 'maximum'],
]);

/** Fonts, stored as the font number and the colour number joined by a comma. */
export const font = translatedMenu('font', false, [
  ['lights.font.normal_black', '0,0'],
  ['lights.font.bold_black', '1,0'],
  ['lights.font.large_black', '2,0'],
  ['lights.font.normal_white', '0,1'],
  ['lights.font.bold_white', '1,1'],
  ['lights.font.large_white', '2,1'],
]);
/**
 * A pulsing light is its steady colour plus 3: green is '1' and pulses as '4', orange is '3' and
 * pulses as '6'.
 */
export const statusLight = translatedMenu('statusLight', false, [
  ['lights.status.off', '0'],
  ['lights.status.green', '1'],
  ['lights.status.red', '2'],
  ['lights.status.orange', '3'],
  ['lights.status.green_pulse', '4'],
  ['lights.status.red_pulse', '5'],
  ['lights.status.orange_pulse', '6'],
]);
/** Stored as English words, whatever language shows them. */
export const stopOption = translatedMenu('stopOption', false, [
  ['control.stopOption.all', 'all stacks'],
  ['control.stopOption.this', 'this stack'],
  ['control.stopOption.other', 'other stacks'],
  ['control.stopOption.program', 'and exit program'],
]);
