// @ts-nocheck -- build-time data; tools/content-lessons.test.ts loads, compiles and runs every program made here.
// Block XML in the editor's own form (the form its palette gives each block), for the lessons' code stacks,
// snippets and palettes. A block is a record { opcode, args, comment, substack }; `program` lays stacks out.

const escape = (value) => String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const field = (name, value) => `<field name="${name}">${escape(value)}</field>`;
const shadow = (input, type, fieldName, value) => `<value name="${input}"><shadow type="${type}"><field name="${fieldName}">${escape(value)}</field></shadow></value>`;
const number = (input, value) => shadow(input, 'math_number', 'NUM', value);
const motorPort = (ext, input, port) => shadow(input, `${ext}_menu_outputPort`, 'outputPort', MOTOR_PORTS[port]);
const sensorPort = (ext, port) => shadow('PORT', `${ext}_menu_inputPort`, 'inputPort', port);
const steering = (input, value) => shadow(input, 'zr4move_rotation-wheel', 'field_zr4move_rotation-wheel', value);

/** Motor ports by letter, as the port menus store them. */
const MOTOR_PORTS = { A: '1', B: '2', C: '3', D: '4' };
/** Colours as the colour menus store them. */
const COLOUR = { none: '0', black: '1', blue: '2', green: '3', yellow: '4', red: '5', white: '6', brown: '7' };
/** Comparisons of the wait, test and event blocks. */
const COMPARE = { exactly: '0', greater: '2', less: '4' };
/** Brick buttons of the button menus. */
const BUTTON = { left: '1', centre: '2', right: '3', up: '4', down: '5' };
/** Status light colours. */
const LIGHT = { off: '0', green: '1', red: '2', orange: '3', greenPulse: '4', redPulse: '5', orangePulse: '6' };

const b = (opcode, args = '', more = {}) => ({ opcode, args, ...more });
/** The same block with the placeholder of comment `n` ("{Comment n}") on it. */
export const withComment = (block, n) => ({ ...block, comment: n });

// Events
export const whenProgramStarts = () => b('zr4events_whenProgramStarts');
export const whenButton = (button, pressed = true) => b('zr4events_whenZR4BrickButtonPressed', shadow('BUTTON', 'zr4events_menu_button', 'button', BUTTON[button]) + field('EVENT', pressed ? '1' : '0'));
export const whenColour = (port, colour) => b('zr4events_whenZR4ColorSensorColor', sensorPort('zr4events', port) + shadow('EVENT', 'zr4events_menu_colorEvent', 'colorEvent', COLOUR[colour]));

// Movement
export const move = (direction, value, unit = 'rotations') => b('zr4move_move', field('DIRECTION', direction) + number('VALUE', value) + field('UNIT', unit));
export const steer = (value, amount, unit = 'rotations') => b('zr4move_steer', steering('STEERING', value) + number('VALUE', amount) + field('UNIT', unit));
export const startSteer = (value) => b('zr4move_startSteer', steering('STEERING', value));
export const stopMove = () => b('zr4move_stopMove');
export const movementSpeed = (speed) => b('zr4move_movementSpeed', number('SPEED', speed));

// Motors
export const motorTurnFor = (port, direction, value, unit = 'rotations') =>
  b('zr4motor_motorTurnFor', motorPort('zr4motor', 'PORT', port) + field('DIRECTION', direction) + number('VALUE', value) + field('UNIT', unit));
export const motorStart = (port, direction) => b('zr4motor_motorStart', motorPort('zr4motor', 'PORT', port) + field('DIRECTION', direction));

