#!/usr/bin/env node
// @ts-nocheck -- a build-time generator of plain data; the validator test checks its output.
// Writes the packaged content set into main/content/prepacked: lobby and unit documents, the language
// folders' layouts, core models and getting-started activities, and at the content root (language-free,
// asked for as /content/<path>) the pictures (SVG), building-instruction and step videos.
// Videos show one building step per frame at 10 frames per second; they need ffmpeg (libx264, libvpx).
// Beside it, into test/fixtures/content-service, the content service as the tests serve it: unit plans that are
// not packaged (one with a header animation), an overview that lists them after the packaged one, and the
// service's checksums of every plan.
// Usage: node tools/generate-prepacked-content.mjs
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'main', 'content', 'prepacked');
const SERVICE_OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'content-service');
const LANGUAGES = ['ar-AE', 'da-DK', 'de-DE', 'en-GB', 'en-US', 'es-MX', 'fr-FR', 'it-IT', 'ja-JP', 'ko-KR', 'nb-NO', 'nl-NL', 'pt-BR', 'ru-RU', 'sv-SE', 'zh-CN'];
const FPS = 10;
const W = 160;
const H = 120;

// Start from an empty folder, but keep the connect-screen videos that tools/generate-connect-media.mjs
// writes into videos/ beside ours.
for (const entry of existsSync(OUT) ? readdirSync(OUT) : []) {
  if (entry !== 'videos') rmSync(join(OUT, entry), { recursive: true, force: true });
}
rmSync(join(OUT, 'videos', 'core-models'), { recursive: true, force: true });
rmSync(SERVICE_OUT, { recursive: true, force: true });

// ---------------------------------------------------------------- texts

const TEXT = {
  en: {
    bannerTitle: 'Build it. Code it. Drive it.',
    bannerDescription: 'Start with a few guided activities and have your ZR4 robot moving in minutes.',
    bannerButton: 'Get started',
    cardUnitsTitle: 'Unit plans',
    cardUnitsDescription: 'Lessons that grow step by step, with building instructions and programs.',
    cardModelsTitle: 'Core models',
    cardModelsDescription: 'Four robots to build and program: rover, lifter, sorter and drawing arm.',
    gs1Title: 'Hello, brick',
    gs1Description: 'Connect your brick and show a first picture on its display.',
    gs2Title: 'First drive',
    gs2Description: 'Make the rover drive forward and come back.',
    gs3Title: 'Sense and react',
    gs3Description: 'Stop in front of a wall with the distance sensor.',
    prepTitle: 'Prepare your class',
    prepDescription: 'Tips for sorting the sets, charging bricks and planning the first lesson.',
    unitTitle: 'Moving machines',
    unitSubtitle: 'Motors, distances and turns',
    unitDescription: 'Pupils build a small rover and teach it to move, turn and return to where it started.',
    unitPromise: '### In this unit pupils\r\n* explain how a motor turns a wheel\r\n* measure distances in rotations\r\n* plan a route and test it',
    lesson1Title: 'First moves',
    lesson1Subtitle: 'Drive a set distance',
    lesson1Description: 'Build the rover and make it drive exactly one table length.',
    lesson2Title: 'Turn and return',
    lesson2Subtitle: 'Turns and loops',
    lesson2Description: 'Make the rover turn on the spot and drive back to its start line.',
    step1: '### Build the rover\r\nFollow the building instructions. Check that both wheels turn freely.',
    step2: '### Drive forward\r\nPut the blocks together so that the rover drives **two rotations** forward.',
    step3: '### Measure\r\nHow far did the rover drive? Change the number until it stops at the table edge.',
    step4: '### Turn on the spot\r\nLet one motor run forward and the other backward.',
    step5: '### Back to the start\r\nCombine the drive and the turn so the rover comes back.',
    step6: '### Three small programs\r\nTry each program on its own. Which one makes the rover wait at the wall?',
    hint1: 'Count how many times the wheel turns while the rover drives one metre.',
    commentStart: 'Starts when you press play',
    commentDrive: 'Two rotations forward',
    commentTurn: 'Turn on the spot',
    commentWait: 'Wait until the wall is closer than 15 cm',
    commentSound: 'Play a sound & show a face',
    unitIntro: 'Meet the rover',
    needs: '* one ZR4 set per pair\r\n* a charged brick\r\n* a tape measure',
    duration45: '45 minutes',
    levelBeginner: 'Beginner',
    gradeMiddle: 'Grades 5-6',
    subjectScience: 'Science',
    subjectMaths: 'Mathematics',
    themeMotion: 'Motion',
    modelsTitle: 'Core models',
    modelsDescription: 'Build and program four models that show what the ZR4 brick can do.',
    model1: 'Rover', model1d: 'A two-motor vehicle that drives, turns and parks.',
    model2: 'Lifter', model2d: 'A forklift arm that raises and lowers loads.',
    model3: 'Sorter', model3d: 'A conveyor that sorts bricks by colour.',
    model4: 'Drawing arm', model4d: 'An arm that holds a pen and draws shapes.',
    gsStepWelcome: 'Read the card, then press Next.',
    gsStepConnect: 'Connect your brick with the cable or over Bluetooth.',
    gsStepDrag: 'Drag the start block onto the canvas.',
    gsStepPlay: 'Press play and watch the display.',
    gsStepDrive: 'Add a move block under the start block.',
    gsStepSensor: 'Add a wait block that waits for the distance sensor.',
    gsHintTitle: 'Your first program',
    gsStepBuild: 'Build the rover, then press Next.',
    gsDoneTitle: 'Well done!',
    gsStepDone: 'Your program ran on the brick. Press Next for the next activity.',
    gsStepDoneLast: 'Your program ran on the brick. Press Next to choose a unit plan.',
    buildTitle: 'Build the rover',
    buildChassis: 'Chassis',
    buildSensor: 'Sensor mast',
    watchTitle: 'Watch it drive',
    watchText: 'The rover drives forward, stops and turns back.',
  },
  de: {
    bannerTitle: 'Bauen. Programmieren. Losfahren.',
    bannerDescription: 'Beginne mit ein paar geführten Aktivitäten – in wenigen Minuten fährt dein ZR4-Roboter.',
    bannerButton: 'Los geht’s',
    cardUnitsTitle: 'Unterrichtseinheiten',
    cardUnitsDescription: 'Stunden, die Schritt für Schritt aufbauen, mit Bauanleitungen und Programmen.',
    cardModelsTitle: 'Grundmodelle',
    cardModelsDescription: 'Vier Roboter zum Bauen und Programmieren: Rover, Heber, Sortierer und Zeichenarm.',
    gs1Title: 'Hallo, Stein',
    gs1Description: 'Verbinde deinen Stein und zeige ein erstes Bild auf dem Display.',
    unitTitle: 'Bewegte Maschinen',
    unitSubtitle: 'Motoren, Strecken und Drehungen',
    unitDescription: 'Die Klasse baut einen kleinen Rover und bringt ihm bei, zu fahren, zu drehen und zurückzukehren.',
    lesson1Title: 'Erste Fahrt',
    lesson2Title: 'Drehen und zurück',
    modelsTitle: 'Grundmodelle',
    modelsDescription: 'Baue und programmiere vier Modelle, die zeigen, was der ZR4-Stein kann.',
    model1: 'Rover', model2: 'Heber', model3: 'Sortierer', model4: 'Zeichenarm',
    gsStepConnect: 'Verbinde deinen Stein per Kabel oder Bluetooth.',
    gsStepDrag: 'Ziehe den Startblock auf die Arbeitsfläche.',
    gsStepPlay: 'Drücke auf Start und schau auf das Display.',
    gsHintTitle: 'Dein erstes Programm',
  },
  ar: {
    bannerTitle: 'ابنِ. برمج. انطلق.',
    bannerDescription: 'ابدأ ببعض الأنشطة الموجّهة وسيتحرك روبوت ZR4 خلال دقائق.',
    bannerButton: 'ابدأ',
    cardUnitsTitle: 'الوحدات الدراسية',
    cardUnitsDescription: 'دروس تتدرج خطوة بخطوة مع تعليمات البناء والبرامج.',
    cardModelsTitle: 'النماذج الأساسية',
    cardModelsDescription: 'أربعة روبوتات للبناء والبرمجة.',
    gs1Title: 'مرحبًا أيها الحجر',
    gs2Title: 'أول قيادة',
    gs3Title: 'استشعر وتفاعل',
    prepTitle: 'جهّز صفك',
    unitTitle: 'آلات متحركة',
    lesson1Title: 'الحركات الأولى',
    lesson2Title: 'استدر وعد',
    modelsTitle: 'النماذج الأساسية',
    model1: 'العربة', model2: 'الرافعة', model3: 'الفرّاز', model4: 'ذراع الرسم',
  },
};
const langKey = (language) => (language.startsWith('de') ? 'de' : language.startsWith('ar') ? 'ar' : 'en');
const t = (language, key) => TEXT[langKey(language)][key] ?? TEXT.en[key];

