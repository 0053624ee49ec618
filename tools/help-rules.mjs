// @ts-check
// The rules of the settings help documents (settings-help.<locale>.json): one fixed tree of topics with the
// markup shape of every text, the code tables the brick's values make, the figures and on-screen names the
// texts state, and the spelling of the English locales. Each check returns a list of problems (empty when
// all holds).
import { parseFragment, serialize } from 'parse5';
import maker from '../platform/rpc-api/maker.json' with { type: 'json' };
import { checkScript, checkTypography } from './catalogue-rules.mjs';

/**
 * A topic's shape. `heading`: no text of its own; `edition`: the retail and education texts in place of one;
 * `p`: the text is that many paragraphs (otherwise running text); `list`: the running text holds one list of
 * that many items; `code`: the last paragraph is the code table of those values, one line each; `sup`: that
 * many registered signs, in the running text or the first paragraph; `product`: the text names the product.
 * @typedef {{ heading?: true, edition?: true, p?: number, list?: number, code?: 'colour' | 'beacon' | 'brickButton', sup?: number, product?: true }} Shape
 * @typedef {{ key: string, shape: Shape, children: Topic[] }} Topic
 */

/** @param {string} key @param {Shape} [shape] @param {Topic[]} children @returns {Topic} */
const topic = (key, shape = {}, ...children) => ({ key, shape, children });
/** Topics of one shape. @param {Shape} shape @param {string[]} keys */
const alike = (shape, ...keys) => keys.map((key) => topic(key, shape));
const plain = (/** @type {string[]} */ ...keys) => alike({}, ...keys);
const TWO = { p: 2 };

/** The help's topics in document order, each with the shape of its texts. */
export const HELP_TREE = [
  topic('help-files', { edition: true, sup: 2, product: true }),
  topic(
    'interacting-with-the-app',
    { heading: true },
    topic('brick-pairing', { sup: 2, product: true }),
    topic('dashboard-tab', { list: 4 }, ...plain('updating-the-brick-os', 'disconnecting-the-hub'), topic('renaming-the-hub', { list: 4 })),
    topic('home-page'),
    topic('my-projects', {}, ...plain('sharing', 'renaming', 'duplicating')),
    topic('settings-page'),
    topic(
      'programming-canvas',
      { list: 6 },
      ...plain('the-block-palette', 'zooming', 'undo-and-redo', 'monitor-view', 'play-button', 'stop-button', 'download-button', 'creating-a-new-project', 'renaming-a-project'),
    ),
  ),
  topic(
    'hardware-overview',
    { heading: true },
    ...plain('brick', 'large-motor', 'medium-motor', 'color-sensor', 'touch-sensor'),
    topic('infrared-sensor', {}, ...plain('proximity-mode', 'beacon-mode')),
    topic('remote-infrared-beacon', { sup: 1 }, topic('remote-mode', { p: 2, code: 'beacon' })),
    topic('utrasonic-sensor', { p: 5 }),
    topic('gyro-sensor', { p: 5 }),
    topic('connecting-sensors-and-motors', { p: 3 }),
  ),
  topic(
    'block-descriptions',
    { heading: true },
    topic(
      'motor-blocks-category',
      {},
      ...alike(TWO, 'run-motor-for-duration', 'start-motor'),
      ...plain(
        'stop-motor', 'set-motor-to-hold-position-at-stop', 'run-motor-for-duration-at-speed', 'start-motor-at-speed', 'start-motor-at-power',
        'reset-motor-degrees-counted', 'motor-degrees-counted', 'motor-speed', 'set-motor-speed',
      ),
    ),
    topic(
      'movement-blocks-category',
      TWO,
      ...alike({ p: 3 }, 'move-for-duration', 'move-with-steering-for-duration'),
      topic('stop-moving', TWO),
      ...plain('set-movement-motors', 'set-movement-motors-to-hold-position-at-stop'),
      ...alike(TWO, 'move-with-steering-for-duration-at-speed', 'move-for-duration-at-speed', 'start-moving-with-steering-at-speed', 'start-moving-at-speed'),
    ),
    topic(
      'display-blocks-category',
      {},
      ...plain('display-image-for-seconds', 'display-image'),
      ...alike(TWO, 'write-at-line', 'write-at-coordinates-with-font'),
      topic('clear-display'),
      topic('set-status-light', TWO),
    ),
    topic('sound-blocks-category', {}, ...plain('play-sound-until-done', 'start-sound', 'play-beep-for-seconds', 'start-playing-beep', 'stop-all-sounds', 'set-volume')),
    topic(
      'event-blocks-category',
      {},
      topic('when-program-starts'),
      ...alike(TWO, 'when-color-is', 'when-pressed', 'when-distance-is', 'when-proximity-is', 'when-beacon-button-pressed', 'when-angle-is', 'when-brick-button-pressed', 'when'),
      ...plain('when-i-receive-message', 'broadcast-message', 'broadcast-message-and-wait'),
      topic('when-timer', TWO),
    ),
    topic(
      'control-blocks-category',
      {},
      ...plain('wait-for-seconds', 'wait-until', 'repeat-loop', 'forever-loop', 'repeat-until-loop', 'if-then', 'if-then-else', 'stop-other-stacks', 'stop'),
    ),
    topic(
      'sensor-blocks-category',
      {},
      ...plain('is-reflected-light-intensity', 'reflected-light-intensity', 'set-reflected-light-intensity-calibration', 'reset-reflected-light-intensity-calibration', 'wait-until-color-is', 'is-color'),
      topic('color', { p: 2, code: 'colour' }),
      ...plain(
        'is-ambient-light-intensity', 'ambient-light-intensity', 'wait-until-pressed', 'is-pressed', 'wait-until-distance-is', 'is-distance', 'distance',
        'wait-until-proximity-is', 'is-proximity', 'proximity', 'wait-until-beacon-button-pressed', 'is-beacon-button-pressed',
      ),
      topic('beacon-buttons-pressed', { p: 2, code: 'beacon' }),
      ...plain('is-beacon', 'is-beacon-active', 'heading-to-beacon', 'proximity-to-beacon', 'wait-until-angle-is', 'is-angle', 'angle', 'reset-angle', 'angular-velocity', 'wait-until-brick-button-is-pressed', 'is-brick-button-pressed'),
      topic('brick-button', { p: 2, code: 'brickButton' }),
      ...plain('timer', 'reset-timer'),
    ),
    topic(
      'operator-blocks-category',
      {},
      ...plain('pick-random-number', 'plus', 'minus', 'multiply', 'divide', 'less-than', 'equal', 'greater-than', 'and', 'or', 'not', 'join-strings', 'length-of-string', 'mod', 'round', 'math-functions'),
    ),
    topic(
      'variable-blocks-category',
      {},
      ...plain(
        'variable', 'set-variable-to', 'change-variable-by', 'list', 'add-item-to-list', 'delete-all-of-list', 'replace-item-at-index-of-list-with-another-item',
        'value-of-item-at-index-of-list', 'length-of-list', 'define-block', 'my-block',
      ),
    ),
  ),
];

