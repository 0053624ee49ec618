// Small content records for the accessor tests, frozen so that any change to them throws.
import type {
  CodeStack,
  ContentAsset,
  ContentBlock,
  ContentstackBuildingInstruction,
  ContentstackLesson,
  ContentstackStepEntry,
  ContentstackUnit,
  ContentstackVideo,
  PaletteBlocksEntry,
  SitecoreActivity,
  SitecoreVideo,
  TaxonomyValue,
} from '../../../platform/app-core/content/index.js';

/**
 * Freezes the value and what its enumerable properties reach, then returns the same object.
 * Modules run in strict mode, so a write to a frozen record throws instead of being silently
 * dropped.
 */
export function deepFreeze<T>(value: T): T {
  // Objects that are already frozen are skipped, together with whatever lies below them.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a cycle ends: the second visit finds the object
    // frozen.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * The uid depends on the length of the url alone, so two urls of equal length share one; tell
 * assets apart by url. '/t.png' gives the uid 'blt6' and the filename 't.png'.
 */
export const asset = (url: string): ContentAsset => ({
  uid: 'blt' + url.length, created_at: '', updated_at: '', created_by: '', updated_by: '', content_type: 'image/png', file_size: '1', tags: [],
  filename: url.slice(url.lastIndexOf('/') + 1), url, ACL: {}, is_dir: false, parent_uid: null, _version: 1, title: '',
  publish_details: { environment: '', locale: 'en-us', time: '', user: '' },
});

/**
 * Each platform gets its own path, which lets a test see which rendering was picked: 'intro' gives
 * intro.mp4, intro-unix.mp4 and intro-win.webm. Without subtitles the list is empty, not absent.
 */
export const csVideo = (name: string, subtitles: string[] = []): ContentstackVideo => ({
  noauth: true,
  video: {
    relativeOSVideos: { original: `/1/2/v/video_original/${name}.mp4`, unix: `/1/2/v/video_original/${name}-unix.mp4`, windows: `/1/2/v/video_original/${name}-win.webm` },
    relativeSubtitles: subtitles.map((href) => ({ href })),
  },
});

/**
 * Paths go in without an extension, since getPlatformSpecificUrl appends it.
 */
export const scVideo = (urls: SitecoreVideo['urls']): SitecoreVideo => ({ urls, baseUrl: '', id: '', token: '' });

export const taxonomy = (value: string, color?: string): TaxonomyValue & { color?: string } => ({ locale: 'en-us', uid: 'blt' + value, title: value, value, ...(color ? { color } : {}) });

/**
 * These builders put their content under a single key. Accessors such as getCodestacks recognise a
 * block by that key, whatever its value.
 */
export const text = (content: string): ContentBlock => ({ text: { content } });
export const images = (...urls: string[]): ContentBlock => ({ images: { image: urls.map(asset) } });
export const video = (name: string): ContentBlock => ({ video: { video: csVideo(name), thumbnail: asset('/t.png'), auto_play: false, freeze_last_frame: false, remove_play_back: false } });
/**
 * An empty groups array still gives a palette block, which is a different case from a step that
 * has no such block.
 */
export const palette = (title: string, groups: PaletteBlocksEntry[]): ContentBlock => ({ reduced_palettes: { reduced_palette: [{ locale: 'en-us', uid: 'blt' + title, title, palette_blocks: groups }] } });

/**
 * Comments are numbered from 1 by position: the first one belongs to {Comment 1} in the xml.
 */
export const codeStack = (xml: string, comments: string[] = []): CodeStack => ({
  xml, comments: comments.map((comment) => ({ comment })), uid: 'bltcs', locale: 'en-us', ghosted: false, product_line: 'ZR4', title: 'stack',
});
export const codeStacks = (...stacks: CodeStack[]): ContentBlock => ({ code_stacks: { code_stack: stacks } });

/**
 * Each pair is a part's title and step count. Both go into the video name, so ['Arm', 9] gives a
 * video Arm-9 and a picture Arm.png. The picture of the whole instruction is named after the uid
 * instead, so the two can be told apart.
 */
export const csInstruction = (uid: string, title: string, parts: Array<[string, number]>): ContentstackBuildingInstruction => ({
  uid, building_instruction_title: title, thumbnail: asset(`/v3/assets/${uid}.png`), locale: 'en-us', product_line: 'ZR4', title: uid,
  building_instructions: parts.map(([partTitle, steps]) => ({
    building_instruction: { building_instruction_title: partTitle, building_instruction_thumbnail: asset(`/v3/assets/${partTitle}.png`), building_instruction_video: csVideo(`${partTitle}-${steps}`), number_of_steps: steps },
  })),
});
export const instructionBlock = (...instructions: ContentstackBuildingInstruction[]): ContentBlock => ({ building_instructions: { building_instruction: instructions } });

export const step = (title: string, content: ContentBlock[], hint: ContentBlock[] = []): ContentstackStepEntry => ({ step: { title, content, hint } });

/**
 * extra is spread last and replaces whole top-level fields: passing app_lesson_asset with just a
 * video loses the default thumbnail. The default level contains tags and the needs contain a
 * Markdown bullet, so tests can see both being processed.
 */
export function lesson(uid: string, steps: ContentstackStepEntry[], extra: Partial<ContentstackLesson> = {}): ContentstackLesson {
  return {
    uid, lesson_title: `Lesson ${uid}`, lesson_sub_title: 'Sub', student_worksheet_description: 'Description', app_lesson_asset: { thumbnail: asset(`/v3/assets/${uid}.png`), video: null },
    lesson_duration: [taxonomy('45 minutes')], lesson_level: [taxonomy('<b>Beginner</b>')], teacher_support: { things_you_will_need: '* a brick' },
    url: 'https://example.org/lesson', student_worksheet_steps: steps, locale: 'en-us', execution_mode: 'Download', lesson_description: '',
    number_of_students: [], product_line: 'ZR4', student_worksheet_title: '', student_worksheet_file: null, title: uid, ...extra,
  };
}

/**
 * Overrides are shallow here too. lessons starts empty, so extractBuildingInstructions finds
 * nothing until lessons are passed in.
 */
export function unit(extra: Partial<ContentstackUnit> = {}): ContentstackUnit {
  return {
    uid: 'blt0000000000000001', locale: 'en-us', unit_plan_title: 'Unit', unit_plan_subtitle: 'Lead', unit_plan_description: 'About', student_introduction: { thumbnail: asset('/v3/assets/unit.png'), video: null },
    theme: [{ ...taxonomy('Motion'), color: '#2a9d8f' }], subjects: [taxonomy('Science')], school_grades: [taxonomy('Grades 5-6')], learning_promise: 'Promise', url: 'https://example.org/unit',
    lessons: [], animation: null, asset_folder_id: '0', _workflow: null, ...extra,
  };
}

/**
 * The three steps differ: step1 has a picture, step2 has code and an empty description, step3 has
 * neither title nor description. The toolbox belongs to the activity, not to a step, and there is
 * no title or video unless extra brings one.
 */
export function olderActivity(extra: Partial<SitecoreActivity> = {}): SitecoreActivity {
  return {
    id: 'model-1', subtitle: '', description: '<p>Drive</p>', image: 'IMAGE', duration: 45, level: 'Beginner', isGettingStarted: false,
    toolbox: ['zr4events_whenProgramStarts', 'zr4move_move', 'variables', 'myblocks'],
    steps: [
      { id: 'step1', title: '<p>Build</p>', description: '<p>Build it</p>', image: 'images/one.png' },
      { id: 'step2', title: '<p>Code</p>', description: '', code: { snippet: '<xml/>', add: true, clear: true, alwaysAdd: false, show: false } },
      { id: 'step3', allowClickThrough: true },
    ],
    ...extra,
  };
}
