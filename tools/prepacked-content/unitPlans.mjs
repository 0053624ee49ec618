// @ts-nocheck -- build-time data; tools/content-documents.test.ts validates the documents made here.
// The unit plan family: one source a unit plan (unit-plans/*.mjs) gives the structure (lessons, steps, code,
// palettes, pictures, videos, building instructions); the text tables give every word. This module turns a
// source and a locale's texts into that locale's unit plan and its entry of the unit overview.
import { program } from './blocks.mjs';
import { INSTRUCTIONS } from './instructions.mjs';
import { blt, hex, taxonomy } from './records.mjs';

// ---------------------------------------------------------------- what the sources write

/** A code stack: a program of stacks whose blocks carry comment placeholders 1, 2, …, filled from `comments` (text keys of the lesson's comments). */
export const code = (name, stacks, comments = []) => ({ name, xml: program(...stacks), comments });
/** Hints of a step, in order: a text (the step's hint text), a picture, a program. */
export const hintText = (key = 'hint') => ({ text: key });
export const hintPicture = (picture) => ({ picture });
export const hintCode = (stack) => ({ code: stack });

/** The classification values the unit plans use; their texts are in `common` of the tables. */
const GROUPS = { theme: 'themes', grades: 'grades', subject: 'subjects', duration: 'durations', level: 'levels' };

/** A lesson plan link on the maker's education site. */
export const lessonPlanLink = (host, unit, lesson) => `https://${host}/zr4/lesson-plans/${unit}${lesson ? `/${lesson}` : ''}`;

// ---------------------------------------------------------------- the documents

/**
 * A unit plan made from its source.
 * @param source the unit plan's source (unit-plans/*.mjs)
 * @param ctx { text(locale, ...path), english(...path), asset(pictureName), video(name, frames, subtitles?), buildingVideo(name, frames), contentstackVideo,
 *   site }; a step video's `subtitles` are text keys of the step's `subtitles`, one cue a second
 */