// ---------------------------------------------------------------- files

function write(rel, body, root = OUT) {
  const p = join(root, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body, null, 2) + '\n');
}

const hex = (seed, n) => createHash('sha256').update(seed).digest('hex').slice(0, n);
const blt = (seed) => 'blt' + hex(seed, 16);

/** A flat drawing: a coloured background with a few shapes and a caption. */
function picture(label, colour, shapes = 'rover') {
  const body = {
    rover: '<rect x="70" y="90" width="180" height="60" rx="10" fill="#fff"/><circle cx="110" cy="160" r="22" fill="#333"/><circle cx="210" cy="160" r="22" fill="#333"/><rect x="140" y="60" width="50" height="30" rx="4" fill="#ffd23f"/>',
    lifter: '<rect x="80" y="120" width="120" height="50" rx="8" fill="#fff"/><rect x="200" y="40" width="14" height="130" fill="#fff"/><rect x="214" y="80" width="50" height="10" fill="#ffd23f"/>',
    sorter: '<rect x="40" y="120" width="240" height="24" rx="12" fill="#fff"/><rect x="80" y="96" width="24" height="24" fill="#e63946"/><rect x="150" y="96" width="24" height="24" fill="#2a9d8f"/><rect x="220" y="96" width="24" height="24" fill="#ffd23f"/>',
    arm: '<rect x="60" y="150" width="80" height="24" fill="#fff"/><path d="M100 150 L160 80 L230 110" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/><circle cx="230" cy="110" r="8" fill="#333"/>',
    brick: '<rect x="100" y="50" width="120" height="110" rx="12" fill="#fff"/><rect x="120" y="70" width="80" height="50" fill="#333"/><circle cx="160" cy="140" r="10" fill="#e63946"/>',
    class: '<circle cx="100" cy="90" r="26" fill="#fff"/><circle cx="220" cy="90" r="26" fill="#fff"/><rect x="70" y="125" width="180" height="45" rx="10" fill="#fff"/>',
  }[shapes];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="${colour}"/>${body}<text x="16" y="30" font-family="sans-serif" font-size="18" fill="#fff">${label}</text></svg>\n`;
}

// ---------------------------------------------------------------- videos

/** Frame k shows k + 1 bricks stacked on a base plate. */
function buildingFrames(steps, palette) {
  const frames = [];
  for (let k = 0; k < steps; k++) {
    const f = Buffer.alloc(W * H * 3, 235);
    const box = (x0, y0, w, h, [r, g, b]) => {
      for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) {
        const i = (y * W + x) * 3;
        f[i] = r; f[i + 1] = g; f[i + 2] = b;
      }
    };
    box(20, 100, 120, 10, [90, 90, 90]);
    for (let j = 0; j <= k; j++) box(30 + (j % 2) * 20, 84 - j * 16, 80, 14, palette[j % palette.length]);
    frames.push(f);
  }
  return Buffer.concat(frames);
}

function video(rel, steps, palette = [[230, 57, 70], [42, 157, 143], [255, 210, 63], [38, 70, 83]]) {
  const p = join(OUT, rel);
  mkdirSync(dirname(p), { recursive: true });
  const input = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-framerate', String(FPS), '-i', '-'];
  const codec = p.endsWith('.webm')
    ? ['-c:v', 'libvpx', '-b:v', '200k', '-auto-alt-ref', '0']
    : ['-c:v', 'libx264', '-preset', 'medium', '-crf', '28', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'];
  execFileSync('ffmpeg', [...input, ...codec, '-r', String(FPS), '-threads', '1', '-fflags', '+bitexact', '-map_metadata', '-1', p], {
    input: buildingFrames(steps, palette),
  });
}

// ---------------------------------------------------------------- Contentstack records

const STACK = blt('stack');
const assets = [];
function asset(name, filename, svg, root = OUT) {
  const uid = blt('asset:' + name);
  const url = `/v3/assets/${STACK}/${uid}/${hex('folder:' + name, 24)}/${filename}`;
  write(url.slice(1), svg, root);
  const record = {
    uid, created_at: '2024-03-04T09:00:00.000Z', updated_at: '2024-03-04T09:00:00.000Z', created_by: 'halvard', updated_by: 'halvard',
    content_type: 'image/svg+xml', file_size: String(Buffer.byteLength(svg)), tags: [], filename, url, ACL: {}, is_dir: false,
    parent_uid: null, _version: 1, title: filename, publish_details: { environment: 'production', locale: 'en-us', time: '2024-03-04T09:00:00.000Z', user: 'halvard' },
  };
  assets.push(record);
  return record;
}

function csVideo(name, steps) {
  const folder = `${100 + (hex(name, 2).charCodeAt(0) % 9)}/${4000 + steps}/${hex('video:' + name, 32)}`;
  const original = `/${folder}/video_original/${name}.mp4`;
  const unix = `/${folder}/video_original/${name}-unix.mp4`;
  const windows = `/${folder}/video_original/${name}-win.webm`;
  video(original.slice(1), steps);
  video(unix.slice(1), steps);
  video(windows.slice(1), steps);
  return { noauth: true, video: { relativeOSVideos: { original, unix, windows }, relativeSubtitles: [] } };
}

const taxonomy = (locale, title, value, color) => ({ locale, uid: blt('tax:' + title), title, value, ...(color ? { color } : {}) });

// ---------------------------------------------------------------- blocks

const num = (name, n) => `<value name="${name}"><shadow type="math_number"><field name="NUM">${n}</field></shadow></value>`;
const port = (ext, name, p) => `<value name="${name}"><shadow type="${ext}_menu_outputPort"><field name="outputPort">${p}</field></shadow></value>`;
const xml = (inner) => `<xml xmlns="http://www.w3.org/1999/xhtml">${inner}</xml>`;
// Block XML with the brick's opcodes and argument names; `c` puts the placeholder "{Comment c}" on a block.
const comment = (c) => (c ? `<comment pinned="false" h="80" w="200">{Comment ${c}}</comment>` : '');
const then = (next) => (next ? `<next>${next}</next>` : '');
const start = (next, c = 1) => `<block type="zr4events_whenProgramStarts" x="40" y="40">${comment(c)}${then(next)}</block>`;
const moveFor = (rotations, next = '', c = 0) =>
  `<block type="zr4move_move"><field name="DIRECTION">forward</field><field name="UNIT">rotations</field>${num('VALUE', rotations)}${comment(c)}${then(next)}</block>`;
const motorTurn = (p, dir, value, next = '', c = 0) =>
  `<block type="zr4motor_motorTurnFor"><field name="DIRECTION">${dir}</field><field name="UNIT">rotations</field>${port('zr4motor', 'PORT', p)}${num('VALUE', value)}${comment(c)}${then(next)}</block>`;
const steer = (steering, rotations, next = '', c = 0) =>
  `<block type="zr4move_steer"><field name="UNIT">rotations</field><value name="STEERING"><shadow type="zr4move_rotation-wheel"><field name="field_zr4move_rotation-wheel">${steering}</field></shadow></value>${num('VALUE', rotations)}${comment(c)}${then(next)}</block>`;
const waitDistance = (p, event, cm, next = '', c = 0) =>
  `<block type="zr4sensors_waitZR4UltrasonicSensorDistance"><field name="EVENT">${event}</field><field name="UNIT">cm</field><value name="PORT"><shadow type="zr4sensors_menu_inputPort"><field name="inputPort">${p}</field></shadow></value>${num('VALUE', cm)}${comment(c)}${then(next)}</block>`;
const stopMoving = (next = '') => `<block type="zr4move_stopMove">${then(next)}</block>`;
const displayImage = (image, next = '', c = 0) => `<block type="zr4display_displayImage"><field name="IMAGE">${image}</field>${comment(c)}${then(next)}</block>`;
const playSound = (sound, next = '') => `<block type="zr4sound_playSoundUntilDone"><field name="SOUND">${sound}</field>${then(next)}</block>`;

const palette = (groups) => Object.entries(groups).map(([k, blocks]) => ({ [k]: { blocks } }));
const PALETTE_DRIVE = palette({
  zr4events: ['zr4events_whenProgramStarts'],
  zr4move: ['zr4move_move', 'zr4move_setMovementPair', 'zr4move_movementSpeed', 'zr4move_steer', 'zr4move_stopMove'],
  zr4sensors: ['zr4sensors_waitZR4UltrasonicSensorDistance'],
  zr4display: ['zr4display_displayImage'],
  zr4sound: ['zr4sound_playSoundUntilDone'],
  control: ['control_wait', 'control_repeat'],
  variables: ['variables'],
  code_block: ['myblocks'],
});
const PALETTE_TURN = palette({
  zr4events: ['zr4events_whenProgramStarts'],
  zr4motor: ['zr4motor_motorTurnFor', 'zr4motor_motorStop'],
  zr4move: ['zr4move_move', 'zr4move_steer'],
  control: ['control_wait', 'control_repeat'],
  operator: ['operator_add'],
});

// ---------------------------------------------------------------- unit plan

const UNIT_UID = blt('unit:moving-machines');
const unitPicture = asset('unit', 'moving-machines.svg', picture('Moving machines', '#2a9d8f'));
const lesson1Picture = asset('lesson1', 'first-moves.svg', picture('First moves', '#264653'));
const lesson2Picture = asset('lesson2', 'turn-and-return.svg', picture('Turn and return', '#e76f51'));
const roverStep = asset('rover-step', 'rover-wheels.svg', picture('Check the wheels', '#457b9d'));
const hintPicture = asset('hint-wheel', 'wheel-turns.svg', picture('One turn', '#f4a261', 'rover'));
const biThumb = asset('bi-rover', 'rover-build.svg', picture('Rover', '#e63946'));
const chassisThumb = asset('bi-chassis', 'rover-chassis.svg', picture('Chassis', '#e63946', 'rover'));
const mastThumb = asset('bi-mast', 'rover-sensor-mast.svg', picture('Sensor mast', '#264653', 'arm'));
const introVideo = csVideo('moving-machines-intro-4', 4);
// A two-part build: each video shows one building step per frame.
const chassisVideo = csVideo('rover-chassis-7', 7);
const mastVideo = csVideo('rover-sensor-mast-9', 9);
const driveVideo = csVideo('rover-drive-5', 5);

function unitFor(language) {
  const locale = language.toLowerCase();
  const theme = [taxonomy(locale, 'Motion', t(language, 'themeMotion'), '#2a9d8f')];
  const grades = [taxonomy(locale, 'Grades 5-6', t(language, 'gradeMiddle'))];
  const subjects = [taxonomy(locale, 'Science', t(language, 'subjectScience')), taxonomy(locale, 'Mathematics', t(language, 'subjectMaths'))];
  const part = (title, thumbnail, video, steps) => ({ building_instruction: { building_instruction_title: title, building_instruction_thumbnail: thumbnail, building_instruction_video: video, number_of_steps: steps } });
  const rover = {
    uid: blt('bi:rover'), locale, product_line: 'ZR4', title: 'rover', building_instruction_title: t(language, 'buildTitle'), thumbnail: biThumb,
    building_instructions: [part(t(language, 'buildChassis'), chassisThumb, chassisVideo, 7), part(t(language, 'buildSensor'), mastThumb, mastVideo, 9)],
  };
  const step = (title, content, hint = []) => ({ step: { title, content, hint } });
  const text = (s) => ({ text: { content: s } });
  const options = { options: { screen_view: 'Card View', hide_card: false, hide_toolbox: false, guided_press_next: false, allow_clock_through: false, show_monitors: false, reflection_step: false } };
  const stack = (title, stackXml, comments) => ({ uid: blt('cs:' + title), locale, ghosted: false, product_line: 'ZR4', title, xml: xml(stackXml), comments: comments.map((comment) => ({ comment })) });
  const codeStacks = (...stacks) => ({ code_stacks: { code_stack: stacks } });
  const reduced = (title, palette_blocks) => ({ reduced_palettes: { reduced_palette: [{ locale, uid: blt('rp:' + title), title, palette_blocks }] } });
  const lesson = (n, title, sub, description, thumbnail, video, steps) => ({
    uid: blt(`lesson:${n}`), locale, title: `lesson-${n}`, lesson_title: title, lesson_sub_title: sub, lesson_description: description,
    student_worksheet_title: title, student_worksheet_description: description, student_worksheet_file: null, execution_mode: 'Download', product_line: 'ZR4',
    app_lesson_asset: { thumbnail, video },
    lesson_duration: [taxonomy(locale, '45 minutes', t(language, 'duration45'))],
    lesson_level: [taxonomy(locale, 'Beginner', t(language, 'levelBeginner'))],
    number_of_students: [taxonomy(locale, 'Pairs', '2')],
    teacher_support: { things_you_will_need: t(language, 'needs') },
    url: `https://halvard-app.net/teachers/moving-machines/lesson-${n}`,
    student_worksheet_steps: steps,
  });
  const c = (key) => t(language, key);
  return {
    uid: UNIT_UID, locale, asset_folder_id: hex('folder:moving-machines', 36), _workflow: null, animation: null,
    unit_plan_title: c('unitTitle'), unit_plan_subtitle: c('unitSubtitle'), unit_plan_description: c('unitDescription'),
    student_introduction: { thumbnail: unitPicture, video: introVideo },
    theme, subjects, school_grades: grades,
    learning_promise: c('unitPromise'),
    url: 'https://halvard-app.net/teachers/moving-machines',
    lessons: [
      lesson(1, c('lesson1Title'), c('lesson1Subtitle'), c('lesson1Description'), lesson1Picture, driveVideo, [
        // Only the first step of each lesson names a palette; the others use it too.
        step(c('step1'), [text(c('step1')), { images: { image: [roverStep] } }, { building_instructions: { building_instruction: [rover] } }, reduced('drive', PALETTE_DRIVE), options]),
        step(c('step2'), [text(c('step2')), codeStacks(stack('drive-two', start(moveFor('2')), [c('commentStart')]))], [
          text(c('hint1')),
          { images: { image: [hintPicture] } },
          codeStacks(stack('hint-one-turn', start(moveFor('1', '', 2)), [c('commentStart'), c('commentDrive')])),
        ]),
        // Three programs in one block; the first fills its placeholders out of order.
        step(c('step6'), [text(c('step6')), codeStacks(
          stack('three-drive', start(moveFor('2', stopMoving(), 1), 2), [c('commentDrive'), c('commentStart')]),
          stack('three-wall', start(waitDistance('1', '4', '15', steer('50', '0.865', stopMoving()), 2)), [c('commentStart'), c('commentWait')]),
          stack('three-face', start(displayImage('Awake', playSound('Ready'), 2)), [c('commentStart'), c('commentSound')]),
        )]),
        step(c('step3'), [text(c('step3')), { video: { video: driveVideo, thumbnail: biThumb, auto_play: false, freeze_last_frame: true, remove_play_back: false } }]),
      ]),
      lesson(2, c('lesson2Title'), c('lesson2Subtitle'), c('lesson2Description'), lesson2Picture, null, [
        step(c('step4'), [text(c('step4')), codeStacks(stack('spin', start(motorTurn('1', 'clockwise', '1', motorTurn('4', 'counterclockwise', '1', '', 2))), [c('commentStart'), c('commentTurn')])), reduced('turn', PALETTE_TURN)]),
        step(c('step5'), [text(c('step5')), { building_instructions: { building_instruction: [rover] } }, codeStacks(stack('return', start(moveFor('2', motorTurn('1', 'clockwise', '0.865', moveFor('2')))), [c('commentStart')]))], [
          codeStacks(stack('hint', start(moveFor('1')), [c('commentStart')])),
        ]),
      ]),
    ],
  };
}