/**
 * Every topic with its key path and depth (1 to 3), in document order.
 * @returns {{ path: string, depth: number, shape: Shape }[]}
 */
export function helpTopics(tree = HELP_TREE, parent = '', depth = 1) {
  return tree.flatMap((t) => {
    const path = parent ? `${parent}.${t.key}` : t.key;
    return [{ path, depth, shape: t.shape }, ...helpTopics(t.children, path, depth + 1)];
  });
}

/** The members of a topic's own texts, in order. @param {Shape} shape */
const textMembers = (shape) => (shape.heading ? ['headline'] : shape.edition ? ['headline', 'content-retail', 'content-edu'] : ['headline', 'content']);

/** Every text key of the tree, in document order. */
export const helpTextKeys = () => helpTopics().flatMap(({ path, shape }) => textMembers(shape).map((member) => `${path}.${member}`));

/** The elements content texts may use, and those whose order the shape fixes. */
const ALLOWED = new Set(['p', 'br', 'ul', 'li', 'i', 'sup']);
const SHAPED = new Set(['p', 'br', 'ul', 'li', 'sup']);

/**
 * The sequence of shaped elements a text of this shape holds, in document order.
 * @param {Shape} shape @param {number} codeLines lines of its code table
 */
export function expectedTags(shape, codeLines = 0) {
  const sups = Array(shape.sup ?? 0).fill('sup');
  const paragraphs = shape.p ?? 0;
  if (!paragraphs) return [...sups, ...(shape.list ? ['ul', ...Array(shape.list).fill('li')] : [])];
  return Array.from({ length: paragraphs }, (_, i) => [
    'p',
    ...(i === 0 ? sups : []),
    ...(shape.code && i === paragraphs - 1 ? Array(Math.max(0, codeLines - 1)).fill('br') : []),
  ]).flat();
}

const PORTS = 'B and C';
const MOTOR = 'block-descriptions.motor-blocks-category';
const MOVEMENT = 'block-descriptions.movement-blocks-category';
const SENSORS = 'block-descriptions.sensor-blocks-category';
/**
 * Figures each text states, written as en-US and en-GB write them (other locales in their own forms, below): the
 * motors and the movement start at 50 %, the movement motors are B and C, the volume starts at 100 %, and the
 * ranges the brick reports.
 * @type {Record<string, string[]>}
 */
export const FIGURES = {
  'interacting-with-the-app.dashboard-tab.renaming-the-hub.content': ['up to 12'],
  'hardware-overview.brick.content': ['178 by 128 pixels'],
  'hardware-overview.large-motor.content': ['1000 degrees per second'],
  'hardware-overview.medium-motor.content': ['1500 degrees per second'],
  'hardware-overview.infrared-sensor.proximity-mode.content': ['70 cm'],
  'hardware-overview.infrared-sensor.beacon-mode.content': ['-25 to 25', '200 cm'],
  'hardware-overview.utrasonic-sensor.content': ['0–255 cm'],
  [`${MOTOR}.run-motor-for-duration.content`]: ['50%'],
  [`${MOTOR}.start-motor.content`]: ['50%'],
  [`${MOTOR}.set-motor-speed.content`]: ['-100 to 100', '50%'],
  [`${MOVEMENT}.move-for-duration.content`]: [PORTS, '50%'],
  [`${MOVEMENT}.move-with-steering-for-duration.content`]: [PORTS, '50%'],
  ...Object.fromEntries(
    ['stop-moving', 'set-movement-motors', 'move-with-steering-for-duration-at-speed', 'move-for-duration-at-speed', 'start-moving-with-steering-at-speed', 'start-moving-at-speed'].map((key) => [
      `${MOVEMENT}.${key}.content`,
      [PORTS],
    ]),
  ),
  'block-descriptions.display-blocks-category.write-at-line.content': ['10 pixels', '12'],
  'block-descriptions.sound-blocks-category.set-volume.content': ['100%'],
  [`${SENSORS}.distance.content`]: ['0–255 cm'],
  [`${SENSORS}.heading-to-beacon.content`]: ['-25 to 25', '“0”'],
  [`${SENSORS}.proximity-to-beacon.content`]: ['“100”'],
};
/** Figures no text may state: the motors do not start at 75 %, and a missing beacon reads 0 and 100, not NaN. */
export const WRONG_FIGURES = ['75%', 'NaN'];

