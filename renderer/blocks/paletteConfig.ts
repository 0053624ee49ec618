/*
 * Holds the toolbox's fixed data: the categories with their colours and block order, the
 * extensions each hub type is denied, and the reduced palette of each edition. Everything is built
 * once as the module loads, so the helpers and lists stand above the constants that use them. The
 * retail palette is not written out but cut from the education one by replacing two runs of
 * entries, which ties it to that list's order. The build's edition picks the default palette,
 * while the hub check works on extension ids and knows nothing of editions.
 */
import { HubType } from '../../platform/rpc-api/index.js';
import { isEducationBuild } from '../../platform/app-core/edition.js';
import {
  blockSeparatorIdentifier as B,
  categorySeparatorIdentifier as C,
  colours,
  scratchBlocks,
  soundButtons,
  type CategoryRecord,
  type ColourKey,
} from '../../platform/app-core/editor/index.js';

/** A category's order list: its groups between category separators, with a block separator between groups. */
function order(...groups: string[][]): string[] {
  // The first group gets no block separator before it, since the category separator already stands
  // there. For example, order(['a', 'b'], ['c']) gives C, a, b, B, c, C. With no groups the result
  // would be two category separators, so the categories without an order pass an empty list
  // directly instead of calling this.
  return [C, ...groups.flatMap((group, index) => (index === 0 ? group : [B, ...group])), C];
}

/**
 * The colour key is separate from the category's own key: operator uses 'operators' and sound uses
 * 'sounds'. The custom word is set for two categories, 'PROCEDURE' for myBlocks and 'VARIABLE' for
 * variables; the others carry an empty one. Those two also have no blocks and no order of their
 * own.
 */
function category(colourKey: ColourKey, name: string, defaultorder: string[], blocks: Readonly<Record<string, string>> = {}, custom = ''): CategoryRecord {
  const { primary, secondary } = colours[colourKey];
  // The blocks record and the order list are stored as passed, not copied, so changing a
  // category's blocks would also change the shared scratchBlocks record it was given.
  return { blocks, defaultorder, info: { colour: primary, custom, name, secondaryColour: secondary } };
}

/**
 * The event category uses this group twice, once after the zr4 conditions and once after the
 * pelican ones. Its strings are spread into the order list each time, so the result holds no
 * reference to this array.
 */
const broadcasts = ['event_whenbroadcastreceived', 'event_broadcast', 'event_broadcastandwait'];

/**
 * The sixteen opcodes copied from the shared operator blocks into the operator category. The
 * category's order list also names opcodes that are not here, such as operator_letter_of and
 * operator_contains; those get no entry in its blocks record. The sequence here is alphabetical
 * and does not set the toolbox order, which comes from the order list.
 */
const operatorBlockNames = [
  'operator_add',
  'operator_and',
  'operator_divide',
  'operator_equals',
  'operator_gt',
  'operator_join',
  'operator_length',
  'operator_lt',
  'operator_mathop',
  'operator_mod',
  'operator_multiply',
  'operator_not',
  'operator_or',
  'operator_random',
  'operator_round',
  'operator_subtract',
] as const;

