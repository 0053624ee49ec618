// The help: one fixed tree of topics, whose texts are the `settings-help` namespace's. A topic's slugs make its
// address; its key path names its texts.
import { isEducationBuild } from '../../shell/routes/index.js';

export interface HelpTopic {
  /** Message key of the headline. */
  headline: string;
  /** Message key of the text; none for a topic that only groups others. */
  content?: string;
  /** The topic's slug: one level of the help address. */
  url: string;
  children?: HelpTopic[];
}

export const HELP_NAMESPACE = 'settings-help';

/** A topic from its slug and key path; with `grouping` it has no text of its own. */
function topic(url: string, keyPath: string, children?: HelpTopic[], grouping = false): HelpTopic {
  const key = `${HELP_NAMESPACE}:${keyPath}`;
  return { headline: `${key}.headline`, ...(grouping ? {} : { content: `${key}.content` }), url, ...(children ? { children } : {}) };
}

/** Topics under a parent key path, by slug; `[slug, keyPath]` where the key path is not the parent's and the slug. */
function topics(parent: string, entries: (string | [string, string] | [string, string, HelpTopic[]])[]): HelpTopic[] {
  return entries.map((entry) => {
    if (typeof entry === 'string') return topic(entry, `${parent}.${entry}`);
    const [slug, keyPath, children] = entry;
    return topic(slug, keyPath, children);
  });
}

const APP = 'interacting-with-the-app';
const HARDWARE = 'hardware-overview';
const BLOCKS = 'block-descriptions';

/** The block categories of the help, each with its blocks in order. */
const BLOCK_CATEGORIES: [string, string[]][] = [
  ['motor-blocks-category', ['run-motor-for-duration', 'start-motor', 'stop-motor', 'set-motor-speed', 'set-motor-to-hold-position-at-stop', 'run-motor-for-duration-at-speed', 'start-motor-at-speed', 'start-motor-at-power', 'reset-motor-degrees-counted', 'motor-degrees-counted', 'motor-speed']],
  ['movement-blocks-category', ['move-for-duration', 'move-with-steering-for-duration', 'stop-moving', 'set-movement-motors', 'set-movement-motors-to-hold-position-at-stop', 'move-with-steering-for-duration-at-speed', 'move-for-duration-at-speed', 'start-moving-with-steering-at-speed', 'start-moving-at-speed']],
  ['display-blocks-category', ['display-image-for-seconds', 'display-image', 'write-at-line', 'write-at-coordinates-with-font', 'clear-display', 'set-status-light']],
  ['sound-blocks-category', ['play-sound-until-done', 'start-sound', 'play-beep-for-seconds', 'start-playing-beep', 'stop-all-sounds', 'set-volume']],
  ['event-blocks-category', ['when-program-starts', 'when-color-is', 'when-pressed', 'when-distance-is', 'when-proximity-is', 'when-beacon-button-pressed', 'when-angle-is', 'when-brick-button-pressed', 'when', 'when-i-receive-message', 'broadcast-message', 'broadcast-message-and-wait', 'when-timer']],
  ['control-blocks-category', ['wait-for-seconds', 'wait-until', 'repeat-loop', 'forever-loop', 'repeat-until-loop', 'if-then', 'if-then-else', 'stop-other-stacks', 'stop']],
  [
    'sensor-blocks-category',
    [
      'is-reflected-light-intensity', 'reflected-light-intensity', 'set-reflected-light-intensity-calibration', 'reset-reflected-light-intensity-calibration', 'wait-until-color-is', 'is-color', 'color',
      'is-ambient-light-intensity', 'ambient-light-intensity', 'wait-until-pressed', 'is-pressed', 'wait-until-distance-is', 'is-distance', 'distance', 'wait-until-proximity-is', 'is-proximity', 'proximity',
      'wait-until-beacon-button-pressed', 'is-beacon-button-pressed', 'beacon-buttons-pressed', 'is-beacon', 'is-beacon-active', 'heading-to-beacon', 'proximity-to-beacon', 'wait-until-angle-is', 'is-angle',
      'angle', 'reset-angle', 'angular-velocity', 'wait-until-brick-button-is-pressed', 'is-brick-button-pressed', 'brick-button', 'timer', 'reset-timer',
    ],
  ],
  ['operator-blocks-category', ['pick-random-number', 'plus', 'minus', 'multiply', 'divide', 'less-than', 'equal', 'greater-than', 'and', 'or', 'not', 'join-strings', 'length-of-string', 'mod', 'round', 'math-functions']],
  ['variable-blocks-category', ['variable', 'set-variable-to', 'change-variable-by', 'list', 'add-item-to-list', 'delete-all-of-list', 'replace-item-at-index-of-list-with-another-item', 'value-of-item-at-index-of-list', 'length-of-list', 'define-block', 'my-block']],
];

const helpFiles: HelpTopic = {
  headline: `${HELP_NAMESPACE}:help-files.headline`,
  content: `${HELP_NAMESPACE}:help-files.${isEducationBuild ? 'content-edu' : 'content-retail'}`,
  url: 'help-files',
};

/** The four top topics of the help, built once. */
export const HelpTree: readonly HelpTopic[] = Object.freeze([
  helpFiles,
  topic(
    APP,
    APP,
    [
      topic('brick-pairing', `${APP}.brick-pairing`),
      topic('dashboard-tab', `${APP}.dashboard-tab`, topics(`${APP}.dashboard-tab`, ['updating-the-brick-os', 'disconnecting-the-hub', 'renaming-the-hub'])),
      topic('home-page', `${APP}.home-page`),
      topic('my-projects', `${APP}.my-projects`, topics(`${APP}.my-projects`, ['sharing', 'renaming', 'duplicating'])),
      topic('settings-page', `${APP}.settings-page`),
      topic(
        'programming-canvas',
        `${APP}.programming-canvas`,
        topics(`${APP}.programming-canvas`, [
          'the-block-palette',
          'zooming',
          'undo-and-redo',
          // The slug keeps its full stop; the key path has none.
          ['monitor-view.', `${APP}.programming-canvas.monitor-view`],
          'play-button',
          'stop-button',
          'creating-a-new-project',
          'renaming-a-project',
        ]),
      ),
    ],
    true,
  ),
  topic(
    HARDWARE,
    HARDWARE,
    [
      ...topics(HARDWARE, ['brick', 'large-motor', 'medium-motor', 'color-sensor', 'touch-sensor']),
      topic(
        'infrared-sensor',
        `${HARDWARE}.infrared-sensor`,
        // Remote mode is shown under the infrared sensor; its texts are the beacon's.
        topics(`${HARDWARE}.infrared-sensor`, ['proximity-mode', 'beacon-mode', ['remote-mode', `${HARDWARE}.remote-infrared-beacon.remote-mode`]]),
      ),
      ...topics(HARDWARE, ['remote-infrared-beacon', 'utrasonic-sensor', 'gyro-sensor', 'connecting-sensors-and-motors']),
    ],
    true,
  ),
  topic(
    BLOCKS,
    BLOCKS,
    BLOCK_CATEGORIES.map(([category, blocks]) => topic(category, `${BLOCKS}.${category}`, topics(`${BLOCKS}.${category}`, blocks))),
    true,
  ),
]);

/** Every topic with its path, in document order. */
export function flattenHelpTree(list: readonly HelpTopic[] = HelpTree, parent: string[] = []): { topic: HelpTopic; path: string[] }[] {
  return list.flatMap((t) => {
    const path = [...parent, t.url];
    return [{ topic: t, path }, ...(t.children ? flattenHelpTree(t.children, path) : [])];
  });
}
