// @ts-nocheck -- test data; the browser tests download these plans from a content service of their own.
// Unit plans of the content service that are not packaged: one with a header animation (a bouncing ball in the
// vector animation format), one without. Their texts are English in every locale the content has: they stand for
// what a service sends, not for lessons a pupil reads.
import { modelPicture } from './drawings.mjs';
import { blt, hex, taxonomy } from './records.mjs';

/** A bouncing ball: a small vector animation (Lottie JSON) for a unit's header. */
const BOUNCE = {
  v: '5.7.4', fr: 30, ip: 0, op: 60, w: 400, h: 300, nm: 'bounce', ddd: 0, assets: [],
  layers: [{
    ddd: 0, ind: 1, ty: 4, nm: 'ball', sr: 1, ao: 0, ip: 0, op: 60, st: 0, bm: 0,
    ks: {
      o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, a: { a: 0, k: [0, 0, 0] }, s: { a: 0, k: [100, 100, 100] },
      p: { a: 1, k: [
        { t: 0, s: [200, 70, 0], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: 30, s: [200, 230, 0], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
        { t: 60, s: [200, 70, 0] },
      ] },
    },
    shapes: [{ ty: 'gr', nm: 'ball', it: [
      { ty: 'el', nm: 'circle', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [90, 90] } },
      { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 0.82, 0.25, 1] }, o: { a: 0, k: 100 }, r: 1 },
      { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } },
    ] }],
  }],
};

/**
 * `key` seeds the ids and names the picture files and page addresses, so renaming it yields a
 * different plan. A lesson is a positional triple of title, subtitle and description, and its
 * index seeds its id, so reordering lessons moves the ids to other texts. The order of the rows
 * sets `sort_order`.
 */
const UNITS = [
  {
    key: 'bridges-and-towers', title: 'Bridges and towers', subtitle: 'Structures that carry a load', colour: '#f4a261', model: 'arm', animation: BOUNCE,
    description: 'Pupils build a bridge and a tower and test how much load each one carries.',
    lessons: [
      ['Strong shapes', 'Triangles and squares', 'Compare a square frame with a triangle frame under the same load.'],
      ['Tall tower', 'Height and balance', 'Build the tallest tower that still stands when the brick sits on top.'],
    ],
  },
  {
    key: 'sorting-by-colour', title: 'Sorting by colour', subtitle: 'A conveyor that decides', colour: '#457b9d', model: 'sorter', animation: null,
    description: 'Pupils build a conveyor and program it to sort bricks into boxes by their colour.',
    lessons: [['Red or blue', 'One sensor, two boxes', 'Drive the conveyor forward or back by the colour the sensor reads.']],
  },
];

/** One service plan: `make(ctx, locales, order)` gives its uid, its document (every locale) and its overview entry. */
export const SERVICE_UNITS = UNITS.map((u) => ({
  // Makes the pictures once, before any locale is handled, so the documents of all locales refer
  // to the same asset records.
  make(ctx, locales) {
    const uid = blt('unit:' + u.key);
    // Any model other than `arm` gets the sorter's parts, so a third model needs a case of its own
    // here and in the lesson pictures.
    const picture = ctx.assetOf(`service/${u.key}.svg`, modelPicture(u.model, u.model === 'arm' ? ['plate', 'brick', 'shoulder', 'arm'] : ['plate', 'brick', 'belt', 'motorB', 'colour', 'flap']));
    // The first lesson has index 0, which is falsy, so it takes `#e3edf6` and later ones
    // `#fdf1e4`. File names count from 1, as in `service/bridges-and-towers-1.svg`.
    const lessonPictures = u.lessons.map((_, n) => ctx.assetOf(`service/${u.key}-${n + 1}.svg`, modelPicture(u.model, u.model === 'arm' ? ['plate', 'brick'] : ['plate', 'belt'], n ? '#fdf1e4' : '#e3edf6')));
    const forLocale = (locale) => {
      // The id is seeded without the locale, so `Beginner` has one uid across both plans and every
      // locale.
      const tax = (group, title) => taxonomy(locale, `service:${group}:${title}`, title, title);
      const lessons = u.lessons.map(([title, sub, description], n) => ({
        uid: blt(`lesson:${u.key}:${n}`), locale, title: `${u.key}-${n + 1}`, lesson_title: title, lesson_sub_title: sub, lesson_description: description,
        student_worksheet_title: title, student_worksheet_description: description, student_worksheet_file: null, execution_mode: 'Download', product_line: 'ZR4',
        app_lesson_asset: { thumbnail: lessonPictures[n], video: null },
        lesson_duration: [tax('duration', '45 minutes')],
        lesson_level: [tax('level', 'Beginner')],
        number_of_students: [tax('students', '2')],
        teacher_support: { things_you_will_need: '* one ZR4 set per pair\r\n* a charged brick' },
        url: `https://halvard-app.net/teachers/${u.key}/lesson-${n + 1}`,
        student_worksheet_steps: [{ step: { title: title, content: [{ text: { content: description } }, { images: { image: [lessonPictures[n]] } }], hint: [] } }],
      }));
      // `tax` passes no colour and `taxonomy` then leaves the field out, so the theme adds its own
      // after the spread. In `learning_promise` the separator carries the bullet mark and the
      // template writes the first one: the bridges plan lists `triangles and squares`, then
      // `height and balance`.
      return {
        uid, locale, asset_folder_id: hex('folder:' + u.key, 36), _workflow: null, animation: u.animation,
        unit_plan_title: u.title, unit_plan_subtitle: u.subtitle, unit_plan_description: u.description,
        student_introduction: { thumbnail: picture, video: null },
        theme: [{ ...tax('theme', u.title), color: u.colour }], subjects: [tax('subject', 'Science')], school_grades: [tax('grades', 'Grades 5–6')],
        learning_promise: `### In this unit pupils\r\n* ${u.lessons.map(([, sub]) => sub.toLowerCase()).join('\r\n* ')}`,
        url: `https://halvard-app.net/teachers/${u.key}`,
        lessons,
      };
    };
    // Keys are lower case, so `en-US` is stored under `en-us`, and spellings that differ only in
    // case collapse into one document.
    const doc = Object.fromEntries(locales.map((l) => [l.toLowerCase(), forLocale(l.toLowerCase())]));
    // Needs the locale in lower case: for `en-US`, `doc[locale]` is undefined and reading `theme`
    // throws. `indexOf` compares by identity, so `u` must be the row itself and not a copy; the
    // rows get 3 and 4.
    const entry = (locale) => ({
      uid, title: u.key, sort_order: 3 + UNITS.indexOf(u), unit_plan_title: u.title, unit_plan_description: u.description, url: picture.url,
      theme: doc[locale].theme, school_grades: doc[locale].school_grades, subjects: doc[locale].subjects,
    });
    return { uid, doc, entry };
  },
}));