/** The toolbox categories by key, in key order. */
export const allCategories: Readonly<Record<string, CategoryRecord>> = {
  control: category(
    'control',
    'scratch.toolbox.control',
    order(
      ['control_wait', 'control_wait_until'],
      ['control_repeat', 'control_forever', 'control_repeat_until'],
      ['control_if', 'control_if_else', 'zr4control_stopOtherStacks', 'zr4control_stop', 'pelicancontrol_stopOtherStacks', 'pelicancontrol_stop'],
    ),
    scratchBlocks.control,
  ),
  display: category(
    'display',
    'scratch.toolbox.light',
    order(
      ['zr4display_displayImageForTime', 'zr4display_displayImage', 'zr4display_displayText', 'zr4display_displayTextWithFont', 'zr4display_displayClear'],
      ['zr4display_setStatusLight'],
      ['pelicandisplay_ledImageFor', 'pelicandisplay_ledImage', 'pelicandisplay_ledText', 'pelicandisplay_displayOff'],
      ['pelicandisplay_ledSetBrightness', 'pelicandisplay_ledOn'],
      ['pelicandisplay_centerButtonLight', 'pelicandisplay_ultrasonicLightUp'],
    ),
  ),
  event: category(
    'event',
    'scratch.toolbox.events',
    order(
      ['zr4events_whenProgramStarts'],
      [
        'zr4events_whenZR4ColorSensorColor',
        'zr4events_whenZR4TouchSensorPressed',
        'zr4events_whenZR4UltrasonicSensorDistance',
        'zr4events_whenZR4InfraredSensorProximity',
        'zr4events_whenZR4InfraredBeaconButtonPressed',
        'zr4events_whenZR4GyroSensorAngle',
        'zr4events_whenZR4BrickButtonPressed',
      ],
      ['zr4events_whenCondition', 'rivetevents_whenColor'],
      broadcasts,
      ['zr4events_whenTimer'],
      ['pelicanevents_whenProgramStarts'],
      ['pelicanevents_whenColor', 'pelicanevents_whenPressed', 'pelicanevents_whenDistance', 'pelicanevents_whenNearOrFar'],
      ['pelicanevents_whenOrientation', 'pelicanevents_whenGesture', 'pelicanevents_whenButton'],
      ['pelicanevents_whenCondition', 'rivetevents_whenColor'],
      broadcasts,
      ['pelicanevents_whenTimer'],
    ),
    scratchBlocks.event,
  ),
  motor: category(
    'motor',
    'scratch.toolbox.motors',
    order(
      ['zr4motor_motorTurnFor'],
      ['zr4motor_motorStart', 'zr4motor_motorStop'],
      ['zr4motor_motorSetSpeed', 'zr4motor_motorSetStopAction'],
      ['zr4motor_motorTurnForSpeed'],
      ['zr4motor_motorStartSpeed', 'zr4motor_motorStartPower'],
      ['zr4motor_motorReset', 'zr4motor_position', 'zr4motor_speed'],
      ['pelicanmotor_motorTurnForClockwise', 'pelicanmotor_motorTurnForCounterclockwise'],
      ['pelicanmotor_motorGoDirectionToPosition'],
      ['pelicanmotor_motorStartClockwise', 'pelicanmotor_motorStartCounterclockwise', 'pelicanmotor_motorActiveBrake'],
      ['pelicanmotor_motorSetSpeed'],
      ['pelicanmotor_absolutePosition', 'pelicanmotor_speed'],
      ['rivetmotor_motorTurnFor', 'rivetmotor_motorGoToPosition', 'rivetmotor_motorStart', 'rivetmotor_motorSetSpeed', 'rivetmotor_motorStop'],
    ),
  ),
  movement: category(
    'movement',
    'scratch.toolbox.movement',
    order(
      ['zr4move_move', 'zr4move_steer'],
      ['zr4move_startSteer', 'zr4move_stopMove'],
      ['zr4move_movementSpeed', 'zr4move_setMovementPair', 'zr4move_moveSetStopAction'],
      ['zr4move_steerDistanceAtSpeed', 'zr4move_moveDistanceAtSpeed'],
      ['zr4move_startSteerAtSpeed', 'zr4move_startDualSpeed'],
      ['pelicanmove_move'],
      ['pelicanmove_steer', 'pelicanmove_startSteer', 'pelicanmove_stopMove'],
      ['pelicanmove_movementSpeed', 'pelicanmove_setMovementPair', 'pelicanmove_setDistance'],
    ),
  ),
  myBlocks: category('myBlocks', 'scratch.toolbox.myblocks', [], {}, 'PROCEDURE'),
  operator: category(
    'operators',
    'scratch.toolbox.operators',
    order(
      ['operator_random'],
      ['operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide'],
      ['operator_lt', 'operator_equals', 'operator_gt'],
      ['operator_and', 'operator_or', 'operator_not', 'pelicanoperator_isInBetween'],
      ['operator_join', 'operator_letter_of', 'operator_length', 'operator_contains'],
      ['operator_mod', 'operator_round'],
      ['operator_mathop'],
    ),
    Object.fromEntries(operatorBlockNames.map(opcode => [opcode, scratchBlocks.operator[opcode]])),
  ),
  sensing: category(
    'sensing',
    'scratch.toolbox.sensing',
    order(
      [
        'zr4sensors_isZR4ColorSensorReflected',
        'zr4sensors_getZR4ColorSensorReflected',
        'zr4sensors_calibrateZR4ColorSensorReflected',
        'zr4sensors_resetZR4ColorSensorReflected',
      ],
      ['zr4sensors_waitZR4ColorSensorColor', 'zr4sensors_isZR4ColorSensorColor', 'zr4sensors_getZR4ColorSensorColor'],
      ['zr4sensors_isZR4ColorSensorAmbient', 'zr4sensors_getZR4ColorSensorAmbient', 'zr4sensors_getZR4ColorSensorAmbient'],
      ['zr4sensors_waitZR4TouchSensorTouch', 'zr4sensors_isZR4TouchSensorPressed'],
      ['zr4sensors_waitZR4UltrasonicSensorDistance', 'zr4sensors_isZR4UltrasonicSensorDistance', 'zr4sensors_getZR4UltrasonicSensorDistance'],
      ['zr4sensors_waitZR4InfraredSensorProximity', 'zr4sensors_isZR4InfraredSensorProximity', 'zr4sensors_getZR4InfraredSensorProximity'],
      ['zr4sensors_waitZR4InfraredBeaconButton', 'zr4sensors_isZR4InfraredBeaconButtonPressed', 'zr4sensors_getZR4InfraredBeaconButtons'],
      [
        'zr4sensors_isZR4InfraredBeaconActiveAnd',
        'zr4sensors_isZR4InfraredBeaconActive',
        'zr4sensors_getZR4InfraredBeaconHeading',
        'zr4sensors_getZR4InfraredBeaconProximity',
      ],
      ['zr4sensors_waitZR4GyroSensorAngle', 'zr4sensors_isZR4GyroAngle', 'zr4sensors_getZR4GyroSensorAngle', 'zr4sensors_resetZR4GyroSensorAngle'],
      ['zr4sensors_getZR4GyroSensorRate'],
      ['zr4sensors_waitZR4BrickButton', 'zr4sensors_isZR4BrickButtonPressed', 'zr4sensors_getZR4BrickButton'],
      ['pelicansensors_waitUntilColor', 'pelicansensors_isColor', 'pelicansensors_color', 'pelicansensors_isReflectivity', 'pelicansensors_reflectivity'],
      ['pelicansensors_waitUntilPressed', 'pelicansensors_isPressed', 'pelicansensors_force'],
      ['pelicansensors_waitUntilDistance', 'pelicansensors_isDistance', 'pelicansensors_distance'],
      [
        'pelicansensors_waitUntilGesture',
        'pelicansensors_color',
        'pelicansensors_colorValue',
        'pelicansensors_isorientation',
        'pelicansensors_orientation',
        'pelicansensors_resetYaw',
        'pelicansensors_buttonWaitUntil',
        'pelicansensors_buttonIsPressed',
        'pelicansensors_orientationAxis',
        'pelicansensors_port',
      ],
      ['zr4sensors_timer', 'zr4sensors_resetTimer'],
    ),
    scratchBlocks.sensing,
  ),
  // Headed by the buttons that open the sound editor and the record modal.
  sound: {
    buttons: soundButtons,
    ...category(
      'sounds',
      'scratch.toolbox.sound',
      order(
        ['zr4sound_playSoundUntilDone', 'zr4sound_playSound'],
        ['zr4sound_beepForTime', 'zr4sound_beep'],
        ['zr4sound_stopSound'],
        ['zr4sound_setVolumeTo'],
        ['sound_playuntildone', 'sound_play'],
        ['pelicansound_beepForTime', 'pelicansound_beep'],
        ['pelicansound_stopSound'],
        ['sound_changeeffectby', 'sound_seteffectto', 'sound_cleareffects'],
        ['sound_changevolumeby', 'sound_setvolumeto', 'sound_volume'],
      ),
      scratchBlocks.sound,
    ),
  },
  variables: category('variables', 'scratch.toolbox.variables', [], {}, 'VARIABLE'),
};