// ---------------------------------------------------------------- older-shape documents

const sitecoreVideo = (urls) => ({ urls, baseUrl: '', id: '', token: '' });
const MODELS = [
  { id: 'model-1', key: 'model1', shape: 'rover', colour: '#e63946', steps: 4 },
  { id: 'model-2', key: 'model2', shape: 'lifter', colour: '#f4a261', steps: 5 },
  { id: 'model-3', key: 'model3', shape: 'sorter', colour: '#2a9d8f', steps: 6 },
  { id: 'model-4', key: 'model4', shape: 'arm', colour: '#264653', steps: 4 },
];

function modelsDocument(language) {
  return {
    id: 'unit-plans',
    units: [{
      id: 'core-models-edu', title: t(language, 'modelsTitle'), description: t(language, 'modelsDescription'), image: 'images/core-models/core-models.svg',
      activities: MODELS.map((m) => ({ id: m.id, title: t(language, m.key), description: `<p>${t(language, m.key + 'd')}</p>`, image: `images/core-models/${m.id}.svg` })),
    }],
  };
}

function modelActivity(language, m) {
  return {
    id: m.id, subtitle: '', description: `<p>${t(language, m.key + 'd')}</p>`, image: 'IMAGE', duration: 45, level: t(language, 'levelBeginner'), isGettingStarted: false,
    toolbox: ['zr4events_whenProgramStarts', 'zr4motor_motorTurnFor', 'zr4motor_motorStop', 'zr4move_move', 'control_wait', 'control_repeat', 'variables', 'myblocks'],
    steps: [
      {
        id: 'step1', title: `<p>${t(language, 'buildTitle')}</p>`, description: '', image: `images/core-models/${m.id}.svg`,
        buildinginstruction: {
          id: `${m.id}-bi`, title: t(language, m.key), image: `images/core-models/${m.id}.svg`, isActivityBuildingInstruction: true,
          buildingInstructions: [{ steps: m.steps, videos: sitecoreVideo({ video_hd_download: `buildinginstructions/${m.id}/${m.id}-${m.steps}` }) }],
        },
        hints: [],
      },
      {
        id: 'step2', title: `<p>${t(language, 'step2').split('\r\n')[0].replace(/^#+ /, '')}</p>`, description: `<p>${t(language, 'step2').split('\r\n')[1]}</p>`, image: `images/core-models/${m.id}.svg`,
        code: { snippet: xml(start(motorTurn('1', 'clockwise', '2'), 0)), add: true, clear: true, alwaysAdd: false, show: false },
        hints: [],
      },
      ...(m.id === 'model-1' ? [{
        id: 'step3', title: `<p>${t(language, 'watchTitle')}</p>`, description: `<p>${t(language, 'watchText')}</p>`, image: `images/core-models/${m.id}.svg`,
        video: sitecoreVideo({ video_medium_download: 'videos/core-models/model-1-drive' }), hints: [],
      }] : []),
    ],
  };
}

