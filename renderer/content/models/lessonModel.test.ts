// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ActivityRecord, ContentstackStepEntry } from '../../../platform/app-core/content/index.js';
import * as lessonModel from './lessonModel.js';
import { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';
import {
  codeStack, codeStacks, csInstruction, deepFreeze, images, instructionBlock, lesson, olderActivity, palette, scVideo, step, text, video,
} from './fixtures.js';

/**
 * Two group objects, the first holding two categories, so that both the order of groups and the
 * order of keys within a group can be checked.
 */
const DRIVE = [{ zr4events: { blocks: ['zr4events_whenProgramStarts'] }, zr4move: { blocks: ['zr4move_move'] } }, { variables: { blocks: ['variables'] } }];
const OWN = [{ zr4motor: { blocks: ['zr4motor_motorStop'] } }];

// Step 0 and step 2 have palettes; steps 1 and 3 have none.
const PALETTES = deepFreeze(lesson('bltL', [
  step('a', [text('one'), palette('drive', DRIVE)]),
  step('b', [text('two')]),
  step('c', [palette('own', OWN)]),
  step('d', [text('four')]),
]));
/**
 * Step 1 alone has a palette. A search for any palette, instead of the first step's, would wrongly
 * find it.
 */
const NO_FIRST_PALETTE = deepFreeze(lesson('bltN', [step('a', []), step('b', [palette('own', OWN)]), step('c', [])]));
const OLDER = deepFreeze(olderActivity());
/**
 * With no steps at all, falling back to the first step has nothing to return.
 */
const EMPTY = deepFreeze(lesson('bltE', []));

describe('step ids and counts', () => {
  // A lesson's step id is its uid, a hyphen and the zero-based index, so bltL-3 is the fourth
  // step. The found column is needed because a lesson without steps also reports index 0.
  it.each<[string, ActivityRecord, string | undefined, { stepId: string | undefined; stepIndex: number; found: boolean }]>([
    ['lesson, no id: the first step', PALETTES, undefined, { stepId: 'bltL-0', stepIndex: 0, found: true }],
    ['lesson, built id', PALETTES, 'bltL-3', { stepId: 'bltL-3', stepIndex: 3, found: true }],
    // An id the lesson does not have (changed since the project was saved): its first step.
    ['lesson, id of another lesson', PALETTES, 'bltX-1', { stepId: 'bltL-0', stepIndex: 0, found: true }],
    ['lesson, index past the end', PALETTES, 'bltL-4', { stepId: 'bltL-0', stepIndex: 0, found: true }],
    ['older, no id: the first step', OLDER, undefined, { stepId: 'step1', stepIndex: 0, found: true }],
    ['older, own id', OLDER, 'step3', { stepId: 'step3', stepIndex: 2, found: true }],
    ['older, unknown id', OLDER, 'step9', { stepId: 'step1', stepIndex: 0, found: true }],
    ['lesson without steps', EMPTY, undefined, { stepId: undefined, stepIndex: 0, found: false }],
  ])('stepInfo: %s', (_, activity, id, want) => {
    // stepInfo takes the id first and the activity second, the reverse of lessonToolbox and
    // nextStepId.
    const info = lessonModel.stepInfo(id, activity);
    expect({ stepId: info.stepId, stepIndex: info.stepIndex, found: info.step !== undefined }).toEqual(want);
  });

  it('finds the step object itself', () => {
    // toBe asks for the very object the activity holds; an equal copy would fail.
    expect(lessonModel.stepInfo('bltL-2', PALETTES).step).toBe(PALETTES.student_worksheet_steps[2]);
    expect(lessonModel.stepInfo('step2', OLDER).step).toBe(OLDER.steps[1]);
  });

  // Indexes count from zero: PALETTES has four steps, so 3 is its last, and OLDER has three, so
  // its last is 2.
  it.each<[string, ActivityRecord, number, string | undefined, string | undefined, boolean]>([
    // activity, index, next, previous, has next
    ['lesson first', PALETTES, 0, 'bltL-1', undefined, true],
    ['lesson middle', PALETTES, 2, 'bltL-3', 'bltL-1', true],
    ['lesson last', PALETTES, 3, undefined, 'bltL-2', false],
    ['older first', OLDER, 0, 'step2', undefined, true],
    ['older last', OLDER, 2, undefined, 'step2', false],
  ])('next and previous: %s', (_, activity, index, next, prev, hasNext) => {
    // A missing neighbour is undefined, not clamped to the nearest step, and stepHasNext has to
    // agree with nextStepId in each row.
    expect(lessonModel.nextStepId(activity, index)).toBe(next);
    expect(lessonModel.prevStepId(activity, index)).toBe(prev);
    expect(lessonModel.stepHasNext(activity, index)).toBe(hasNext);
  });

  it('counts steps and builds step ids in both shapes', () => {
    expect(lessonModel.numberOfSteps(PALETTES)).toBe(4);
    expect(lessonModel.numberOfSteps(OLDER)).toBe(3);
    expect(lessonModel.stepId(PALETTES.student_worksheet_steps[1], PALETTES, 1)).toBe('bltL-1');
    // Without a step there is no id, although the uid and the index would be enough to build
    // 'bltL-1'.
    expect(lessonModel.stepId(undefined, PALETTES, 1)).toBeUndefined();
    // The older shape answers with the step's own id, not one built from index 1.
    expect(lessonModel.stepId(OLDER.steps[1], OLDER, 1)).toBe('step2');
    // A unit-plan step paired with an older activity gives undefined rather than a made-up
    // 'model-1-0'.
    expect(lessonModel.stepId(PALETTES.student_worksheet_steps[0], OLDER, 0)).toBeUndefined();
    expect(lessonModel.id(PALETTES)).toBe('bltL');
    expect(lessonModel.id(OLDER)).toBe('model-1');
  });
});

describe('lessonToolbox', () => {
  // DRIVE flattened: groups in array order, then the keys of each group, then their blocks.
  const drive = ['zr4events_whenProgramStarts', 'zr4move_move', 'variables'];
  // null stands for the default palette. A step without its own palette looks at the first step
  // and no further: bltN-2 gives null although step 1 of that lesson has one.
  it.each<[string, ActivityRecord | undefined, string | undefined, string[] | null]>([
    ['no activity', undefined, 'x', null],
    ['older: the activity palette for every step', OLDER, 'step2', OLDER.toolbox],
    ['first step: its own palette, groups in order, keys in order', PALETTES, 'bltL-0', drive],
    ['no id: the first step', PALETTES, undefined, drive],
    ['step without a palette: the first step\'s', PALETTES, 'bltL-1', drive],
    ['step with its own palette', PALETTES, 'bltL-2', ['zr4motor_motorStop']],
    ['step 3: the first step\'s, not the nearer step 2\'s', PALETTES, 'bltL-3', drive],
    ['unknown step: the lesson\'s first palette', PALETTES, 'bltX-0', drive],
    ['first step without a palette: the default palette', NO_FIRST_PALETTE, 'bltN-0', null],
    ['a later step falls back to a first step without one', NO_FIRST_PALETTE, 'bltN-2', null],
    ['lesson without steps', EMPTY, undefined, null],
  ])('%s', (_, activity, id, want) => {
    expect(lessonModel.lessonToolbox(activity, id)).toEqual(want);
  });

  it('an empty palette list is the default palette', () => {
    // The palette block is present but holds no groups. The result must be null, since an empty
    // array would mean a toolbox without blocks.
    expect(lessonModel.lessonToolbox(lesson('bltP', [step('a', [palette('none', [])])]), undefined)).toBeNull();
  });
});

describe('code stacks', () => {
  // The placeholders stand in reverse, 2 before 1. Filling them by position instead of by number
  // would swap the two comments.
  const xml = '<xml><block type="zr4events_whenProgramStarts"><comment>{Comment 2}</comment><next><block type="zr4move_move"><comment>{Comment 1}</comment></block></next></block></xml>';

  // A comment fills one placeholder, so with ['a'] the second {Comment 1} stays. In the fourth row
  // the first comment itself reads '{Comment 2}', and 'b' must go to the placeholder of the
  // source, not into that text. In a replacement string $& would insert the match and $$ a single
  // dollar; here both come out as typed, apart from the escaped ampersand.
  it.each<[string, string, string[], string]>([
    ['second placeholder before the first', xml, ['first', 'second'], xml.replace('{Comment 2}', 'second').replace('{Comment 1}', 'first')],
    ['no comments keep every placeholder', xml, [], xml],
    ['a placeholder twice keeps its second one', '<c>{Comment 1}</c><c>{Comment 1}</c>', ['a'], '<c>a</c><c>{Comment 1}</c>'],
    ['a comment that reads like a placeholder is not filled again', '<c>{Comment 1}</c><c>{Comment 2}</c>', ['{Comment 2}', 'b'], '<c>{Comment 2}</c><c>b</c>'],
    ['replacement patterns are plain text', '<c>{Comment 1}</c>', ['$& $1 $$'], '<c>$&amp; $1 $$</c>'],
  ])('%s', (_, source, comments, want) => {
    // add and clear are true in each row, whatever the xml holds. The frozen stack makes an edit
    // in place throw.
    expect(lessonModel.codestackToCodesnippet(deepFreeze(codeStack(source, comments)))).toEqual({ add: true, clear: true, snippet: want });
  });

  it('a hostile comment neither breaks the snippet nor adds blocks', () => {
    // The text closes the comment and its block, opens another block and leaves an XML comment
    // open. Inserted without escaping, it would change the structure of the snippet.
    const hostile = 'Tom & Jerry </comment></block><block type="zr4control_stop"><field name="STOP_OPTION">all stacks</field></block><!--';
    const { snippet } = lessonModel.codestackToCodesnippet(codeStack(xml, [hostile, 'ok']))!;
    // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
    // so the next check looks for that.
    const doc = new DOMParser().parseFromString(snippet, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    // The two blocks of the source remain, and zr4control_stop must have stayed text.
    expect(Array.from(doc.getElementsByTagName('block'), (b) => b.getAttribute('type'))).toEqual(['zr4events_whenProgramStarts', 'zr4move_move']);
    // textContent undoes the escaping, so the comment reads back exactly as typed. 'ok' is the
    // second comment but comes first in the document, because {Comment 2} does.
    expect(Array.from(doc.getElementsByTagName('comment'), (c) => c.textContent)).toEqual(['ok', hostile]);
  });

  it('no code stack: null', () => {
    expect(lessonModel.codestackToCodesnippet(undefined)).toBeNull();
  });

  it('getStepCodestack: the first stack of the first code block; an older step\'s code unchanged', () => {
    // Two code blocks, the first with two stacks: the result may come from the stack with <a>
    // alone, not from <b/> or <c/>.
    const s = deepFreeze(step('t', [text('x'), codeStacks(codeStack('<a>{Comment 1}</a>', ['c']), codeStack('<b/>')), codeStacks(codeStack('<c/>'))]));
    expect(lessonModel.getStepCodestack(s)).toEqual({ add: true, clear: true, snippet: '<a>c</a>' });
    // Content without a code block gives null, the same as no code stack.
    expect(lessonModel.getStepCodestack(step('t', [text('x')]))).toBeNull();
    // The first block with the key counts, even when it holds no stack.
    expect(lessonModel.getStepCodestack(step('t', [{ code_stacks: { code_stack: [] } }, codeStacks(codeStack('<c/>'))]))).toBeNull();
    // An older step already stores a snippet, so the same object comes back with its own flags,
    // alwaysAdd and show included.
    expect(lessonModel.getStepCodestack(OLDER.steps[1]!)).toBe(OLDER.steps[1]!.code);
  });
});

describe('getStepHints', () => {
  it('text, picture and code stack in order; other kinds give nothing', () => {
    // Four blocks but three hints: the second picture of the images block and the video give no
    // entry.
    const s = deepFreeze(step('t', [], [text('Count the turns.'), images('/v3/assets/a/b/c/hint.png', '/v3/assets/other.png'), codeStacks(codeStack('<xml>{Comment 1}</xml>', ['go'])), video('v')]));
    expect(lessonModel.stepHasHints(s)).toBe(true);
    // Hint pictures keep their stored path, without the /content prefix that stepImage adds.
    expect(lessonModel.getStepHints(s)).toEqual([
      { Text: 'Count the turns.' },
      { Image: '/v3/assets/a/b/c/hint.png' },
      { CodeStack: { add: true, clear: true, snippet: '<xml>go</xml>' } },
    ]);
  });

  it('a step without hints: an empty list; older hints unchanged', () => {
    expect(lessonModel.getStepHints(step('t', [text('x')]))).toEqual([]);
    expect(lessonModel.stepHasHints(step('t', []))).toBe(false);
    const hints = [{ Text: 'a' }, { Image: 'images/b.png' }];
    const older = deepFreeze({ id: 's', hints });
    // Older hints already have the returned shape, so the array itself is handed out. A caller
    // that edits the result would edit the activity's record.
    expect(lessonModel.getStepHints(older)).toBe(hints);
    // An empty hints array counts as having none, in the older shape as in the other.
    expect(lessonModel.stepHasHints({ id: 's', hints: [] })).toBe(false);
  });
});

describe('building instructions of a step', () => {
  // Title and step count form the video name, so the second part's video is Arm-9, which the
  // part-info test looks for.
  const multi = csInstruction('bltBI', 'Build the rover', [['Chassis', 7], ['Arm', 9]]);
  const single = csInstruction('bltB1', 'Build the base', [['Base', 5]]);
  // Two instructions in one block. The tests below expect the first one alone, so nothing of
  // 'Build the base' may show up for this step.
  const csMulti = deepFreeze(step('t', [text('x'), instructionBlock(multi, single)]));
  const csSingle = deepFreeze(step('t', [instructionBlock(single)]));
  // The first part has two video sizes and the second just one, so the first part shows which size
  // is preferred.
  const olderMulti = deepFreeze({
    id: 's1',
    buildinginstruction: {
      id: 'bi-1', title: 'Lifter', image: 'images/lifter.png',
      buildingInstructions: [
        { title: 'Base', image: 'images/base.png', steps: 4, videos: scVideo({ video_hd_download: 'buildinginstructions/model-2/base-4', video_medium_download: 'buildinginstructions/model-2/base-small-4' }) },
        { title: 'Fork', image: 'images/fork.png', steps: 3, videos: scVideo({ video_hd_download: 'buildinginstructions/model-2/fork-3' }) },
      ],
    },
  });
  // This instruction has no id, and its part has neither title nor picture, which exercises the
  // optional fields of the older shape.
  const olderSingle = deepFreeze({ id: 's2', buildinginstruction: { title: 'Rover', image: 'images/rover.png', buildingInstructions: [{ steps: 4, videos: scVideo({ video_hd_download: 'buildinginstructions/model-1/model-1-4' }) }] } });

  // The two flags say whether there is an instruction and whether it has several parts. The last
  // two columns describe the whole instruction, not a part, with the picture as a stored path. A
  // step without instructions gives empty texts here, not undefined.
  it.each<[string, ContentstackStepEntry | object, boolean, boolean, string, string]>([
    ['unit plan, several parts', csMulti, true, true, 'Build the rover', '/v3/assets/bltBI.png'],
    ['unit plan, one part', csSingle, true, false, 'Build the base', '/v3/assets/bltB1.png'],
    ['older, several parts', olderMulti, true, true, 'Lifter', 'images/lifter.png'],
    ['older, one part', olderSingle, true, false, 'Rover', 'images/rover.png'],
    ['unit plan, none', step('t', [text('x')]), false, false, '', ''],
    ['older, none', { id: 's3' }, false, false, '', ''],
  ])('%s', (_, s, has, multiBuild, topTitle, topThumb) => {
    // The cast changes nothing at run time; it lets the same calls take steps of both shapes.
    const st = s as ContentstackStepEntry;
    expect(lessonModel.stepHasBi(st)).toBe(has);
    expect(lessonModel.stepBiIsMultiBuild(st)).toBe(multiBuild);
    expect(lessonModel.getTopLevelBITitle(st)).toBe(topTitle);
    expect(lessonModel.getTopLevelBIThumbnail(st)).toBe(topThumb);
  });

  it('part info: the part\'s video and the whole instruction\'s title (unit plan), the part\'s title (older)', () => {
    // The index counts from zero, so 1 is the Arm part. The title is that of the whole instruction
    // while the address is the part's, with /content put in front of the stored path.
    expect(lessonModel.getStepBiInfo(csMulti, 1)).toEqual({ instructionId: 'bltBI', instructionTitle: 'Build the rover', instructionUrl: '/content/1/2/v/video_original/Arm-9-unix.mp4' });
    // The expected address goes through getPlatformSpecificUrl as well, so the extension follows
    // the platform the test runs on: fork-3.webm on Windows, fork-3.mp4 elsewhere.
    expect(lessonModel.getStepBiInfo(olderMulti as never, 1)).toEqual({
      instructionId: 'bi-1', instructionTitle: 'Fork', instructionUrl: getPlatformSpecificUrl('/content/buildinginstructions/model-2/fork-3'),
    });
    // The player's video is the high-definition one.
    expect(lessonModel.getStepBiInfo(olderMulti as never, 0)!.instructionUrl).toBe(getPlatformSpecificUrl('/content/buildinginstructions/model-2/base-4'));
    // A missing instruction id leaves the rest of the info in place; the non-null assertion relies
    // on an object being returned.
    expect(lessonModel.getStepBiInfo(olderSingle as never, 0)!.instructionId).toBeUndefined();
    // Without an instruction there is no info object at all, unlike the title and picture
    // accessors, which give empty text.
    expect(lessonModel.getStepBiInfo(step('t', []), 0)).toBeUndefined();
  });

  it('multi info per part', () => {
    // Parts keep their order, and the second instruction of the block adds no entry.
    expect(lessonModel.getStepBiMultiInfo(csMulti)).toEqual([
      { biTitle: 'Chassis', biImage: '/v3/assets/Chassis.png', biSteps: 7 },
      { biTitle: 'Arm', biImage: '/v3/assets/Arm.png', biSteps: 9 },
    ]);
    // A part without title or picture stays undefined in both; 'Rover' and its picture belong to
    // the whole instruction and are not borrowed.
    expect(lessonModel.getStepBiMultiInfo(olderSingle as never)).toEqual([{ biTitle: undefined, biImage: undefined, biSteps: 4 }]);
    expect(lessonModel.getStepBiMultiInfo({ id: 'x' })).toEqual([]);
  });
});

describe('what a step shows', () => {
  // The Markdown title, the CRLF inside the first text and the second text block each matter to an
  // expectation below.
  const s = deepFreeze(step('### Drive **forward**', [text('first\r\nline'), text('second block'), images('/v3/assets/s/a/f/one.png'), video('drive-4')]));

  it('unit-plan step: title, first text, first picture, first video', () => {
    // The rendered heading ends without a newline, while the rendered paragraph in the next check
    // keeps its own.
    expect(lessonModel.stepTitle(s)).toBe('<h3>Drive <strong>forward</strong></h3>');
    // A single line break becomes a br element, where standard Markdown would let the two lines
    // run together. 'second block' is left out.
    expect(lessonModel.stepText(s)).toBe('<p>first<br>\nline</p>\n');
    expect(lessonModel.stepImage(s)).toBe('/content/v3/assets/s/a/f/one.png');
    expect(lessonModel.stepVideoUrl(s)).toBe('/content/1/2/v/video_original/drive-4-unix.mp4');
    // The fixture video has no subtitles, which gives undefined here. An older step without a
    // video gives empty text instead, so a caller has to handle both.
    expect(lessonModel.stepVideoSubtitlesUrl(s, 'en-US')).toBeUndefined();
    // Missing text reads as empty text, while a missing picture or video reads as undefined.
    expect(lessonModel.stepText(step('t', []))).toBe('');
    expect(lessonModel.stepImage(step('t', []))).toBeUndefined();
    expect(lessonModel.stepVideoUrl(step('t', []))).toBeUndefined();
  });

  it('older step: HTML title and text, picture, medium video with subtitles', () => {
    // This title and description are HTML, not Markdown, and the video has just the medium size,
    // the one a step plays; building instructions prefer the high-definition one.
    const older = deepFreeze({ id: 's', title: '<p>Watch <em>it</em></p>', description: '<p>Look</p><script>x()</script>', image: 'images/a.png', video: scVideo({ video_medium_download: 'videos/drive' }) });
    // The outer paragraph is taken off and the inline emphasis stays.
    expect(lessonModel.stepTitle(older)).toBe('Watch <em>it</em>');
    // The script element goes together with its content, and the paragraph around the text stays.
    expect(lessonModel.stepText(older)).toBe('<p>Look</p>');
    expect(lessonModel.stepImage(older)).toBe('/content/images/a.png');
    expect(lessonModel.stepVideoUrl(older)).toBe(getPlatformSpecificUrl('/content/videos/drive'));
    // The address is built from the language and the video path: 'de-DE' and 'videos/drive' give
    // /content/de-DE/videos/drive.vtt.
    expect(lessonModel.stepVideoSubtitlesUrl(older, 'de-DE')).toBe('/content/de-DE/videos/drive.vtt');
    expect(lessonModel.stepVideoSubtitlesUrl({ id: 't' }, 'de-DE')).toBe('');
  });
});

describe('what an activity shows', () => {
  // Each row runs one accessor on both shapes. duration keeps the stored type, a text for the
  // lesson and the number 45 for the older activity. requirements renders a Markdown list for the
  // lesson and joins the HTML entries of the older one with nothing between them.
  it.each<[string, (a: ActivityRecord) => unknown, unknown, unknown]>([
    // accessor, unit-plan lesson, older activity
    ['title', lessonModel.title, 'Lesson bltA', 'Drive'],
    ['unavailable', lessonModel.unavailable, false, true],
    ['thumbnail', lessonModel.thumbnail, '/v3/assets/bltA.png', 'images/app.png'],
    ['subtitle', lessonModel.subtitle, 'Sub', 'Sub older'],
    ['description', lessonModel.description, 'Description', '<p>Drive</p>'],
    ['duration', lessonModel.duration, '45 minutes', 45],
    ['level', lessonModel.level, 'Beginner', 'Beginner'],
    ['requirements', lessonModel.requirements, '<ul>\n<li>a brick</li>\n</ul>\n', '<p>one brick</p><p>two motors</p>'],
    ['lessonPlanLink', lessonModel.lessonPlanLink, 'https://example.org/lesson', 'mailto:teacher@example.org'],
    ['isGettingStarted', lessonModel.isGettingStarted, false, true],
    ['videoUrl', lessonModel.videoUrl, '/content/1/2/v/video_original/intro-unix.mp4', getPlatformSpecificUrl('/content/videos/intro')],
  ])('%s', (_, accessor, cs, sc) => {
    // Overriding app_lesson_asset replaces the whole object, so the default thumbnail is taken
    // from a second lesson and passed along with the video.
    const a = deepFreeze(lesson('bltA', [], { app_lesson_asset: { thumbnail: lesson('bltA', []).app_lesson_asset.thumbnail, video: csVideoOf('intro') } }));
    // Both pictures are set, and appSpecificImage has to win over image. The script inside the
    // second requirement must be gone from the joined result.
    const o = deepFreeze(olderActivity({
      title: 'Drive', unavailable: true, appSpecificImage: 'images/app.png', image: 'images/plain.png', subtitle: 'Sub older', isGettingStarted: true,
      required: ['<p>one brick</p>', '<p>two motors<script>x()</script></p>'], lessonplanLink: 'mailto:teacher@example.org', video: scVideo({ video_medium_download: 'videos/intro' }),
    }));
    expect(accessor(a)).toEqual(cs);
    expect(accessor(o)).toEqual(sc);
  });

  // A path without a scheme is refused just like a javascript or file link. The scheme is matched
  // without regard to case, and an accepted link keeps its spelling.
  it.each([
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/teachers/lesson', undefined],
    ['HTTPS://example.org/x', 'HTTPS://example.org/x'],
  ])('only web and mail links are handed on: %s', (link, want) => {
    // The rule is checked on both fields that hold the link: url in a lesson and lessonplanLink in
    // an older activity.
    expect(lessonModel.lessonPlanLink(lesson('bltA', [], { url: link }))).toBe(want);
    expect(lessonModel.lessonPlanLink(olderActivity({ lessonplanLink: link }))).toBe(want);
  });

  it('an activity as a unit lists it reads like its manifest', () => {
    // A listed activity has no steps, toolbox or video, so the accessors may not rely on those
    // fields.
    const summary = deepFreeze({ id: 'model-2', title: 'Lifter', description: '<p>Lift</p>', image: 'images/lifter.png' });
    // The thumbnail comes from image, as there is no appSpecificImage. A missing steps list counts
    // as 0, and missing subtitles read as empty text.
    expect([lessonModel.title(summary), lessonModel.thumbnail(summary), lessonModel.numberOfSteps(summary), lessonModel.videoUrl(summary), lessonModel.videoSubtitles(summary, 'en-US')])
      .toEqual(['Lifter', 'images/lifter.png', 0, undefined, '']);
  });
});

/**
 * Takes the video record back out of a block made by the video builder: the outer video holds the
 * thumbnail and playback flags, the inner one the record a lesson's asset needs. As a function
 * declaration it is hoisted, so the tests above can call it.
 */
function csVideoOf(name: string) {
  return (video(name) as { video: { video: import('../../../platform/app-core/content/index.js').ContentstackVideo } }).video.video;
}