/** The shown categories, in toolbox order. */
export const categoriesToShow: readonly string[] = ['motor', 'movement', 'display', 'sound', 'event', 'control', 'sensing', 'operator'];

/** Per-category order lists that would replace the categories' own; none. */
export const extensionsOrder: Readonly<Record<string, readonly string[]>> = {};

/**
 * Keyed by hub type, each set holding extension ids, which are the part of an opcode before the
 * underscore: 'zr4sound', not 'zr4sound_beep'. This is a deny list, so a new extension is allowed
 * on both hub types until its id is added here. The three rivet ids stand in both sets. A hub type
 * without an entry is denied nothing.
 */
const disallowedExtensions: Readonly<Partial<Record<HubType, ReadonlySet<string>>>> = {
  [HubType.ZR4]: new Set([
    'device',
    'sound',
    'pelicancontrol',
    'pelicandisplay',
    'pelicanevents',
    'pelicanmotor',
    'pelicanmove',
    'pelicanoperator',
    'pelicansensors',
    'pelicansound',
    'rivetmotor',
    'rivetsensor',
    'rivetevents',
  ]),
  [HubType.Pelican]: new Set([
    'zr4display',
    'zr4events',
    'zr4motor',
    'zr4moremotor',
    'zr4move',
    'zr4moremove',
    'zr4sensors',
    'zr4sound',
    'rivetmotor',
    'rivetsensor',
    'rivetevents',
  ]),
};