function gettingStarted(language, n) {
  const ids = ['gettingstarted1', 'gettingstarted2', 'gettingstarted3'];
  const id = ids[n - 1];
  // The next activity's project is named after it.
  const done = n < 3 ? { startNext: ids[n], startTitle: t(language, `gs${n + 1}Title`) } : { goToUnits: true };
  const command = ['zr4display_displayImage', 'zr4move_move', 'zr4sensors_waitZR4UltrasonicSensorDistance'][n - 1];
  const steps = [
    { id: 'step-1', title: `<p>${t(language, 'gsStepConnect')}</p>`, description: '', image: 'images/gettingstarted/connect.svg', requireConnection: true, hideToolbox: true, hideCard: true,
      clickHighlight: { location: 'hub', description: t(language, 'gsStepConnect') }, nextTrigger: { id: 'connection', program: [] }, hints: [] },
    // The pupil drags the blocks: clicks reach the palette and the canvas.
    { id: 'step-2', title: `<p>${t(language, 'gsStepDrag')}</p>`, description: '', image: 'images/gettingstarted/connect.svg', allowClickThrough: true,
      ghostBlocks: [{ type: 'hat', blockid: 'zr4events_whenProgramStarts' }, { type: 'command', blockid: command }],
      nextTrigger: { id: 'program', program: [['zr4events_whenProgramStarts', command]] },
      overlayInstruction: t(language, n === 1 ? 'gsStepDrag' : n === 2 ? 'gsStepDrive' : 'gsStepSensor'), hintText: t(language, 'gsHintTitle'), hints: [] },
    { id: 'step-3', title: `<p>${t(language, 'gsStepPlay')}</p>`, description: '', image: 'images/gettingstarted/connect.svg',
      clickHighlight: { location: 'play', description: t(language, 'gsStepPlay') }, nextTrigger: { id: 'play', program: [] }, hideCard: false, hints: [] },
    // Next on the card starts the next activity (the unit plans after the last one): the card's next button needs a
    // step after this one.
    { id: 'step-done', title: `<p>${t(language, 'gsDoneTitle')}</p>`, description: `<p>${t(language, n < 3 ? 'gsStepDone' : 'gsStepDoneLast')}</p>`, image: 'images/gettingstarted/connect.svg',
      clickHighlight: { location: 'next', description: t(language, n < 3 ? 'gsStepDone' : 'gsStepDoneLast') }, doneAction: done, hints: [] },
    { id: 'step-4', allowClickThrough: true },
  ];
  if (n === 1) {
    steps.unshift({
      id: 'step-welcome', title: `<p>${t(language, 'gs1Title')}</p>`, description: `<p>${t(language, 'gs1Description')}</p>`, image: 'images/gettingstarted/connect.svg', hideToolbox: true,
      clickHighlight: { location: 'next', description: t(language, 'gsStepWelcome') }, allowClickThrough: false, hints: [],
    });
  }
  if (n === 2) {
    // Next moves on once the rover is built; clicks reach the card meanwhile.
    steps.splice(1, 0, {
      id: 'step-build', title: `<p>${t(language, 'buildTitle')}</p>`, description: '', image: '', allowClickThrough: true,
      clickHighlight: { location: 'next', description: t(language, 'gsStepBuild') },
      buildinginstruction: { id: 'gs-rover', title: t(language, 'buildTitle'), image: '', isActivityBuildingInstruction: true,
        buildingInstructions: [{ title: t(language, 'buildTitle'), image: '', steps: 3, videos: sitecoreVideo({ video_hd_download: 'buildinginstructions/gettingstarted2/gettingstarted2-3', video_medium_download: 'buildinginstructions/gettingstarted2/gettingstarted2-3' }) }] },
      hints: [],
    });
  }
  return {
    id, title: t(language, `gs${n}Title`), subtitle: '', description: '', image: '', duration: [15, 30, 45][n - 1], level: t(language, 'levelBeginner'), isGettingStarted: true,
    toolbox: ['zr4events_whenProgramStarts', 'zr4display_displayImage', 'zr4move_move', 'zr4sensors_waitZR4UltrasonicSensorDistance', 'control_wait'],
    steps,
  };
}