/**
 * Each locale's own forms of the figures, by the en-US form: its words, its quote marks, and the no-break space
 * (written ~ here) that joins a number to its unit or "%" where the locale's typography has one. A form may hold
 * more than the figure where a translation is apt to drop it (the speed range with its "%"). The English locales
 * write them as given. A locale's help document fails until its forms are here.
 * @type {Record<string, Record<string, string>>}
 */
const FIGURE_FORMS = {
  'en-US': {},
  'en-GB': {},
  ...figureForms(['ar-AE'], {
    'up to 12': ['حتى 12'],
    '178 by 128 pixels': ['178 × 128 بكسل'],
    '1000 degrees per second': ['1000 درجة في الثانية'],
    '1500 degrees per second': ['1500 درجة في الثانية'],
    '70 cm': ['70 سم'],
    '200 cm': ['200 سم'],
    '0–255 cm': ['من 0 إلى 255 سم'],
    '-25 to 25': ['من -25 إلى 25'],
    '-100 to 100': ['من -100 إلى 100%'],
    '50%': ['50%'],
    '75%': ['75%'],
    '100%': ['100%'],
    [PORTS]: ['B و C'],
    '10 pixels': ['10 بكسلات'],
    '“0”': ['«0»'],
    '“100”': ['«100»'],
  }),
  ...figureForms(['ru-RU'], {
    'up to 12': ['до 12'],
    '178 by 128 pixels': ['178 × 128 пикселей'],
    '1000 degrees per second': ['1000 градусов в секунду'],
    '1500 degrees per second': ['1500 градусов в секунду'],
    '70 cm': ['70 см'],
    '200 cm': ['200 см'],
    '0–255 cm': ['от 0 до 255 см'],
    '-25 to 25': ['от -25 до 25'],
    '-100 to 100': ['от -100 до 100%'],
    '50%': ['50%'],
    '75%': ['75%'],
    '100%': ['100%'],
    [PORTS]: ['B и C'],
    '10 pixels': ['10 пикселей'],
    '“0”': ['«0»'],
    '“100”': ['«100»'],
  }),
  ...figureForms(['de-DE', 'fr-FR', 'it-IT', 'es-ES', 'es-MX'], {
    'up to 12': ['bis zu 12', 'jusqu’à 12', 'fino a 12', 'hasta 12', 'hasta 12'],
    '178 by 128 pixels': ['178 × 128~Pixel', '178 × 128~pixels', '178 × 128~pixel', '178 × 128~píxeles', '178 × 128~pixeles'],
    '1000 degrees per second': ['1000~Grad pro Sekunde', '1000~degrés par seconde', '1000~gradi al secondo', '1000~grados por segundo', '1000~grados por segundo'],
    '1500 degrees per second': ['1500~Grad pro Sekunde', '1500~degrés par seconde', '1500~gradi al secondo', '1500~grados por segundo', '1500~grados por segundo'],
    '70 cm': ['70~cm', '70~cm', '70~cm', '70~cm', '70~cm'],
    '200 cm': ['200~cm', '200~cm', '200~cm', '200~cm', '200~cm'],
    '0–255 cm': ['0 bis 255~cm', '0 à 255~cm', '0 a 255~cm', 'de 0 a 255~cm', 'de 0 a 255~cm'],
    '-25 to 25': ['-25 bis 25', '-25 à 25', '-25 a 25', 'de -25 a 25', 'de -25 a 25'],
    '-100 to 100': ['-100 bis 100', '-100 à 100', '-100 a 100', 'de -100 a 100', 'de -100 a 100'],
    '50%': ['50~%', '50~%', '50~%', '50~%', '50~%'],
    '75%': ['75~%', '75~%', '75~%', '75~%', '75~%'],
    '100%': ['100~%', '100~%', '100~%', '100~%', '100~%'],
    [PORTS]: ['B und C', 'B et C', 'B e C', 'B y C', 'B y C'],
    '10 pixels': ['10~Pixel', '10~pixels', '10~pixel', '10~píxeles', '10~pixeles'],
    '“0”': ['„0“', '«~0~»', '«0»', '«0»', '«0»'],
    '“100”': ['„100“', '«~100~»', '«100»', '«100»', '«100»'],
  }),
  ...figureForms(['da-DK', 'nb-NO', 'sv-SE'], {
    'up to 12': ['op til 12', 'opptil 12', 'upp till 12'],
    '178 by 128 pixels': ['178 × 128~pixels', '178 × 128~piksler', '178 × 128~pixlar'],
    '1000 degrees per second': ['1000~grader i sekundet', '1000~grader per sekund', '1000~grader per sekund'],
    '1500 degrees per second': ['1500~grader i sekundet', '1500~grader per sekund', '1500~grader per sekund'],
    '70 cm': ['70~cm', '70~cm', '70~cm'],
    '200 cm': ['200~cm', '200~cm', '200~cm'],
    '0–255 cm': ['0 til 255~cm', '0 til 255~cm', '0 till 255~cm'],
    '-25 to 25': ['-25 til 25', '-25 til 25', '-25 till 25'],
    '-100 to 100': ['-100 til 100~%', '-100 til 100~%', '-100 till 100~%'],
    '50%': ['50~%', '50~%', '50~%'],
    '75%': ['75~%', '75~%', '75~%'],
    '100%': ['100~%', '100~%', '100~%'],
    [PORTS]: ['B og C', 'B og C', 'B och C'],
    '10 pixels': ['10~pixels', '10~piksler', '10~pixlar'],
    '“0”': ['»0«', '«0»', '”0”'],
    '“100”': ['»100«', '«100»', '”100”'],
  }),
  ...figureForms(['nl-NL', 'pt-BR'], {
    'up to 12': ['hoogstens 12', 'no máximo 12'],
    '178 by 128 pixels': ['178 × 128 pixels', '178 × 128 pixels'],
    '1000 degrees per second': ['1000 graden per seconde', '1000 graus por segundo'],
    '1500 degrees per second': ['1500 graden per seconde', '1500 graus por segundo'],
    '70 cm': ['70 cm', '70 cm'],
    '200 cm': ['200 cm', '200 cm'],
    '0–255 cm': ['0 tot 255 cm', '0 a 255 cm'],
    '-25 to 25': ['-25 tot 25', '-25 a 25'],
    '-100 to 100': ['-100 tot 100%', '-100 a 100%'],
    '50%': ['50%', '50%'],
    '75%': ['75%', '75%'],
    '100%': ['100%', '100%'],
    [PORTS]: ['B en C', 'B e C'],
    '10 pixels': ['10 pixels', '10 pixels'],
    '“0”': ['‘0’', '“0”'],
    '“100”': ['‘100’', '“100”'],
  }),
  ...figureForms(['ja-JP', 'zh-CN', 'ko-KR'], {
    'up to 12': ['最大 12 文字', '最多 12 个字符', '최대 12자'],
    '178 by 128 pixels': ['178 × 128 ピクセル', '178 × 128 像素', '178 × 128 픽셀'],
    '1000 degrees per second': ['毎秒 1000 度', '每秒 1000 度', '초당 1000도'],
    '1500 degrees per second': ['毎秒 1500 度', '每秒 1500 度', '초당 1500도'],
    '70 cm': ['70 cm', '70 厘米', '70cm'],
    '200 cm': ['200 cm', '200 厘米', '200cm'],
    '0–255 cm': ['0～255 cm', '0 至 255 厘米', '0부터 255cm까지'],
    '-25 to 25': ['-25～25', '-25 至 25', '-25부터 25까지'],
    '-100 to 100': ['-100～100%', '-100 至 100%', '-100%부터 100%까지'],
    '50%': ['50%', '50%', '50%'],
    '75%': ['75%', '75%', '75%'],
    '100%': ['100%', '100%', '100%'],
    [PORTS]: ['B と C', 'B 和 C', 'B와 C'],
    '10 pixels': ['10 ピクセル', '10 像素', '10픽셀'],
    '“0”': ['「0」', '“0”', '“0”'],
    '“100”': ['「100」', '“100”', '“100”'],
  }),
};