/** Whether a hub type may not use an extension; ids compare whole and case-sensitively. */
export function isExtensionDisallowedForHubType(extensionId: string, hubType: HubType | string): boolean {
  // For the ZR4 type, 'pelicansound' gives true and 'zr4sound' gives false. A hub type without a
  // set makes the lookup undefined, and the fallback turns that into false, so an unknown hub
  // counts as allowed. The cast is for the type checker alone and checks nothing at run time.
  return disallowedExtensions[hubType as HubType]?.has(extensionId) ?? false;
}

/**
 * The order of this list matters beyond display, because the retail palette is made by cutting out
 * everything between two named entries. An opcode added between the ultrasonic and gyro events, or
 * between the first ultrasonic and the last gyro sensing block, would vanish from the retail
 * palette. Renaming one of those four boundary entries means changing the replaceRun calls too.
 */
const educationReducedPalette: readonly string[] = [
  'zr4motor_motorTurnFor',
  'zr4motor_motorStart',
  'zr4motor_motorStop',
  'zr4motor_motorSetSpeed',
  'zr4motor_motorSetStopAction',
  'zr4motor_motorTurnForSpeed',
  'zr4motor_motorStartSpeed',
  'zr4motor_motorStartPower',
  'zr4motor_motorReset',
  'zr4motor_position',
  'zr4motor_speed',
  'zr4move_move',
  'zr4move_steer',
  'zr4move_startSteer',
  'zr4move_stopMove',
  'zr4move_movementSpeed',
  'zr4move_setMovementPair',
  'zr4move_moveSetStopAction',
  'zr4move_steerDistanceAtSpeed',
  'zr4move_moveDistanceAtSpeed',
  'zr4move_startSteerAtSpeed',
  'zr4move_startDualSpeed',
  'zr4display_displayImageForTime',
  'zr4display_displayImage',
  'zr4display_displayText',
  'zr4display_displayTextWithFont',
  'zr4display_displayClear',
  'zr4display_setStatusLight',
  'zr4sound_playSoundUntilDone',
  'zr4sound_playSound',
  'zr4sound_beepForTime',
  'zr4sound_beep',
  'zr4sound_stopSound',
  'zr4sound_setVolumeTo',
  'zr4events_whenProgramStarts',
  'zr4events_whenZR4ColorSensorColor',
  'zr4events_whenZR4TouchSensorPressed',
  'zr4events_whenZR4UltrasonicSensorDistance',
  'zr4events_whenZR4GyroSensorAngle',
  'zr4events_whenZR4BrickButtonPressed',
  'zr4events_whenCondition',
  'event_whenbroadcastreceived',
  'event_broadcast',
  'event_broadcastandwait',
  'zr4events_whenTimer',
  'control_wait',
  'control_wait_until',
  'control_repeat',
  'control_forever',
  'control_repeat_until',
  'control_if',
  'control_if_else',
  'zr4control_stopOtherStacks',
  'zr4control_stop',
  'zr4sensors_isZR4ColorSensorReflected',
  'zr4sensors_getZR4ColorSensorReflected',
  'zr4sensors_calibrateZR4ColorSensorReflected',
  'zr4sensors_resetZR4ColorSensorReflected',
  'zr4sensors_waitZR4ColorSensorColor',
  'zr4sensors_isZR4ColorSensorColor',
  'zr4sensors_getZR4ColorSensorColor',
  'zr4sensors_isZR4ColorSensorAmbient',
  'zr4sensors_getZR4ColorSensorAmbient',
  'zr4sensors_waitZR4TouchSensorTouch',
  'zr4sensors_isZR4TouchSensorPressed',
  'zr4sensors_waitZR4UltrasonicSensorDistance',
  'zr4sensors_isZR4UltrasonicSensorDistance',
  'zr4sensors_getZR4UltrasonicSensorDistance',
  'zr4sensors_waitZR4GyroSensorAngle',
  'zr4sensors_isZR4GyroAngle',
  'zr4sensors_getZR4GyroSensorAngle',
  'zr4sensors_resetZR4GyroSensorAngle',
  'zr4sensors_getZR4GyroSensorRate',
  'zr4sensors_waitZR4BrickButton',
  'zr4sensors_isZR4BrickButtonPressed',
  'zr4sensors_getZR4BrickButton',
  'zr4sensors_timer',
  'zr4sensors_resetTimer',
  'operator_random',
  'operator_add',
  'operator_subtract',
  'operator_multiply',
  'operator_divide',
  'operator_lt',
  'operator_equals',
  'operator_gt',
  'operator_and',
  'operator_or',
  'operator_not',
  'operator_join',
  'operator_length',
  'operator_mod',
  'operator_round',
  'operator_mathop',
  'variables',
  'myblocks',
];