function lobbyLayout(language) {
  return [
    { type: 'banner', title: t(language, 'bannerTitle'), description: t(language, 'bannerDescription'), link: { path: '/content/start/', title: t(language, 'bannerButton') },
      background: '#ff070c', image: { image: '/images/lobby-banner-primary.svg', color: '#ff070c', shadow: '/images/lobby-banner-shadow.svg' } },
    { type: 'recentprojects' },
    { type: 'cards', cards: [
      { title: t(language, 'cardUnitsTitle'), description: t(language, 'cardUnitsDescription'), image: '/images/lobby-unit-plans.svg', background: '#2a9d8f', link: '/content/unit-plans/' },
      { title: t(language, 'cardModelsTitle'), description: t(language, 'cardModelsDescription'), image: '/images/lobby-core-models.svg', background: '#264653', link: '/content/core-models/core-models-edu' },
    ] },
  ];
}

function startLayout(language) {
  return [
    { type: 'cards', cards: [1, 2, 3].map((n) => ({
      title: t(language, `gs${n}Title`), description: t(language, `gs${n}Description`), image: `/images/gettingstarted/gettingstarted${n}.svg`,
      background: ['#e63946', '#f4a261', '#2a9d8f'][n - 1], unit: 'gettingstarted', activity: `gettingstarted${n}`, showIndex: true,
    })) },
    { type: 'cards', cards: [{ title: t(language, 'prepTitle'), subtitle: 'ZR4', description: t(language, 'prepDescription'), image: '/images/teacher-preparation.svg', background: '#457b9d', link: '/modal/teacher-preparation' }] },
  ];
}