/** A table of forms, one column a locale, as forms by locale. @param {string[]} locales @param {Record<string, string[]>} table */
function figureForms(locales, table) {
  return Object.fromEntries(locales.map((locale, i) => [locale, Object.fromEntries(Object.entries(table).map(([figure, forms]) => [figure, forms[i].replaceAll('~', '\u00a0')]))]));
}

/**
 * The on-screen names each text sets in italics, in order: a message key of the window's catalogue, "menu:" and a
 * key of the host menu texts, or "maker:" and a field of the maker settings (the product family's web section).
 */
const EDIT = 'tooltips.edit_project';
const MY_PROJECTS = 'navigation.my_projects';
const ALL_BLOCKS = 'scratch.toolbox.showAll';
/** @type {Record<string, string[]>} */
export const ITALICS = {
  'help-files.content-retail': ['maker:productFamily'],
  'help-files.content-edu': ['teacher-preparation.end-slide.support.title'],
  'interacting-with-the-app.brick-pairing.content': ['scratch.connect'],
  'interacting-with-the-app.dashboard-tab.disconnecting-the-hub.content': ['scratch.connect'],
  'interacting-with-the-app.dashboard-tab.renaming-the-hub.content': ['hardware.header.menu.rename', 'projects.save', 'projects.cancel'],
  'interacting-with-the-app.home-page.content': ['navigation.home'],
  'interacting-with-the-app.my-projects.content': [MY_PROJECTS, 'tooltips.see_as_grid', 'tooltips.see_as_list', EDIT],
  'interacting-with-the-app.my-projects.sharing.content': ['menu:menu.file.title', 'menu:menu.file.save_as', 'menu:menu.file.title', 'menu:menu.file.open_file'],
  'interacting-with-the-app.my-projects.renaming.content': [EDIT, MY_PROJECTS, 'projects.rename', 'projects.save'],
  'interacting-with-the-app.my-projects.duplicating.content': [EDIT, MY_PROJECTS, 'projects.duplicate'],
  'interacting-with-the-app.programming-canvas.renaming-a-project.content': ['tooltips.open_project_settings', 'projects.menu.rename', 'projects.save'],
  'hardware-overview.infrared-sensor.content': [ALL_BLOCKS],
  'block-descriptions.control-blocks-category.content': ['scratch.toolbox.control'],
  'block-descriptions.sensor-blocks-category.content': [ALL_BLOCKS],
  'block-descriptions.variable-blocks-category.content': ['scratch.toolbox.variables', 'scratch.toolbox.myblocks'],
  'block-descriptions.variable-blocks-category.define-block.content': ['scratch.toolbox.myblocks', 'scratch.myblocks.modal.title', 'scratch.myblocks.modal.save'],
};

