// @ts-check
// Rules the packaged content documents keep, as plain functions over parsed documents; tools/content-documents.test.ts
// and tools/content-lessons.test.ts apply them to every language folder and unit plan. Each check returns a list of
// problems (empty when all holds).

/** @typedef {Record<string, any>} Json */

/** The kind of document at a place of the content folder, as the window's content types name it. @param {string} file */
export function documentType(file) {
  if (file === 'lobby.json') return 'UnitOverviewDocument';
  if (file === 'checksums.json') return 'ChecksumsDocument';
  if (/^blt[0-9a-f]{16}\.json$/.test(file)) return 'UnitPlanDocument';
  const inLanguage = /^[a-z]{2}-[A-Z]{2}\/(.+)$/.exec(file)?.[1];
  if (inLanguage === 'pelican.json' || inLanguage === 'pelicanstart.json') return 'LobbyLayout';
  if (inLanguage === 'models.json') return 'CoreModelsDocument';
  if (inLanguage === 'buildinginstructions/manifest.json') return 'BuildingInstructionsManifest';
  if (inLanguage && /^[a-z0-9-]+\/activities\/[a-z0-9-]+\/manifest\.json$/.test(inLanguage)) return 'SitecoreActivity';
  return undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Content paths

/** Keys whose value is a content path; the two video keys name a file without its extension. */
const PATH_KEYS = new Set(['image', 'shadow', 'appSpecificImage', 'original', 'unix', 'windows', 'href', 'headerVideo']);
const EXTENSIONLESS_KEYS = new Set(['video_hd_download', 'video_medium_download', 'headerVideo']);

/**
 * Every content path a document names, without its leading slash; a path without extension as the two files the
 * window asks for (".mp4" and ".webm"). An asset's `url` is a content path, a lesson's or unit's `url` a web address.
 * @param {unknown} document @returns {Array<{ where: string, path: string }>}
 */
export function contentPaths(document) {
  /** @type {Array<{ where: string, path: string }>} */
  const out = [];
  const add = (/** @type {string} */ where, /** @type {string} */ value, /** @type {boolean} */ bare) => {
    const path = value.replace(/^\//, '');
    if (bare) for (const ext of ['mp4', 'webm']) out.push({ where, path: `${path}.${ext}` });
    else out.push({ where, path });
  };
  const walk = (/** @type {unknown} */ value, /** @type {string} */ where, /** @type {string} */ key) => {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${where}[${i}]`, key));
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, where ? `${where}.${k}` : k, k);
      return;
    }
    if (typeof value !== 'string' || value === '') return;
    if (EXTENSIONLESS_KEYS.has(key)) add(where, value, true);
    else if (PATH_KEYS.has(key) || (key === 'url' && value.startsWith('/v3/assets/'))) add(where, value, false);
  };
  walk(document, '', '');
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Texts with markup

/**
 * The fields of a document that the window inserts as markup: HTML (inserted after the sanitiser) and Markdown
 * (rendered, then sanitised). Plain texts that the window inserts as HTML count as HTML.
 * @param {string} type a `documentType` @param {unknown} document
 * @returns {Array<{ where: string, kind: 'html' | 'markdown', value: string }>}
 */
export function markupFields(type, document) {
  /** @type {Array<{ where: string, kind: 'html' | 'markdown', value: string }>} */
  const out = [];
  const push = (/** @type {string} */ where, /** @type {'html' | 'markdown'} */ kind, /** @type {unknown} */ value) => {
    if (typeof value === 'string' && value !== '') out.push({ where, kind, value });
  };
  const doc = /** @type {any} */ (document);
  if (type === 'LobbyLayout') {
    doc.forEach((/** @type {Json} */ c, /** @type {number} */ i) => (c.cards ?? []).forEach((/** @type {Json} */ card, /** @type {number} */ j) => push(`[${i}].cards[${j}].description`, 'html', card.description)));
  } else if (type === 'CoreModelsDocument') {
    doc.units.forEach((/** @type {Json} */ u, /** @type {number} */ i) => {
      push(`units[${i}].description`, 'html', u.description);
      push(`units[${i}].teacherSupportText`, 'html', u.teacherSupportText);
      u.activities.forEach((/** @type {Json} */ a, /** @type {number} */ j) => push(`units[${i}].activities[${j}].description`, 'html', a.description));
    });
  } else if (type === 'SitecoreActivity') {
    push('description', 'html', doc.description);
    (doc.required ?? []).forEach((/** @type {string} */ r, /** @type {number} */ i) => push(`required[${i}]`, 'html', r));
    doc.steps.forEach((/** @type {Json} */ s, /** @type {number} */ i) => {
      push(`steps[${i}].title`, 'html', s.title);
      push(`steps[${i}].description`, 'html', s.description);
      (s.hints ?? []).forEach((/** @type {Json} */ h, /** @type {number} */ j) => push(`steps[${i}].hints[${j}]`, 'markdown', h.Text));
    });
  } else if (type === 'UnitPlanDocument') {
    for (const [locale, u] of Object.entries(doc)) {
      const at = (/** @type {string} */ rest) => `${locale}.${rest}`;
      push(at('unit_plan_description'), 'html', u.unit_plan_description);
      push(at('learning_promise'), 'markdown', u.learning_promise);
      u.lessons.forEach((/** @type {Json} */ l, /** @type {number} */ i) => {
        push(at(`lessons[${i}].student_worksheet_description`), 'html', l.student_worksheet_description);
        push(at(`lessons[${i}].teacher_support.things_you_will_need`), 'markdown', l.teacher_support.things_you_will_need);
        l.student_worksheet_steps.forEach((/** @type {Json} */ { step }, /** @type {number} */ j) => {
          push(at(`lessons[${i}].steps[${j}].title`), 'markdown', step.title);
          for (const [part, blocks] of [['content', step.content], ['hint', step.hint]]) {
            blocks.forEach((/** @type {Json} */ b, /** @type {number} */ k) => push(at(`lessons[${i}].steps[${j}].${part}[${k}]`), 'markdown', b.text?.content));
          }
        });
      });
    }
  }
  return out;
}

/** The text of Markdown as a reader sees it: marks, headings, list bullets and link targets taken out. @param {string} text */
export function markdownPlain(text) {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/^#{1,6} /gm, '')
    .replace(/^\* /gm, '')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1');
}

/** The text of HTML without its tags (the documents use no entities). @param {string} html */
export const htmlPlain = (html) => html.replace(/<[^>]*>/g, '');

/** The names a text sets in bold, in order: Markdown `**…**` and HTML `<b>` and `<strong>`. @param {string} text */
export function boldNames(text) {
  return [...text.matchAll(/\*\*([^*]+)\*\*|<(?:b|strong)>([^<]*)<\/(?:b|strong)>/g)].map((m) => (m[1] ?? m[2]).trim());
}

/**
 * Whether a name is what a block shows: its text with each placeholder (`[NAME]` or `%1`) standing for any value
 * or none, spaces as they fall. "move forward for 2 rotations" and "move for 2 rotations" both name
 * "move [DIRECTION] for [VALUE] [UNIT]".
 * @param {string} name @param {string} template
 */
export function namesBlock(name, template) {
  const escape = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
  // The template as literal words and the stretches between them (placeholders with their spaces).
  const parts = template.split(/((?:\s*(?:\[[A-Z_]+\]|%\d+)\s*)+)/);
  let pattern = '';
  parts.forEach((part, i) => {
    if (i % 2 === 0) return void (pattern += escape(part));
    const lead = /^\s/.test(part) ? '\\s+' : '\\s*';
    const trail = /\s$/.test(part) ? '\\s+' : '\\s*';
    if (i === 1 && parts[0] === '') pattern += `(?:.*?${trail})?`;
    else if (i === parts.length - 1 || (i === parts.length - 2 && parts.at(-1) === '')) pattern += `(?:${lead}.*)?`;
    else pattern += `${lead}(?:.*?${trail})?`;
  });
  return new RegExp(`^${pattern}$`, 'iu').test(name.trim());
}

// ---------------------------------------------------------------------------------------------------------------
// Structure against en-US

/**
 * Where a locale's document differs from en-US's in anything but its texts: a key, a list length, a kind of value,
 * or a value that is no text (ids, paths, colours, numbers, programs). `isText(path)` tells the text leaves;
 * `locale` fields hold the entry's own locale code in lower case, but for the shared assets' publishing record.
 * @param {unknown} doc @param {unknown} reference @param {(path: string) => boolean} isText @param {string} locale
 */
export function structureProblems(doc, reference, isText, locale, path = '') {
  /** @type {string[]} */
  const problems = [];
  const kind = (/** @type {unknown} */ v) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);
  if (kind(doc) !== kind(reference)) return [`${path || '(document)'}: ${kind(doc)} where en-US has ${kind(reference)}`];
  if (Array.isArray(doc) && Array.isArray(reference)) {
    if (doc.length !== reference.length) problems.push(`${path}: ${doc.length} entries where en-US has ${reference.length}`);
    for (let i = 0; i < Math.min(doc.length, reference.length); i++) problems.push(...structureProblems(doc[i], reference[i], isText, locale, `${path}[${i}]`));
  } else if (doc && typeof doc === 'object' && reference && typeof reference === 'object') {
    const a = /** @type {Json} */ (doc);
    const b = /** @type {Json} */ (reference);
    const keys = Object.keys(a);
    const ref = Object.keys(b);
    if (keys.join() !== ref.join()) problems.push(`${path || '(document)'}: keys ${keys.join(', ')} where en-US has ${ref.join(', ')}`);
    for (const k of keys.filter((x) => x in b)) problems.push(...structureProblems(a[k], b[k], isText, locale, path ? `${path}.${k}` : k));
  } else if ((path.endsWith('.locale') || path === 'locale') && !path.endsWith('publish_details.locale')) {
    if (doc !== locale) problems.push(`${path}: ${JSON.stringify(doc)} in the ${locale} entry`);
  } else if (path.endsWith('.href') && path.includes('relativeSubtitles[')) {
    // A subtitle file is the locale's own: the same path, but for the locale's name.
    if (typeof doc !== 'string' || doc !== String(reference).replace(/\/en-us\.vtt$/, `/${locale}.vtt`)) problems.push(`${path}: ${JSON.stringify(doc)} is not the ${locale} file of ${JSON.stringify(reference)}`);
  } else if (!isText(path) && doc !== reference) {
    problems.push(`${path}: ${JSON.stringify(doc)} where en-US has ${JSON.stringify(reference)}`);
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------------------
// Guided steps

/**
 * Whether each trigger of a getting-started activity can be met: a `program` trigger names stacks that start with a
 * hat, of blocks the activity's palette holds, on a step that lets the pupil drag them (clicks pass) and outlines
 * them; `play` fires only from a play highlight; `connection` needs a way to the connect screen (a hub highlight
 * on the step, or a hub step to fall back to).
 * @param {Json} activity @param {(opcode: string) => boolean} isHat
 */
export function triggerProblems(activity, isHat) {
  /** @type {string[]} */
  const problems = [];
  const hubStep = activity.steps.some((/** @type {Json} */ s) => s.clickHighlight?.location === 'hub');
  for (const step of activity.steps) {
    const where = `${activity.id} ${step.id}`;
    const trigger = step.nextTrigger;
    if (!trigger) continue;
    if (trigger.id === 'program') {
      if (!trigger.program.length) problems.push(`${where}: a program trigger without stacks`);
      for (const stack of trigger.program) {
        if (!isHat(stack[0])) problems.push(`${where}: the stack ${stack.join(' ')} does not start with a hat`);
        for (const opcode of stack) if (!activity.toolbox.includes(opcode)) problems.push(`${where}: ${opcode} is not in the activity's palette`);
      }
      if (step.allowClickThrough !== true) problems.push(`${where}: the blocks cannot be dragged while clicks do not pass`);
      const ghosts = (step.ghostBlocks ?? []).map((/** @type {Json} */ g) => g.blockid);
      if (ghosts.join() !== trigger.program.flat().join()) problems.push(`${where}: outlines ${ghosts.join(' ')} for the program ${trigger.program.flat().join(' ')}`);
    } else if (trigger.id === 'play') {
      if (step.clickHighlight?.location !== 'play') problems.push(`${where}: a play trigger without a play highlight`);
    } else if (trigger.id === 'connection') {
      if (step.clickHighlight?.location !== 'hub' && !(step.requireConnection && hubStep)) problems.push(`${where}: a connection trigger with no way to the connect screen`);
    }
  }
  return problems;
}
