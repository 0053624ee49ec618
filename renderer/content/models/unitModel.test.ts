// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BuildingInstruction, SitecoreUnit, Unit } from '../../../platform/app-core/content/index.js';
import * as buildingInstructionModel from './buildingInstructionModel.js';
import * as contentstackModel from './contentstackModel.js';
import { getPlatformSpecificUrl } from './getPlatformSpecificUrl.js';
import { noHTML, stripHTML, titleHTML } from './text.js';
import * as unitModel from './unitModel.js';
import { EXTRA_RESOURCES } from './index.js';
import { csInstruction, csVideo, deepFreeze, instructionBlock, lesson, scVideo, step, taxonomy, text, unit } from './fixtures.js';

/**
 * The records are frozen because module code runs in strict mode: an accessor that writes to its
 * argument throws here instead of quietly changing shared data. The spread comes last, so a test's
 * own fields replace the defaults, and replace them whole; a new activities list is not merged
 * with the one above.
 */
const older = (extra: Partial<SitecoreUnit> = {}): SitecoreUnit => deepFreeze({
  id: 'core-models-edu', title: 'Core models', description: 'Four robots', image: 'images/core-models/core-models.svg',
  activities: [{ id: 'model-1', title: 'Rover', description: '<p>Drive</p>', image: 'images/m1.svg', grade: 'Grade 4' }], ...extra,
});