/** The product as the texts that name it write it, with its marks (the spaces may be no-break spaces). */
export const PRODUCT_NAME = `${maker.maker}<sup>®</sup> ${maker.productFamily}<sup>®</sup> ZR4`;
const MARKED_WORDS = [maker.maker, maker.productFamily];

/** The web site a locale's help-files texts name, by edition. @param {string} locale */
export function helpSites(locale) {
  /** @type {Record<string, string>} */
  const regional = maker.regionalEducationSiteHosts;
  return { 'content-retail': maker.webSiteHost, 'content-edu': regional[locale] ?? maker.educationSiteHost };
}

/** The six en-GB headlines that differ from en-US, each by one British word. */
export const EN_GB_HEADLINES = {
  'hardware-overview.color-sensor.headline': 'Colour Sensor',
  'block-descriptions.event-blocks-category.when-color-is.headline': 'When Colour Is',
  'block-descriptions.sensor-blocks-category.wait-until-color-is.headline': 'Wait until Colour Is',
  'block-descriptions.sensor-blocks-category.is-color.headline': 'Is colour?',
  'block-descriptions.sensor-blocks-category.color.headline': 'Colour',
  'block-descriptions.operator-blocks-category.math-functions.headline': 'Maths Functions',
};

const VERB_STEMS = '(?:organ|categor|optim|synchron|recogn|minim|real|util|custom|personal|final)';
/** Words spelt the British way, which en-US does not use. */
const BRITISH = new RegExp(`\\b(?:colour\\w*|centre\\w*|anticlockwise|(?:centi|milli|kilo)?metres?|analogue|labell\\w*|maths|favour\\w*|behaviour\\w*|${VERB_STEMS}is(?:e|es|ed|ing|ation|ations))\\b`, 'i');
/** Words spelt the American way, which en-GB does not use. */
const AMERICAN = /\b(?:color\w*|center\w*|counterclockwise|(?:centi|milli|kilo)?meters?|analog|labeled|labeling|math)\b/i;
/** Verbs in -ize; these words are not. */
const IZE = /\b\w+iz(?:e|es|ed|ing|ation|ations)\b/gi;
const NOT_IZE = new Set(['size', 'sizes', 'sized', 'sizing', 'resize', 'resized', 'resizes', 'resizing', 'prize', 'prizes', 'seize', 'seized', 'capsize']);

/**
 * The script rule and the typography table that every window text of the locale keeps (tools/catalogue-rules.mjs):
 * a content text, moreover, is not its en-US text left in place (a headline may be the same word, "Plus").
 * @param {string} locale @returns {(texts: [string, string][], reference: ReadonlyMap<string, string>) => string[]}
 */
const windowTextRules = (locale) => (texts, reference) =>
  texts.flatMap(([key, text]) =>
    [...checkScript(locale, text, key.endsWith('.headline') ? undefined : reference.get(key)), ...checkTypography(locale, text)].map((problem) => `${key}: ${problem}`),
  );

/**
 * The text rules of each locale: spelling, punctuation and script, given the texts as plain text and the en-US
 * texts by key. The English locales' spelling is here; the other locales keep the rules of all their window texts.
 * A document of a locale without an entry fails until it has one.
 * @type {Record<string, (texts: [string, string][], reference: ReadonlyMap<string, string>) => string[]>}
 */
export const LOCALE_TEXT_RULES = {
  'ar-AE': windowTextRules('ar-AE'),
  'ru-RU': windowTextRules('ru-RU'),
  'de-DE': windowTextRules('de-DE'),
  'fr-FR': windowTextRules('fr-FR'),
  'it-IT': windowTextRules('it-IT'),
  'es-ES': windowTextRules('es-ES'),
  'es-MX': windowTextRules('es-MX'),
  'da-DK': windowTextRules('da-DK'),
  'nb-NO': windowTextRules('nb-NO'),
  'sv-SE': windowTextRules('sv-SE'),
  'nl-NL': windowTextRules('nl-NL'),
  'pt-BR': windowTextRules('pt-BR'),
  'ja-JP': windowTextRules('ja-JP'),
  'zh-CN': windowTextRules('zh-CN'),
  'ko-KR': windowTextRules('ko-KR'),
  'en-US': (texts) => texts.flatMap(([key, text]) => (BRITISH.test(text) ? [`${key}: British spelling "${BRITISH.exec(text)?.[0]}"`] : [])),
  'en-GB': (texts) =>
    texts.flatMap(([key, text]) => {
      const problems = [];
      if (AMERICAN.test(text)) problems.push(`${key}: American spelling "${AMERICAN.exec(text)?.[0]}"`);
      for (const [word] of text.matchAll(IZE)) if (!NOT_IZE.has(word.toLowerCase())) problems.push(`${key}: -ize spelling "${word}"`);
      if (text.includes('—')) problems.push(`${key}: an em dash; en-GB sets dashes as spaced en dashes`);
      return problems;
    }),
};

