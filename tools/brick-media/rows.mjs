// @ts-check
// The brick's image and sound rows: groups and labels in table order, and which sound rows have a file per
// edition. Every generated media file (enums, file data) is made from these lists.

/** @typedef {{ group: string, labels: string[] }} Group */

/** @type {Group[]} */
export const imageGroups = [
  {
    group: 'Expressions',
    labels: ['Big smile', 'Heart large', 'Heart small', 'Mouth 1 open', 'Mouth 1 shut', 'Mouth 2 open', 'Mouth 2 shut', 'Sad', 'Sick', 'Smile', 'Swearing', 'Talking', 'Wink', 'ZZZ'],
  },
  {
    group: 'Eyes',
    labels: [
      'Angry', 'Awake', 'Black eye', 'Bottom left', 'Bottom right', 'Crazy 1', 'Crazy 2', 'Disappointed', 'Dizzy', 'Down', 'Evil', 'Hurt',
      'Knocked out', 'Love', 'Middle left', 'Middle right', 'Neutral', 'Nuclear', 'Pinch left', 'Pinch middle', 'Pinch right', 'Sleeping',
      'Tear', 'Tired left', 'Tired middle', 'Tired right', 'Toxic', 'Up', 'Winking',
    ],
  },
  {
    group: 'Information',
    labels: ['Accept', 'Backward', 'Decline', 'Forward', 'Left', 'No go', 'Question mark', 'Right', 'Stop 1', 'Stop 2', 'Thumbs down', 'Thumbs up', 'Warning'],
  },
  {
    group: 'VORN',
    labels: ['Color sensor', 'ZR4 icon', 'ZR4', 'Gyro sensor', 'IR beacon', 'IR sensor', 'VORN', 'Large motor', 'CLOUDHAVEN', 'Medium motor', 'Sound sensor', 'Temp sensor', 'Touch sensor', 'US sensor'],
  },
  {
    group: 'Objects',
    labels: ['Bomb', 'Boom', 'Fire', 'Flowers', 'Forest', 'Light off', 'Light on', 'Lightning', 'Night', 'Pirate', 'Snow', 'Target'],
  },
  {
    group: 'Progress',
    labels: [
      'Bar 0', 'Bar 1', 'Bar 2', 'Bar 3', 'Bar 4', 'Dial 0', 'Dial 1', 'Dial 2', 'Dial 3', 'Dial 4', 'Dots 0', 'Dots 1', 'Dots 2', 'Dots 3',
      'Hourglass 0', 'Hourglass 1', 'Hourglass 2', 'Timer 0', 'Timer 1', 'Timer 2', 'Timer 3', 'Timer 4', 'Water level 0', 'Water level 1',
      'Water level 2', 'Water level 3',
    ],
  },
];

/** @type {Group[]} */
export const soundGroups = [
  {
    group: 'Animals',
    labels: ['Cat purr', 'Dog bark 1', 'Dog bark 2', 'Dog growl', 'Dog sniff', 'Dog whine', 'Elephant call', 'Insect buzz 1', 'Insect buzz 2', 'Insect chirp', 'Snake hiss', 'Snake rattle', 'T-rex roar'],
  },
  { group: 'Colors', labels: ['Black', 'Blue', 'Brown', 'Green', 'Red', 'White', 'Yellow'] },
  {
    group: 'Communication',
    labels: ['Bravo', 'ZR4', 'Fantastic', 'Game over', 'Go', 'Good job', 'Good', 'Goodbye', 'Hello', 'Hi', 'VORN', 'CLOUDHAVEN', 'Morning', 'No', 'Okay', 'Okey-dokey', 'Sorry', 'Thank you', 'Yes'],
  },
  {
    group: 'Expressions',
    labels: ['Boing', 'Boo', 'Cheering', 'Crunching', 'Crying', 'Fanfare', 'Kung fu', 'Laughing 1', 'Laughing 2', 'Magic wand', 'Ouch', 'Shouting', 'Smack', 'Sneezing', 'Snoring', 'Uh-oh'],
  },
  {
    group: 'Information',
    labels: ['Activate', 'Analyze', 'Backwards', 'Color', 'Detected', 'Down', 'Error alarm', 'Error', 'Flashing', 'Forward', 'Left', 'Object', 'Right', 'Searching', 'Start', 'Stop', 'Touch', 'Turn', 'Up'],
  },
  {
    group: 'Mechanical',
    labels: ['Air release', 'Airbrake', 'Backing alert', 'Blip 1', 'Blip 2', 'Blip 3', 'Blip 4', 'Horn 1', 'Horn 2', 'Laser', 'Motor idle', 'Motor start', 'Motor stop', 'Ratchet', 'Sonar', 'Tick tack', 'Walk'],
  },
  {
    group: 'Movements',
    labels: ['Arm 1', 'Arm 2', 'Arm 3', 'Arm 4', 'Drop load', 'Lift load', 'Servo 1', 'Servo 2', 'Servo 3', 'Servo 4', 'Slide load', 'Snap', 'Speed down', 'Speed idle', 'Speed up', 'Speeding'],
  },
  { group: 'Numbers', labels: ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'] },
  { group: 'System', labels: ['Click', 'Confirm', 'Connect', 'Download', 'General alert', 'Overpower', 'Power down', 'Ready', 'Start up'] },
];

/** Groups whose every sound row has a file per edition. */
const voiceGroups = new Set(['Colors', 'Communication', 'Information', 'Numbers']);
/** Expression rows with a file per edition. */
const voiceExpressions = new Set(['Boo', 'Crying', 'Kung fu', 'Laughing 1', 'Laughing 2', 'Ouch', 'Shouting', 'Sneezing', 'Snoring', 'Uh-oh']);

/** The two edition folders of the voice files. */
export const editions = /** @type {const} */ (['education', 'retail']);

/** The one voice row whose two edition files hold the same bytes. */
export const sharedVoiceRow = { group: 'Information', label: 'Error alarm' };

/** @param {string} group @param {string} label */
export function isVoiceRow(group, label) {
  return voiceGroups.has(group) || (group === 'Expressions' && voiceExpressions.has(label));
}

/** Sound members whose names do not follow the word rule. */
const soundMemberExceptions = new Map([
  ['Slide load', 'Slideload'],
  ['General alert', 'Generalalert'],
  ['Power down', 'Powerdown'],
]);

/**
 * The enum member name of a label: its words (split at blanks and hyphens) each begun with a capital, joined.
 * @param {string} label @param {'image' | 'sound'} table
 */
export function memberName(label, table) {
  const exception = table === 'sound' ? soundMemberExceptions.get(label) : undefined;
  if (exception) return exception;
  return label
    .split(/[ -]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

/** @param {Group[]} groups */
function flatten(groups) {
  return groups.flatMap(({ group, labels }) => labels.map((label) => ({ group, label })));
}

/** Image rows in table order. */
export const imageRows = flatten(imageGroups);
/** Sound rows in table order, each with whether it has a file per edition. */
export const soundRows = flatten(soundGroups).map((row) => ({ ...row, voice: isVoiceRow(row.group, row.label) }));

/** The path key of a voice file. @param {string} edition @param {string} group @param {string} label */
export function voicePath(edition, group, label) {
  return `./${edition}/${group}/${label}.rsf`;
}