// Sensors
export const waitDistance = (port, compare, cm) => b('zr4sensors_waitZR4UltrasonicSensorDistance', sensorPort('zr4sensors', port) + field('EVENT', COMPARE[compare]) + number('VALUE', cm) + field('UNIT', 'cm'));
export const waitTouch = (port, pressed = true) => b('zr4sensors_waitZR4TouchSensorTouch', sensorPort('zr4sensors', port) + field('EVENT', pressed ? '1' : '0'));
export const waitColour = (port, colour) => b('zr4sensors_waitZR4ColorSensorColor', sensorPort('zr4sensors', port) + shadow('EVENT', 'zr4sensors_menu_colorEvent', 'colorEvent', COLOUR[colour]));
export const waitAngle = (port, compare, degrees) => b('zr4sensors_waitZR4GyroSensorAngle', sensorPort('zr4sensors', port) + field('EVENT', COMPARE[compare]) + number('VALUE', degrees));
export const resetAngle = (port) => b('zr4sensors_resetZR4GyroSensorAngle', sensorPort('zr4sensors', port));
export const waitButton = (button, pressed = true) => b('zr4sensors_waitZR4BrickButton', shadow('BUTTON', 'zr4sensors_menu_button', 'button', BUTTON[button]) + field('EVENT', pressed ? '1' : '0'));
export const resetTimer = () => b('zr4sensors_resetTimer');

// Reporters for a text slot: the slot keeps its empty text shadow under the reporter, as the editor stores it.
const reporterIn = (input, reporter) => `<value name="${input}"><shadow type="text"><field name="TEXT"></field></shadow>${reporter}</value>`;
export const TIMER = '<block type="zr4sensors_timer"></block>';
export const distanceReporter = (port) => `<block type="zr4sensors_getZR4UltrasonicSensorDistance">${sensorPort('zr4sensors', port)}${field('UNIT', 'cm')}</block>`;

// Display
export const displayImage = (image) => b('zr4display_displayImage', field('IMAGE', image));
export const displayImageFor = (image, seconds) => b('zr4display_displayImageForTime', field('IMAGE', image) + number('DURATION', seconds));
export const displayText = (text, line) => b('zr4display_displayText', shadow('TEXT', 'text', 'TEXT', text) + number('LINE', line));
/** Writes what a reporter gives (for example `TIMER`) at a line. */
export const displayValue = (reporter, line) => b('zr4display_displayText', reporterIn('TEXT', reporter) + number('LINE', line));
export const statusLight = (light) => b('zr4display_setStatusLight', field('OPTION', LIGHT[light]));

// Sound
export const beepFor = (note, seconds) => b('zr4sound_beepForTime', shadow('NOTE', 'zr4sound_custom-piano', 'field_zr4sound_custom-piano', note) + number('DURATION', seconds));
export const playSound = (sound) => b('zr4sound_playSound', field('SOUND', sound));
export const playSoundUntilDone = (sound) => b('zr4sound_playSoundUntilDone', field('SOUND', sound));
export const setVolume = (percent) => b('zr4sound_setVolumeTo', number('VOLUME', percent));

// Control
export const wait = (seconds) => b('control_wait', shadow('DURATION', 'math_positive_number', 'NUM', seconds));
export const repeat = (times, ...body) => b('control_repeat', shadow('TIMES', 'math_whole_number', 'NUM', times), { substack: body });
export const forever = (...body) => b('control_forever', '', { substack: body });

/** One stack as XML: the first block at `position` (when given), the others below it. */
function stackXml(blocks, position) {
  if (!blocks.length) return '';
  const [first, ...rest] = blocks;
  const at = position ? ` x="${position[0]}" y="${position[1]}"` : '';
  const comment = first.comment ? `<comment pinned="false" h="80" w="200">{Comment ${first.comment}}</comment>` : '';
  const substack = first.substack ? `<statement name="SUBSTACK">${stackXml(first.substack)}</statement>` : '';
  const next = rest.length ? `<next>${stackXml(rest)}</next>` : '';
  return `<block type="${first.opcode}"${at}>${comment}${first.args}${substack}${next}</block>`;
}

/** A workspace of stacks, side by side from the top left, as one XML document. */
export function program(...stacks) {
  return `<xml xmlns="http://www.w3.org/1999/xhtml">${stacks.map((s, i) => stackXml(s, [40 + i * 320, 40])).join('')}</xml>`;
}

/** A reduced palette: group name to opcode list, in palette order. */
export const palette = (groups) => Object.entries(groups).map(([group, blocks]) => ({ [group]: { blocks } }));