/**
 * @typedef {object} HelpContext
 * @property {Record<'colour' | 'beacon' | 'brickButton', readonly number[]>} codes the values of each code table, in order, from the brick's enums
 * @property {(locale: string) => { webapp: unknown, menu: unknown }} catalogues a locale's window and host menu texts
 * @property {(html: string) => string} [sanitize] the window's sanitiser: it must leave every content text unchanged
 */

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text at a dotted key, or undefined. @param {unknown} document @param {string} key */
export function textAt(document, key) {
  /** @type {unknown} */
  let node = document;
  for (const segment of key.split('.')) node = isObject(node) ? node[segment] : undefined;
  return typeof node === 'string' ? node : undefined;
}

/** Problems of any text: empty, blanks at either end, a raw line break. @param {string} key @param {string} text */
function checkPlainForm(key, text) {
  if (text.length === 0) return [`${key}: empty text`];
  const problems = [];
  if (/^\s|\s$/.test(text)) problems.push(`${key}: blank at either end`);
  if (/[\r\n]/.test(text)) problems.push(`${key}: a raw line break`);
  if (/[ \u00a0]{2}/.test(text)) problems.push(`${key}: two blanks in a row`);
  if (text.includes('{{') || text.includes('$t(')) problems.push(`${key}: a placeholder or key reference`);
  return problems;
}

/**
 * The members of the document against the tree: every topic's texts and children, in order, nothing else.
 * @param {unknown} node @param {Topic[]} topics @param {string} path @param {string[]} problems @param {[string, string, Shape][]} texts
 */
function walkTree(node, topics, path, problems, texts, ownMembers = /** @type {string[]} */ ([])) {
  const where = path || 'the document';
  if (!isObject(node)) {
    problems.push(`${where}: not a topic`);
    return;
  }
  const expected = [...ownMembers, ...topics.map((t) => t.key)];
  const found = Object.keys(node);
  for (const key of expected) if (!(key in node)) problems.push(`${path ? `${path}.` : ''}${key}: missing`);
  for (const key of found) if (!expected.includes(key)) problems.push(`${path ? `${path}.` : ''}${key}: not in the help tree`);
  const common = found.filter((key) => expected.includes(key));
  const order = expected.filter((key) => found.includes(key));
  const at = common.findIndex((key, i) => key !== order[i]);
  if (at >= 0) problems.push(`${path ? `${path}.` : ''}${common[at]}: out of order, ${order[at]} comes here`);
  for (const member of ownMembers) {
    const value = node[member];
    if (value === undefined) continue;
    if (typeof value !== 'string') problems.push(`${path}.${member}: not a text`);
  }
  for (const t of topics) {
    const child = node[t.key];
    if (child === undefined) continue;
    const childPath = path ? `${path}.${t.key}` : t.key;
    const members = textMembers(t.shape);
    if (isObject(child)) for (const member of members) if (typeof child[member] === 'string') texts.push([`${childPath}.${member}`, /** @type {string} */ (child[member]), t.shape]);
    walkTree(child, t.children, childPath, problems, texts, members);
  }
}

/**
 * @typedef {import('parse5').DefaultTreeAdapterMap} Tree
 * @typedef {Tree['childNode']} Node
 * @typedef {Tree['element']} Element
 */

/** @param {Node} node @returns {node is Element} */
const isElement = (node) => 'tagName' in node;
/** @param {Node | Tree['documentFragment']} node @returns {string} */
const textContent = (node) => (node.nodeName === '#text' ? /** @type {Tree['textNode']} */ (node).value : 'childNodes' in node ? node.childNodes.map(textContent).join('') : '');
/** @param {{ childNodes: Node[] }} parent @returns {Node[]} */
const descendants = (parent) => parent.childNodes.flatMap((n) => [n, ...(isElement(n) ? descendants(n) : [])]);

/** The serialiser writes a no-break space as an entity; the documents hold it as a character. @param {string} html */
const withLiteralSpaces = (html) => html.replaceAll('&nbsp;', '\u00a0');

/**
 * The markup of one content text: allowed elements without attributes, as written in their plain form, in the
 * shape's order, the registered signs behind the marked words, and the code table's lines.
 * @param {string} key @param {string} text @param {Shape} shape @param {HelpContext} context
 */