/** The 11 documents of a language folder. */
function languageDocuments(language) {
  const docs = {
    'models.json': modelsDocument(language),
    'pelican.json': lobbyLayout(language),
    // en-US's start layout is a copy of en-GB's.
    'pelicanstart.json': startLayout(language === 'en-US' ? 'en-GB' : language),
    'buildinginstructions/manifest.json': [],
  };
  for (const m of MODELS) docs[`core-models-edu/activities/${m.id}/manifest.json`] = modelActivity(language, m);
  for (const n of [1, 2, 3]) docs[`gettingstarted/activities/gettingstarted${n}/manifest.json`] = gettingStarted(language, n);
  return docs;
}

// ---------------------------------------------------------------- write it all

const unitDocument = Object.fromEntries(LANGUAGES.map((l) => [l.toLowerCase(), unitFor(l)]));
write(`${UNIT_UID}.json`, unitDocument);
// ---------------------------------------------------------------- unit plans of the content service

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

const SERVICE_UNITS = [
  {
    key: 'light-and-sound', title: 'Light and sound', subtitle: 'Signals the brick can give', colour: '#f4a261', shape: 'brick', animation: BOUNCE,
    description: 'Pupils turn the brick into a traffic light and an alarm that reacts to what its sensors notice.',
    lessons: [
      ['Traffic light', 'Faces and sounds in turn', 'Show a face, play a sound and wait, again and again.'],
      ['Door alarm', 'React to a distance', 'Sound the alarm when something comes closer than 20 cm.'],
    ],
  },
  {
    key: 'sorting-by-colour', title: 'Sorting by colour', subtitle: 'A conveyor that decides', colour: '#457b9d', shape: 'sorter', animation: null,
    description: 'Pupils build a conveyor and program it to sort bricks into boxes by their colour.',
    lessons: [['Red or blue', 'One sensor, two boxes', 'Drive the conveyor forward or back by the colour the sensor reads.']],
  },
];

