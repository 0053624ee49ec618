// The block library's own blocks as toolbox entries, grouped as the library groups them.

/** Marks the edges of a category's section in a palette order list. */
export const categorySeparatorIdentifier = '---category---';
/** Marks the gap between two groups of blocks in a palette order list. */
export const blockSeparatorIdentifier = '---block---';

/**
 * Puts value into the markup as it stands, without escaping, so a value must not contain
 * characters such as & or <. For control_repeat, shadow('TIMES', 'math_whole_number', 'NUM', '10')
 * gives a value element named TIMES, in it a shadow of type math_whole_number, and in that a NUM
 * field holding 10.
 */
const shadow = (input: string, type: string, field: string, value: string): string =>
  `<value name="${input}"><shadow type="${type}"><field name="${field}">${value}</field></shadow></value>`;
/**
 * Values are passed as strings because they go straight into the XML text; a negative one such as
 * '-10' for sound_changevolumeby needs no special care.
 */
const num = (input: string, value = ''): string => shadow(input, 'math_number', 'NUM', value);
const text = (input: string, value = ''): string => shadow(input, 'text', 'TEXT', value);
const block = (type: string, inner = ''): string => `<block type="${type}">${inner}</block>`;

/**
 * Each key does double duty: it is the opcode under which a caller finds the entry and the type
 * attribute of the block element, so the two cannot drift apart. Entries keep the order in which
 * they are written. The values are strings, so the shallow freeze leaves nothing in the result
 * changeable.
 */
function group(entries: Record<string, string>): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(Object.entries(entries).map(([opcode, inner]) => [opcode, block(opcode, inner)])));
}

/**
 * Object.freeze does not reach into nested objects. The categories are fixed as well only because
 * group() freezes each of them, so a category added here as a bare object literal would stay
 * changeable.
 */
export const scratchBlocks = Object.freeze({
  control: group({
    control_wait: shadow('DURATION', 'math_positive_number', 'NUM', '1'),
    control_wait_until: '',
    control_repeat: shadow('TIMES', 'math_whole_number', 'NUM', '10'),
    control_forever: '',
    control_repeat_until: '',
    control_if: '',
    control_if_else: '',
  }),
  event: group({
    event_whenbroadcastreceived: '',
    event_broadcast: '<value name="BROADCAST_INPUT"><shadow type="event_broadcast_menu"></shadow></value>',
    event_broadcastandwait: '<value name="BROADCAST_INPUT"><shadow type="event_broadcast_menu"></shadow></value>',
  }),
  operator: group({
    operator_add: num('NUM1') + num('NUM2'),
    operator_subtract: num('NUM1') + num('NUM2'),
    operator_multiply: num('NUM1') + num('NUM2'),
    operator_divide: num('NUM1') + num('NUM2'),
    operator_random: num('FROM', '1') + num('TO', '10'),
    operator_lt: text('OPERAND1') + text('OPERAND2', '50'),
    operator_equals: text('OPERAND1') + text('OPERAND2', '50'),
    operator_gt: text('OPERAND1') + text('OPERAND2', '50'),
    operator_and: '',
    operator_or: '',
    operator_not: '',
    operator_join: text('STRING1', 'apple ') + text('STRING2', 'banana'),
    operator_letter_of: shadow('LETTER', 'math_whole_number', 'NUM', '1') + text('STRING', 'apple'),
    operator_length: text('STRING', 'apple'),
    operator_contains: text('STRING1', 'apple') + text('STRING2', 'a'),
    operator_mod: num('NUM1') + num('NUM2'),
    operator_round: num('NUM'),
    operator_mathop: num('NUM'),
  }),
  sensing: group({
    sensing_timer: '',
    sensing_resettimer: '',
    sensing_current: '',
    sensing_dayssince2000: '',
  }),
  sound: group({
    sound_playuntildone: '<value name="SOUND_MENU"><shadow type="sound_sounds_menu"></shadow></value>',
    sound_play: '<value name="SOUND_MENU"><shadow type="sound_sounds_menu"></shadow></value>',
    sound_stopallsounds: '',
    sound_changeeffectby: num('VALUE', '10'),
    sound_seteffectto: num('VALUE', '100'),
    sound_cleareffects: '',
    sound_changevolumeby: num('VOLUME', '-10'),
    sound_setvolumeto: num('VOLUME', '100'),
    sound_volume: '',
  }),
});