function checkMarkup(key, text, shape, context) {
  const problems = [];
  if (text.includes('&')) problems.push(`${key}: "&" (write characters, not entities)`);
  const fragment = parseFragment(text, { sourceCodeLocationInfo: true });
  const nodes = descendants(fragment);
  const tags = [];
  for (const node of nodes) {
    if (node.nodeName === '#comment') problems.push(`${key}: a comment`);
    if (!isElement(node)) continue;
    if (!ALLOWED.has(node.tagName)) problems.push(`${key}: <${node.tagName}> is not allowed`);
    if (node.attrs.length) problems.push(`${key}: <${node.tagName}> has attributes`);
    const location = node.sourceCodeLocation;
    if (node.tagName === 'br') {
      // The parser makes the end-tag form "</br>" a line break that spans nothing of the source.
      const written = location && location.endOffset > location.startOffset ? text.slice(location.startOffset, location.endOffset) : '</br>';
      if (written !== '<br>') problems.push(`${key}: a line break written "${written}", not "<br>"`);
    } else if (location && !location.endTag) problems.push(`${key}: <${node.tagName}> without its end tag`);
    if (SHAPED.has(node.tagName)) tags.push(node.tagName);
  }
  if (withLiteralSpaces(serialize(fragment)) !== text) problems.push(`${key}: the markup is not in its plain form`);
  if (shape.p && fragment.childNodes.some((n) => !isElement(n) || n.tagName !== 'p')) problems.push(`${key}: a text of paragraphs holds something outside them`);

  const codes = shape.code ? context.codes[shape.code] : [];
  const expected = expectedTags(shape, codes.length);
  if (tags.join() !== expected.join()) problems.push(`${key}: elements ${tags.join(' ') || 'none'}; the shape is ${expected.join(' ') || 'none'}`);

  for (const node of nodes) {
    if (!isElement(node) || node.tagName !== 'sup') continue;
    const siblings = /** @type {Element} */ (node.parentNode).childNodes;
    const before = siblings[siblings.indexOf(node) - 1];
    const word = before && before.nodeName === '#text' ? textContent(before) : '';
    if (textContent(node) !== '®' || node.childNodes.length !== 1 || !MARKED_WORDS.some((w) => word.endsWith(w))) {
      problems.push(`${key}: <sup> holds only "®", right after ${MARKED_WORDS.join(' or ')}`);
    }
  }
  if ((text.match(/®/g) ?? []).length !== (text.match(/<sup>®<\/sup>/g) ?? []).length) problems.push(`${key}: "®" outside <sup>`);
  if (shape.product && !text.replaceAll('\u00a0', ' ').includes(PRODUCT_NAME)) problems.push(`${key}: names the product as "${PRODUCT_NAME}"`);

  if (shape.code) {
    const table = fragment.childNodes.filter(isElement).at(-1);
    if (table) problems.push(...checkCodeTable(key, table, codes));
  }
  return problems;
}

/** One line per code, in the brick's order: the code in ASCII digits, " = ", the meaning with a capital. */
const CODE_LINE = /^([0-9]+)[ \u00a0]=[ \u00a0](\S.*)$/u;

/** The lines of a code table, the element that holds it. @param {Element} table */
function tableLines(table) {
  /** @type {string[]} */
  const lines = [''];
  for (const node of table.childNodes) {
    if (isElement(node) && node.tagName === 'br') lines.push('');
    else lines[lines.length - 1] += textContent(node);
  }
  return lines;
}

/** The lines of the code table that ends a text. @param {string} text */
const codeLines = (text) => {
  const table = parseFragment(text).childNodes.filter(isElement).at(-1);
  return table ? tableLines(table) : [];
};

/** @param {string} key @param {Element} table @param {readonly number[]} codes */
function checkCodeTable(key, table, codes) {
  const problems = [];
  const lines = tableLines(table);
  const found = [];
  for (const line of lines) {
    const match = CODE_LINE.exec(line);
    if (!match) {
      problems.push(`${key}: code table line "${line}" is not "<code> = <meaning>"`);
      continue;
    }
    found.push(Number(match[1]));
    if (/^\p{Ll}/u.test(match[2])) problems.push(`${key}: code ${match[1]}'s meaning begins with a small letter`);
  }
  if (found.join() !== codes.join()) problems.push(`${key}: codes ${found.join(', ')}; the brick's are ${codes.join(', ')}`);
  return problems;
}

/** The italic names of a text. @param {string} text */
const italics = (text) => descendants(parseFragment(text)).flatMap((n) => (isElement(n) && n.tagName === 'i' ? [textContent(n)] : []));

/** A label source's text in a locale. @param {string} source @param {{ webapp: unknown, menu: unknown }} catalogues */
function labelOf(source, catalogues) {
  if (source.startsWith('maker:')) return /** @type {Record<string, unknown>} */ (maker)[source.slice('maker:'.length)];
  if (source.startsWith('menu:')) return textAt(catalogues.menu, source.slice('menu:'.length));
  return textAt(catalogues.webapp, source);
}

/**
 * A text as plain text for the locale's text rules: the words of the italic names and the registered signs stay
 * where they stand, paragraphs, line breaks and list items part words. The host menu writes the ellipsis of its
 * items as three dots in every locale, and the help quotes those items as they stand.
 * @param {string} key @param {string} text @param {{ webapp: unknown, menu: unknown }} catalogues
 */
function ruleText(key, text, catalogues) {
  let quoted = text;
  for (const source of ITALICS[key] ?? []) {
    const label = source.startsWith('menu:') ? labelOf(source, catalogues) : undefined;
    if (typeof label === 'string') quoted = quoted.replace(`<i>${label}</i>`, label.replace(/\.\.\.$/, ''));
  }
  return quoted.replace(/<\/?(?:i|sup)>/g, '').replace(/<[^>]*>/g, ' ');
}

/** The numbers a text states, decimal commas and points alike (".5" is 0.5), without the 4 of ZR4. @param {string} text */
const numbers = (text) =>
  new Set([...text.matchAll(/(?<![\p{L}\p{N}.,])-?(?:\p{Nd}+(?:[.,]\p{Nd}+)*|[.,]\p{Nd}+)/gu)].map(([n]) => n.replaceAll(',', '.').replace(/^(-?)\./, '$10.')));

/**
 * What a translated text keeps of its en-US text: the same numbers, a question where en-US asks one, and code
 * table lines of its own words.
 * @param {string} key @param {string} text @param {string | undefined} base the en-US text @param {boolean} english
 */