/** A unit plan document of the service, in every language (their texts in English), and its overview entry. */
function serviceUnit(u, order) {
  const uid = blt('unit:' + u.key);
  const picture_ = asset(`${u.key}-unit`, `${u.key}.svg`, picture(u.title, u.colour, u.shape), SERVICE_OUT);
  const lessonPictures = u.lessons.map(([title], n) => asset(`${u.key}-lesson${n}`, `${u.key}-${n + 1}.svg`, picture(title, u.colour, u.shape), SERVICE_OUT));
  const doc = Object.fromEntries(LANGUAGES.map((l) => {
    const locale = l.toLowerCase();
    const theme = [taxonomy(locale, 'Signals', u.title, u.colour)];
    const grades = [taxonomy(locale, 'Grades 5-6', t(l, 'gradeMiddle'))];
    const subjects = [taxonomy(locale, 'Science', t(l, 'subjectScience'))];
    const lessons = u.lessons.map(([title, sub, description], n) => ({
      uid: blt(`lesson:${u.key}:${n}`), locale, title: `${u.key}-${n + 1}`, lesson_title: title, lesson_sub_title: sub, lesson_description: description,
      student_worksheet_title: title, student_worksheet_description: description, student_worksheet_file: null, execution_mode: 'Download', product_line: 'ZR4',
      app_lesson_asset: { thumbnail: lessonPictures[n], video: null },
      lesson_duration: [taxonomy(locale, '45 minutes', t(l, 'duration45'))],
      lesson_level: [taxonomy(locale, 'Beginner', t(l, 'levelBeginner'))],
      number_of_students: [taxonomy(locale, 'Pairs', '2')],
      teacher_support: { things_you_will_need: t(l, 'needs') },
      url: `https://halvard-app.net/teachers/${u.key}/lesson-${n + 1}`,
      student_worksheet_steps: [{ step: { title: `### ${title}`, content: [{ text: { content: `### ${title}\r\n${description}` } }, { images: { image: [lessonPictures[n]] } }], hint: [] } }],
    }));
    return [locale, {
      uid, locale, asset_folder_id: hex('folder:' + u.key, 36), _workflow: null, animation: u.animation,
      unit_plan_title: u.title, unit_plan_subtitle: u.subtitle, unit_plan_description: u.description,
      student_introduction: { thumbnail: picture_, video: null }, theme, subjects, school_grades: grades,
      learning_promise: `### In this unit pupils\r\n* ${u.lessons.map(([, sub]) => sub.toLowerCase()).join('\r\n* ')}`,
      url: `https://halvard-app.net/teachers/${u.key}`,
      lessons,
    }];
  }));
  write(`${uid}.json`, doc, SERVICE_OUT);
  const entry = (l) => ({ uid, title: u.key, sort_order: order, unit_plan_title: u.title, unit_plan_description: u.description, url: picture_.url, theme: doc[l.toLowerCase()].theme, school_grades: doc[l.toLowerCase()].school_grades, subjects: doc[l.toLowerCase()].subjects });
  return { uid, doc, entry };
}
const serviceUnits = SERVICE_UNITS.map((u, i) => serviceUnit(u, i + 1));