/**
 * The ten infrared opcodes, in the same order as in the sensing category. In the retail palette
 * they take the place of eight entries, three ultrasonic and five gyro, so that palette ends up
 * two entries longer than the education one; the event run swaps two for two.
 */
const infraredSensing = [
  'zr4sensors_waitZR4InfraredSensorProximity',
  'zr4sensors_isZR4InfraredSensorProximity',
  'zr4sensors_getZR4InfraredSensorProximity',
  'zr4sensors_waitZR4InfraredBeaconButton',
  'zr4sensors_isZR4InfraredBeaconButtonPressed',
  'zr4sensors_getZR4InfraredBeaconButtons',
  'zr4sensors_isZR4InfraredBeaconActiveAnd',
  'zr4sensors_isZR4InfraredBeaconActive',
  'zr4sensors_getZR4InfraredBeaconHeading',
  'zr4sensors_getZR4InfraredBeaconProximity',
];

/** Replaces the run of entries from `first` to `last` with `replacement`. */
function replaceRun(list: readonly string[], first: string, last: string, replacement: readonly string[]): string[] {
  // Both boundaries must be in the list, with the first not after the last. An absent entry gives
  // -1 without an error, and the slices would then keep or repeat the wrong parts.
  const start = list.indexOf(first);
  // Both boundary entries go with the run, hence the + 1. With a, b, c, d, the run b to c and the
  // replacement x, start is 1: the slice before gives a, then comes x, and the slice from 3 gives
  // d. The input list is left unchanged, so the education palette survives being the source.
  // Nested calls work because the second run is looked up in the first result, and the two runs do
  // not overlap.
  return [...list.slice(0, start), ...replacement, ...list.slice(list.indexOf(last) + 1)];
}

/** The retail edition offers the infrared sensor and beacon in place of the ultrasonic and gyro sensors. */
const retailReducedPalette: readonly string[] = replaceRun(
  replaceRun(educationReducedPalette, 'zr4events_whenZR4UltrasonicSensorDistance', 'zr4events_whenZR4GyroSensorAngle', [
    'zr4events_whenZR4InfraredSensorProximity',
    'zr4events_whenZR4InfraredBeaconButtonPressed',
  ]),
  'zr4sensors_waitZR4UltrasonicSensorDistance',
  'zr4sensors_getZR4GyroSensorRate',
  infraredSensing,
);

/** The reduced palette of an edition. */
export function reducedPaletteFor(education: boolean): readonly string[] {
  // Both palettes exist in every build, so a caller can ask for either edition. The shared list
  // itself is returned, not a copy.
  return education ? educationReducedPalette : retailReducedPalette;
}

/** The brick's reduced palette: opcodes, then the words "variables" and "myblocks". */
export const defaultReducedPalette: readonly string[] = reducedPaletteFor(isEducationBuild);