describe('unitModel', () => {
  // Two grades and three subjects are given on purpose: the subjects are expected joined, but only
  // the first grade is expected to show. The markup inside that grade and the Markdown in the
  // learning promise show which fields are reduced to text and which are rendered.
  const plan = deepFreeze(unit({
    subjects: [taxonomy('Science'), taxonomy('Mathematics'), taxonomy('Art')],
    school_grades: [taxonomy('Grades <em>5</em>-6'), taxonomy('Grade 7')],
    learning_promise: '### In this unit\r\n* **measure**',
    student_introduction: { thumbnail: unit().student_introduction.thumbnail, video: csVideo('intro', ['/subs/intro-en.vtt']) },
  }));
  // The high-definition and medium downloads have different names, so the expected intro address
  // proves that the medium one was chosen.
  const core = older({
    subtitle: 'Build and program', background: ' #ff0000', headerVideo: 'videos/header', video: scVideo({ video_hd_download: 'videos/intro-hd', video_medium_download: 'videos/intro' }),
    target: 'Science', teacherSupportText: '<p>Help</p>', teacherSupportUrl: 'https://example.org/teachers',
  });

  // Each row runs one accessor over both shapes of unit. Expected addresses of the older unit go
  // through getPlatformSpecificUrl, because the file extension depends on the system the test runs
  // on.
  it.each<[string, (u: Unit) => unknown, unknown, unknown]>([
    // accessor, unit plan, core-models unit
    ['id', unitModel.id, 'blt0000000000000001', 'core-models-edu'],
    ['title', unitModel.title, 'Unit', 'Core models'],
    ['description', unitModel.description, 'About', 'Four robots'],
    ['subtitles', unitModel.subtitles, 'Lead', 'Build and program'],
    ['image', unitModel.image, '/content/v3/assets/unit.png', '/content/images/core-models/core-models.svg'],
    ['teacherSupport', unitModel.teacherSupport, '<h3>In this unit</h3>\n<ul>\n<li><strong>measure</strong></li>\n</ul>\n', '<p>Help</p>'],
    ['teacherSupportUrl', unitModel.teacherSupportUrl, 'https://example.org/unit', 'https://example.org/teachers'],
    ['background (a leading space stays)', unitModel.background, '#2a9d8f', ' #ff0000'],
    ['headerVideo', unitModel.headerVideo, undefined, getPlatformSpecificUrl('/content/videos/header')],
    ['introVideoUrl (medium)', unitModel.introVideoUrl, '/content/1/2/v/video_original/intro-unix.mp4', getPlatformSpecificUrl('/content/videos/intro')],
    ['subjects, joined in order', unitModel.subjects, 'Science, Mathematics, Art', 'Science'],
  ])('%s', (_, accessor, cs, sc) => {
    expect(accessor(plan)).toEqual(cs);
    expect(accessor(core)).toEqual(sc);
  });

  it('activities, grades and subtitles', () => {
    // toBe asks for the very same list, not an equal one, so an accessor that copied or filtered
    // the activities would fail here and below.
    expect(unitModel.activities(plan)).toBe(plan.lessons);
    expect(unitModel.activities(core)).toBe(core.activities);
    // A unit plan takes its grade from the plan itself, so the activity id makes no difference. An
    // older unit keeps the grade on each activity, so there the id is looked up and an unknown one
    // gives undefined.
    expect(unitModel.grades(plan, 'anything')).toBe('Grades 5-6');
    expect(unitModel.grades(core, 'model-1')).toBe('Grade 4');
    expect(unitModel.grades(core, 'model-9')).toBeUndefined();
    expect(unitModel.introVideoSubtitlesURL(plan, 'en-US')).toBe('/content/subs/intro-en.vtt');
    // The older shape names no subtitle file: the address is built from the language and the
    // video's path, so "fr-FR" and "videos/intro" give "/content/fr-FR/videos/intro.vtt". The plan
    // above lists its file outright.
    expect(unitModel.introVideoSubtitlesURL(core, 'fr-FR')).toBe('/content/fr-FR/videos/intro.vtt');
    expect(unitModel.introVideoSubtitlesURL(older(), 'fr-FR')).toBeUndefined();
  });

  it.each([
    ['three spaces', '   ', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a colour', '#123456', '#123456'],
  ])('background of an older unit: %s', (_, background, want) => {
    // The absent case leaves the key out altogether instead of setting it to undefined. Blank text
    // counts as no colour here, although the table above expects a real colour to keep its leading
    // space.
    expect(unitModel.background(older(background === undefined ? {} : { background }))).toBe(want);
  });

  it('the core-models unit has no header video, so its picture shows', () => {
    expect(unitModel.headerVideo(older())).toBeUndefined();
    expect(unitModel.introVideoUrl(older())).toBeUndefined();
  });

  // Only the uid held in EXTRA_RESOURCES is left out of the list; the other two rows are ordinary
  // uids that must stay in.
  it.each([
    [EXTRA_RESOURCES, false],
    ['blt48d4c1b4368b1fc6', true],
    ['blt0000000000000001', true],
  ])('includeInList of %s: %s', (uid, want) => {
    expect(unitModel.includeInList({ uid })).toBe(want);
  });

  it('only web and mail links are handed on', () => {
    // Both shapes of unit are tried with a different scheme each, since the link sits in a
    // different field in each and either path could miss the filter.
    expect(unitModel.teacherSupportUrl(unit({ url: 'javascript:alert(1)' }))).toBeUndefined();
    expect(unitModel.teacherSupportUrl(older({ teacherSupportUrl: 'data:text/html,x' }))).toBeUndefined();
  });
});

describe('contentstackModel', () => {
  it('colours, subjects and grades with parts missing', () => {
    expect(contentstackModel.unitBackgroundColor(undefined)).toBe('');
    expect(contentstackModel.unitBackgroundColor({ theme: [] })).toBe('');
    expect(contentstackModel.unitSubjects({})).toBe('');
    // Missing grades give undefined, whereas a missing colour or subject gives the empty text;
    // callers have to tell the two apart.
    expect(contentstackModel.gradesText({ school_grades: [] })).toBeUndefined();
    // Tags go but their text stays, except for the script element, which goes together with its
    // content. The entity is decoded as well, so the result is plain text and not markup.
    expect(contentstackModel.gradesText({ school_grades: [taxonomy('<b>Grade</b> <script>x()</script>4 &amp; 5')] })).toBe('Grade 4 & 5');
    expect(contentstackModel.lessonLevel(lesson('bltA', [], { lesson_level: [] }))).toBeUndefined();
    expect(contentstackModel.isContentstackUnit(unit())).toBe(true);
    expect(contentstackModel.isContentstackUnit(older())).toBe(false);
    expect(contentstackModel.isContentstackUnit(undefined)).toBe(false);
  });

  it('videos: this platform\'s rendering as an address; the first subtitle file', () => {
    const v = csVideo('clip', ['/subs/a.vtt', '/subs/b.vtt']);
    expect(contentstackModel.OSVideoUrl(v)).toBe('/content/1/2/v/video_original/clip-unix.mp4');
    expect(contentstackModel.OSVideoUrl(null)).toBeUndefined();
    expect(contentstackModel.videoSubtitlesUrl(v)).toBe('/content/subs/a.vtt');
    expect(contentstackModel.videoSubtitlesUrl(csVideo('clip'))).toBeUndefined();
    // This is the content path as stored. The address with "/content" in front comes from
    // unitModel.image, as the accessor table above expects.
    expect(contentstackModel.unitImage(unit())).toBe('/v3/assets/unit.png');
    expect(contentstackModel.lessonVideo(lesson('bltA', []))).toBeUndefined();
  });

  it('extractBuildingInstructions: every block of every step, once per use, lessons without steps skipped', () => {
    const a = csInstruction('bltA1', 'A', [['a', 3]]);
    const b = csInstruction('bltB1', 'B', [['b', 4]]);
    const u = deepFreeze(unit({
      lessons: [
        lesson('bltL1', [step('1', [text('x'), instructionBlock(a, b), instructionBlock(a)]), step('2', [text('y')])]),
        lesson('bltL2', []),
        lesson('bltL3', [step('1', [instructionBlock(b)])]),
      ],
    }));
    // The first step of the first lesson yields A and B from one block and A again from the next.
    // The text blocks and the lesson without steps add nothing, and the third lesson adds B.
    // Repeats stay, in reading order.
    expect(contentstackModel.extractBuildingInstructions(u).map((i) => i.uid)).toEqual(['bltA1', 'bltB1', 'bltA1', 'bltB1']);
    expect(contentstackModel.extractBuildingInstructions(undefined)).toEqual([]);
  });
});

describe('buildingInstructionModel', () => {
  const cs = deepFreeze(csInstruction('bltBI', 'Rover', [['Chassis', 7], ['Arm', 9]]));
  // The second part has no high-definition entry, so it exercises the fallback to the medium
  // video, while the first has both and shows which one wins.
  const sc = deepFreeze({
    id: 'bi-2', title: 'Lifter', image: 'images/lifter.svg',
    buildingInstructions: [
      { title: 'Base', image: 'images/base.svg', steps: 4, videos: scVideo({ video_hd_download: 'bi/base-4', video_medium_download: 'bi/base-small-4' }) },
      { title: 'Fork', image: 'images/fork.svg', steps: 3, videos: scVideo({ video_medium_download: 'bi/fork-3' }) },
    ],
  });

  // Both shapes must give the same kind of answer through one accessor. The picture stays a
  // content path here, without the "/content" prefix that the instruction addresses carry.
  it.each<[string, (i: BuildingInstruction) => unknown, unknown, unknown]>([
    ['id', buildingInstructionModel.id, 'bltBI', 'bi-2'],
    ['title', buildingInstructionModel.title, 'Rover', 'Lifter'],
    ['image', buildingInstructionModel.image, '/v3/assets/bltBI.png', 'images/lifter.svg'],
    ['numberOfInstructions', buildingInstructionModel.numberOfInstructions, 2, 2],
    ['overallSteps: 7 + 9, 4 + 3', buildingInstructionModel.overallSteps, 16, 7],
    ['hasInstructions', buildingInstructionModel.hasInstructions, true, true],
  ])('%s', (_, accessor, want, wantOlder) => {
    expect(accessor(cs)).toEqual(want);
    expect(accessor(sc)).toEqual(wantOlder);
  });

  it('instructionUrl: the part\'s video, high definition first for the older shape', () => {
    expect(buildingInstructionModel.instructionUrl(cs, 0)).toBe('/content/1/2/v/video_original/Chassis-7-unix.mp4');
    expect(buildingInstructionModel.instructionUrl(cs, 1)).toBe('/content/1/2/v/video_original/Arm-9-unix.mp4');
    // There are two parts, so index 2 is just past the end and gives undefined instead of
    // throwing.
    expect(buildingInstructionModel.instructionUrl(cs, 2)).toBeUndefined();
    expect(buildingInstructionModel.instructionUrl(sc, 0)).toBe(getPlatformSpecificUrl('/content/bi/base-4'));
    // A part with only the medium entry still plays.
    expect(buildingInstructionModel.instructionUrl(sc, 1)).toBe(getPlatformSpecificUrl('/content/bi/fork-3'));
  });

  it('without a list of parts: counts absent; an empty list: 0 steps', () => {
    const bare = { title: 'x', image: '' };
    // An absent list means the counts are unknown, so they are undefined and not 0, while
    // hasInstructions still answers with a plain false. The empty list below is a known count of
    // 0.
    expect([buildingInstructionModel.numberOfInstructions(bare), buildingInstructionModel.overallSteps(bare), buildingInstructionModel.hasInstructions(bare)]).toEqual([undefined, undefined, false]);
    const empty = { ...bare, buildingInstructions: [] };
    expect([buildingInstructionModel.numberOfInstructions(empty), buildingInstructionModel.overallSteps(empty), buildingInstructionModel.multiInfo(empty)]).toEqual([0, 0, []]);
  });
});

describe('platform files and text helpers', () => {
  // The platform is passed in, so every row gives the same result on any machine. Windows gets the
  // webm file and the others mp4. Without a path the result is undefined, never a bare extension.
  it.each([
    ['videos/connect', { isWindows: true, isMac: false, isLinux: false }, 'videos/connect.webm'],
    ['videos/connect', { isWindows: false, isMac: true, isLinux: false }, 'videos/connect.mp4'],
    ['videos/connect', { isWindows: false, isMac: false, isLinux: true }, 'videos/connect.mp4'],
    ['', { isWindows: true, isMac: false, isLinux: false }, undefined],
    [undefined, { isWindows: false, isMac: false, isLinux: true }, undefined],
  ])('getPlatformSpecificUrl(%j) on %j', (path, platform, want) => {
    expect(getPlatformSpecificUrl(path, platform)).toBe(want);
  });

  it('stripHTML keeps a single line break inside one paragraph', () => {
    const html = stripHTML('first line\r\nsecond line');
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelectorAll('p')).toHaveLength(1);
    expect(box.querySelectorAll('p > br')).toHaveLength(1);
    // The break element adds no text of its own. Both newlines come from the rendered markup, one
    // after the break and one after the closing paragraph tag.
    expect(box.textContent).toBe('first line\nsecond line\n');
  });

  // The image is dropped with its handler while the superscript is kept, so raw markup is filtered
  // element by element and not escaped as a whole. The noHTML row keeps its asterisks because that
  // helper removes tags without rendering Markdown first.
  it.each<[string, (s: string | undefined) => string, string | undefined, string]>([
    ['stripHTML: paragraphs, bold, lists, links', stripHTML, 'Use **two** motors.\r\n\r\n* [more](https://example.org/a)', '<p>Use <strong>two</strong> motors.</p>\n<ul>\n<li><a href="https://example.org/a">more</a></li>\n</ul>\n'],
    ['stripHTML: raw markup in Markdown is sanitised', stripHTML, 'Hi <img src=x onerror="alert(1)"><sup>2</sup>', '<p>Hi <sup>2</sup></p>\n'],
    ['stripHTML: nothing', stripHTML, undefined, ''],
    ['titleHTML: one line without its paragraph', titleHTML, 'Drive *forward*', 'Drive <em>forward</em>'],
    ['titleHTML: nothing', titleHTML, '', ''],
    ['noHTML: text only, not rendered', noHTML, '**a** <b>b</b>', '**a** b'],
    ['noHTML: nothing', noHTML, undefined, ''],
  ])('%s', (_, helper, input, want) => {
    expect(helper(input)).toBe(want);
  });
});