/** The unit overview: the packaged plan, and after it the given plans of the service. */
const overview = (more) => ({
  locales: Object.fromEntries(LANGUAGES.map((l) => [l.toLowerCase(), [{
    uid: UNIT_UID, title: 'moving-machines', sort_order: 0, unit_plan_title: t(l, 'unitTitle'), unit_plan_description: t(l, 'unitDescription'), url: unitPicture.url,
    theme: unitDocument[l.toLowerCase()].theme, school_grades: unitDocument[l.toLowerCase()].school_grades, subjects: unitDocument[l.toLowerCase()].subjects,
  }, ...more.map((u) => u.entry(l))]])),
});
write('lobby.json', overview([]));
// The service's newer overview lists its own plans too; a content folder holding it lacks their documents.
write('lobby.json', overview(serviceUnits), SERVICE_OUT);
const md5 = (s) => createHash('md5').update(s).digest('hex');
/** Digest, size and delivery path of each rendering of a unit video. */
const videoChecksums = ({ video: { relativeOSVideos } }) => Object.fromEntries(Object.entries(relativeOSVideos).map(([kind, path]) => {
  const bytes = readFileSync(join(OUT, path.slice(1)));
  return [kind, { md5: md5(bytes), size: bytes.length, url: `zr4/11/${UNIT_UID}/videos${path.slice(path.lastIndexOf('/'))}.zip` }];
}));
/** The checksums document of unit plans: one entry per plan and language, and the packaged plan's assets. */
function checksums(plans) {
  const unitEntry = (uid, doc, locale) => ({ md5: md5(JSON.stringify(doc[locale])), size: JSON.stringify(doc[locale]).length, url: `zr4/11/${uid}/${locale}.zip` });
  return {
    locales: Object.fromEntries(LANGUAGES.map((l) => [l.toLowerCase(), {
      units: Object.fromEntries(plans.map(({ uid, doc }) => [uid, unitEntry(uid, doc, l.toLowerCase())])),
      lobby: { md5: md5('lobby' + l), size: 2048, url: `zr4/11/lobby/${l.toLowerCase()}.zip` },
      documents: null,
    }])),
    assets: { [UNIT_UID]: { assets: { md5: md5('assets') + '-2', size: 40960, url: `zr4/11/${UNIT_UID}/assets.zip` }, subtitles: null, videos: [introVideo, chassisVideo, mastVideo, driveVideo].map(videoChecksums) } },
  };
}
write('checksums.json', checksums([{ uid: UNIT_UID, doc: unitDocument }]));
// The service serves the packaged plan too, from the packaged folder; its checksums list every plan.
write('checksums.json', checksums([{ uid: UNIT_UID, doc: unitDocument }, ...serviceUnits]), SERVICE_OUT);
write('current_version.txt', '11');

// en-US: every document, pictures and building-instruction videos.
for (const [rel, doc] of Object.entries(languageDocuments('en-US'))) write(`en-US/${rel}`, doc);
// ar-AE: a full copy with its own texts.
for (const [rel, doc] of Object.entries(languageDocuments('ar-AE'))) write(`ar-AE/${rel}`, doc);
// de-DE: only some documents; the rest come from en-US.
const de = languageDocuments('de-DE');
for (const rel of ['models.json', 'pelican.json', 'gettingstarted/activities/gettingstarted1/manifest.json']) write(`de-DE/${rel}`, de[rel]);

const img = (rel, label, colour, shape) => write(`images/${rel}`, picture(label, colour, shape));
img('lobby-banner-primary.svg', 'Halvard', '#ff070c', 'rover');
img('lobby-banner-shadow.svg', '', '#b00509', 'rover');
img('lobby-unit-plans.svg', 'Unit plans', '#2a9d8f', 'class');
img('lobby-core-models.svg', 'Core models', '#264653', 'lifter');
img('teacher-preparation.svg', 'Prepare', '#457b9d', 'class');
img('core-models/core-models.svg', 'Core models', '#264653', 'rover');
for (const m of MODELS) img(`core-models/${m.id}.svg`, TEXT.en[m.key], m.colour, m.shape);
img('gettingstarted/connect.svg', 'Connect', '#e63946', 'brick');
for (const n of [1, 2, 3]) img(`gettingstarted/gettingstarted${n}.svg`, TEXT.en[`gs${n}Title`], ['#e63946', '#f4a261', '#2a9d8f'][n - 1], ['brick', 'rover', 'sorter'][n - 1]);

for (const m of MODELS) for (const ext of ['mp4', 'webm']) video(`buildinginstructions/${m.id}/${m.id}-${m.steps}.${ext}`, m.steps);
for (const ext of ['mp4', 'webm']) video(`buildinginstructions/gettingstarted2/gettingstarted2-3.${ext}`, 3);
for (const ext of ['mp4', 'webm']) video(`videos/core-models/model-1-drive.${ext}`, 6);

console.log(`Prepacked content written to ${OUT}, the content service's plans to ${SERVICE_OUT}`);