function checkAgainstReference(key, text, base, english) {
  if (base === undefined) return [];
  const problems = [];
  const plain = (/** @type {string} */ t) => textContent(parseFragment(t));
  const [own, theirs] = [numbers(plain(text)), numbers(plain(base))];
  const missing = [...theirs].filter((n) => !own.has(n));
  const extra = [...own].filter((n) => !theirs.has(n));
  if (missing.length || extra.length) problems.push(`${key}: numbers ${[...own].join(', ') || 'none'}; en-US states ${[...theirs].join(', ') || 'none'}`);
  if (key.endsWith('.headline') && base.endsWith('?') && !/[?？؟]$/.test(text)) problems.push(`${key}: a question, as en-US asks`);
  if (!english && !key.endsWith('.headline')) {
    const baseLines = codeLines(base);
    codeLines(text).forEach((line, i) => {
      const [own, theirs] = [CODE_LINE.exec(line), CODE_LINE.exec(baseLines[i] ?? '')];
      if (own && theirs && own[2] === theirs[2]) problems.push(`${key}: code ${own[1]}'s meaning "${own[2]}" left in en-US`);
    });
  }
  return problems;
}

/**
 * One locale's help document: the tree and its texts' form, markup and shape, the code tables, the figures, the
 * numbers, the italic names, the web sites, the sanitiser, one headline a topic, the locale's text rules and, for
 * en-GB, its headlines.
 * @param {string} locale @param {unknown} document @param {unknown} enUS @param {HelpContext} context
 */
export function checkHelpDocument(locale, document, enUS, context) {
  /** @type {string[]} */
  const problems = [];
  /** @type {[string, string, Shape][]} */
  const texts = [];
  walkTree(document, HELP_TREE, '', problems, texts);
  const catalogues = context.catalogues(locale);
  const forms = FIGURE_FORMS[locale];
  if (!forms) problems.push('the locale has no forms of the figures');
  const form = (/** @type {string} */ figure) => forms?.[figure] ?? figure;

  const english = locale === 'en-US' || locale === 'en-GB';
  /** @type {Map<string, string>} */
  const headlines = new Map();
  for (const [key, text, shape] of texts) {
    problems.push(...checkPlainForm(key, text));
    if (locale !== 'en-US') problems.push(...checkAgainstReference(key, text, textAt(enUS, key), english));
    if (key.endsWith('.headline')) {
      const twin = headlines.get(text);
      if (twin !== undefined) problems.push(`${key}: the same headline as ${twin}`);
      headlines.set(text, key.slice(0, -'.headline'.length));
      if (/[<&]/.test(text)) problems.push(`${key}: a headline is plain text, without "<" or "&"`);
      continue;
    }
    problems.push(...checkMarkup(key, text, shape, context));
    const plainText = textContent(parseFragment(text));
    for (const figure of FIGURES[key] ?? []) if (!plainText.includes(form(figure))) problems.push(`${key}: must state "${form(figure)}"`);
    for (const figure of WRONG_FIGURES) if (plainText.includes(form(figure))) problems.push(`${key}: states "${form(figure)}", which the brick does not`);
    const names = (ITALICS[key] ?? []).map((source) => labelOf(source, catalogues));
    const found = italics(text);
    if (found.join('|') !== names.join('|')) problems.push(`${key}: italic names ${JSON.stringify(found)}; the window's labels are ${JSON.stringify(names)}`);
    if (context.sanitize && withLiteralSpaces(context.sanitize(text)) !== text) problems.push(`${key}: the window's sanitiser changes it`);
  }
  for (const [member, site] of Object.entries(helpSites(locale))) {
    const text = textAt(document, `help-files.${member}`);
    if (text !== undefined && !text.includes(site)) problems.push(`help-files.${member}: must name ${site}`);
  }

  const rules = LOCALE_TEXT_RULES[locale];
  const enUSCatalogues = context.catalogues('en-US');
  /** @type {Map<string, string>} */
  const reference = new Map();
  for (const [key] of texts) {
    const base = textAt(enUS, key);
    if (base !== undefined) reference.set(key, ruleText(key, base, enUSCatalogues));
  }
  if (rules) problems.push(...rules(texts.map(([key, text]) => [key, ruleText(key, text, catalogues)]), reference));
  else problems.push('the locale has no text rules');
  if (locale === 'en-GB') {
    /** @type {Record<string, string>} */
    const differing = EN_GB_HEADLINES;
    for (const [key, text] of texts) {
      if (!key.endsWith('.headline')) continue;
      const wanted = differing[key] ?? textAt(enUS, key);
      if (text !== wanted) problems.push(`${key}: must read "${wanted}"`);
    }
  }
  return problems.map((p) => `${locale} ${p}`);
}

/**
 * Every help document among the documents of a locale folder (by file name), each against the rules; en-US, the
 * reference, must be there once any is.
 * @param {Map<string, unknown>} documents @param {HelpContext} context
 */
export function checkHelpFolder(documents, context) {
  const locales = [...documents.keys()].flatMap((name) => /^settings-help\.(.+)\.json$/.exec(name)?.slice(1) ?? []);
  if (locales.length === 0) return [];
  const enUS = documents.get('settings-help.en-US.json');
  if (enUS === undefined) return ['settings-help.en-US.json is missing'];
  return locales.flatMap((locale) => checkHelpDocument(locale, documents.get(`settings-help.${locale}.json`), enUS, context));
}