export function unitPlan(source, ctx) {
  const uid = blt('unit:' + source.key);
  const unitPicture = ctx.asset(source.picture);
  const introVideo = source.introVideo ? ctx.video(source.introVideo.name, source.introVideo.frames) : null;
  const instructionRecords = new Map();

  const tax = (language, group, key, color) => taxonomy(language.toLowerCase(), `${group}:${key}`, ctx.english('common', GROUPS[group], key), ctx.text(language, 'common', GROUPS[group], key), color);

  /** A building instruction as the content-management shape holds it, with its titles in the locale. */
  function instruction(key, language) {
    const locale = language.toLowerCase();
    const bi = INSTRUCTIONS[key];
    if (!instructionRecords.has(key)) {
      instructionRecords.set(key, {
        thumbnail: ctx.assetOf(`instructions/${key}.svg`, bi.picture),
        parts: bi.parts.map((p) => ({ thumbnail: ctx.assetOf(`instructions/${key}-${p.key}.svg`, p.picture), video: ctx.buildingVideo(p.name, p.frames), steps: p.steps, key: p.key })),
      });
    }
    const made = instructionRecords.get(key);
    const t = (...path) => ctx.text(language, 'buildingInstructions', key, ...path);
    return {
      uid: blt('bi:' + key), locale: locale, product_line: 'ZR4', title: key, building_instruction_title: t('title'), thumbnail: made.thumbnail,
      building_instructions: made.parts.map((p) => ({
        building_instruction: { building_instruction_title: t('parts', p.key), building_instruction_thumbnail: p.thumbnail, building_instruction_video: p.video, number_of_steps: p.steps },
      })),
    };
  }

  function lesson(lessonSource, language, index) {
    const locale = language.toLowerCase();
    const t = (...path) => ctx.text(language, 'unitPlans', source.key, 'lessons', lessonSource.key, ...path);
    const lessonUid = blt(`lesson:${source.key}:${lessonSource.key}`);
    const thumbnail = ctx.asset(lessonSource.picture);
    const video = lessonSource.video ? ctx.video(lessonSource.video.name, lessonSource.video.frames) : null;
    const stack = (c) => ({
      uid: blt(`cs:${source.key}:${lessonSource.key}:${c.name}`), locale, ghosted: false, product_line: 'ZR4', title: c.name, xml: c.xml,
      comments: c.comments.map((key) => ({ comment: t('comments', key) })),
    });
    const steps = lessonSource.steps.map((s, i) => {
      const content = [{ text: { content: t('steps', s.key, 'text') } }];
      if (s.picture) content.push({ images: { image: [ctx.asset(s.picture)] } });
      if (s.video) {
        const video = ctx.video(s.video.name, s.video.frames, s.video.subtitles && { language, cues: s.video.subtitles.map((key) => t('steps', s.key, 'subtitles', key)) });
        content.push({ video: { video, thumbnail: ctx.asset(s.picture ?? lessonSource.picture), auto_play: false, freeze_last_frame: true, remove_play_back: false } });
      }
      if (s.build) content.push({ building_instructions: { building_instruction: [instruction(s.build, language)] } });
      if (s.code) content.push({ code_stacks: { code_stack: [].concat(s.code).map(stack) } });
      // Only the first step names the lesson's palette; the others take it from there.
      if (i === 0) {
        content.push({ reduced_palettes: { reduced_palette: [{ locale, uid: blt(`rp:${source.key}:${lessonSource.key}`), title: lessonSource.key, palette_blocks: lessonSource.palette }] } });
        content.push({ options: { screen_view: 'Card View', hide_card: false, hide_toolbox: false, guided_press_next: false, allow_clock_through: false, show_monitors: false, reflection_step: false } });
      }
      const hint = (s.hints ?? []).map((h) => (h.text ? { text: { content: t('steps', s.key, h.text) } } : h.picture ? { images: { image: [ctx.asset(h.picture)] } } : { code_stacks: { code_stack: [stack(h.code)] } }));
      return { step: { title: t('steps', s.key, 'title'), content, hint } };
    });
    return {
      uid: lessonUid, locale, title: `${source.key}-${index + 1}`, lesson_title: t('title'), lesson_sub_title: t('subtitle'), lesson_description: t('description'),
      student_worksheet_title: t('title'), student_worksheet_description: t('description'), student_worksheet_file: null, execution_mode: 'Download', product_line: 'ZR4',
      app_lesson_asset: { thumbnail, video },
      lesson_duration: [tax(language, 'duration', lessonSource.duration)],
      lesson_level: [tax(language, 'level', source.level)],
      number_of_students: [taxonomy(locale, 'students:pairs', '2', '2')],
      teacher_support: { things_you_will_need: t('needs') },
      url: lessonPlanLink(ctx.site, source.key, lessonSource.key),
      student_worksheet_steps: steps,
    };
  }

  /** The unit plan in one language (its entry is keyed by the code in lower case). */
  function documentFor(language) {
    const locale = language.toLowerCase();
    const t = (...path) => ctx.text(language, 'unitPlans', source.key, ...path);
    return {
      uid, locale, asset_folder_id: hex('folder:' + source.key, 36), _workflow: null, animation: null,
      unit_plan_title: t('title'), unit_plan_subtitle: t('subtitle'), unit_plan_description: t('description'),
      student_introduction: { thumbnail: unitPicture, video: introVideo },
      theme: [tax(language, 'theme', source.theme, source.colour)],
      subjects: source.subjects.map((s) => tax(language, 'subject', s)),
      school_grades: [tax(language, 'grades', source.grades)],
      learning_promise: t('promise'),
      url: lessonPlanLink(ctx.site, source.key),
      lessons: source.lessons.map((l, i) => lesson(l, language, i)),
    };
  }

  /** The unit's card in the unit overview, in one language. */
  function overviewEntry(language) {
    const doc = documentFor(language);
    return {
      uid, title: source.key, sort_order: source.order, unit_plan_title: doc.unit_plan_title, unit_plan_description: doc.unit_plan_description, url: unitPicture.url,
      theme: doc.theme, school_grades: doc.school_grades, subjects: doc.subjects,
    };
  }

  return { uid, key: source.key, assetFolderId: hex('folder:' + source.key, 36), documentFor, overviewEntry };
}
