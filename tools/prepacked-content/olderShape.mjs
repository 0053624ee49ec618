// @ts-nocheck -- build-time data; tools/content-documents.test.ts validates the documents made here.
// The older-shape families besides getting started: the home and start layouts and the core models (the unit
// `core-models-edu`, its four activities, their building videos and programs). Texts come from the tables
// (`lobby`, `start`, `coreModels`).
import { forever, motorStart, motorTurnFor, move, program, repeat, steer, waitColour, whenProgramStarts } from './blocks.mjs';
import { sitecoreVideo } from './records.mjs';

/** The home lobby: a banner to the start screen, the recent projects, cards to the unit plans and the core models. */
export function lobbyLayout(t) {
  return [
    {
      type: 'banner', title: t('bannerTitle'), description: t('bannerDescription'), link: { path: '/content/start/', title: t('bannerButton') },
      background: '#ff070c', image: { image: '/images/lobby-banner-primary.svg', color: '#ff070c', shadow: '/images/lobby-banner-shadow.svg' },
    },
    { type: 'recentprojects' },
    {
      type: 'cards', cards: [
        { title: t('cardUnitsTitle'), description: t('cardUnitsDescription'), image: '/images/lobby-unit-plans.svg', background: '#2a9d8f', link: '/content/unit-plans/' },
        { title: t('cardModelsTitle'), description: t('cardModelsDescription'), image: '/images/lobby-core-models.svg', background: '#264653', link: '/content/core-models/core-models-edu' },
      ],
    },
  ];
}

/** The getting-started screen: three numbered lessons, then teacher preparation. `gs` reads the getting-started texts. */
export function startLayout(t, gs) {
  return [
    {
      type: 'cards', cards: [1, 2, 3].map((n) => ({
        title: gs(`gs${n}Title`), description: gs(`gs${n}Description`), image: `/images/gettingstarted/gettingstarted${n}.svg`,
        background: ['#e63946', '#f4a261', '#2a9d8f'][n - 1], unit: 'gettingstarted', activity: `gettingstarted${n}`, showIndex: true,
      })),
    },
    { type: 'cards', cards: [{ title: t('prepTitle'), subtitle: 'ZR4', description: t('prepDescription'), image: '/images/teacher-preparation.svg', background: '#457b9d', link: '/modal/teacher-preparation' }] },
  ];
}

// ---------------------------------------------------------------- core models

const start = whenProgramStarts;
/** The four core models: their building videos' step counts, their programs and the palettes they open. */
export const MODELS = [
  {
    // The rover is built in two parts, as the unit plans build it.
    id: 'model-1', parts: [{ key: 'frame', steps: 7 }, { key: 'wheels', steps: 9 }],
    program: program([start(), move('forward', 2), steer(100, 1.07), move('forward', 2)]),
    toolbox: ['zr4events_whenProgramStarts', 'zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed', 'control_wait', 'control_repeat'],
    video: 'videos/core-models/model-1-drive',
    // Text keys of the drive video's subtitles (`<model>.subtitles`), a cue a second.
    subtitles: ['out', 'turn', 'back'],
    // The program step's hints: a text, the model's picture and the turn on the spot.
    hints: (t) => [{ Text: t('model-1.programHint') }, { Image: picture('model-1') }, { CodeStack: { snippet: program([start(), steer(100, 1.07)]), add: false, clear: false } }],
  },
  {
    id: 'model-2', steps: 5,
    program: program([start(), move('forward', 1), motorTurnFor('A', 'clockwise', 0.25), move('back', 1), motorTurnFor('A', 'counterclockwise', 0.25)]),
    toolbox: ['zr4events_whenProgramStarts', 'zr4motor_motorTurnFor', 'zr4motor_motorStop', 'zr4move_move', 'zr4move_steer', 'control_wait', 'control_repeat'],
  },
  {
    id: 'model-3', steps: 6,
    program: program([start(), motorStart('B', 'clockwise'), forever(waitColour('3', 'red'), motorTurnFor('A', 'clockwise', 90, 'degrees'), motorTurnFor('A', 'counterclockwise', 90, 'degrees'))]),
    toolbox: ['zr4events_whenProgramStarts', 'zr4motor_motorTurnFor', 'zr4motor_motorStart', 'zr4motor_motorStop', 'zr4sensors_waitZR4ColorSensorColor', 'control_wait', 'control_forever', 'variables', 'myblocks'],
  },
  {
    id: 'model-4', steps: 4,
    program: program([start(), repeat(3, motorTurnFor('A', 'clockwise', 0.25), motorTurnFor('A', 'counterclockwise', 0.25))]),
    toolbox: ['zr4events_whenProgramStarts', 'zr4motor_motorTurnFor', 'zr4motor_motorSetSpeed', 'zr4motor_motorStop', 'control_wait', 'control_repeat'],
  },
];

const picture = (id) => `images/core-models/${id}.svg`;

/**
 * A core model's building videos: one for a model built in one go, one a part otherwise, each with its path (the
 * step count at the end), its step count and the key of its frames in `OLDER_INSTRUCTIONS`.
 */
export function modelParts(m) {
  if (!m.parts) return [{ key: m.id, steps: m.steps, video: `buildinginstructions/${m.id}/${m.id}-${m.steps}` }];
  return m.parts.map((p) => ({ key: `${m.id}-${p.key}`, part: p.key, steps: p.steps, video: `buildinginstructions/${m.id}/${m.id}-${p.key}-${p.steps}`, image: picture(`${m.id}-${p.key}`) }));
}

/** `models.json`: the one core-models unit and its activities as the unit lists them. */
export function modelsDocument(t) {
  return {
    id: 'unit-plans',
    units: [{
      id: 'core-models-edu', title: t('modelsTitle'), description: t('modelsDescription'), image: 'images/core-models/core-models.svg',
      activities: MODELS.map((m) => ({ id: m.id, title: t(`${m.id}.title`), description: `<p>${t(`${m.id}.description`)}</p>`, image: picture(m.id) })),
    }],
  };
}

/**
 * One core model's activity: build it, program it (and for the rover, watch it drive). `partTitle` gives the title
 * of a part of a model built in parts.
 */
export function modelActivity(t, m, partTitle) {
  const steps = [
    {
      id: 'step1', title: `<p>${t(`${m.id}.buildTitle`)}</p>`, description: `<p>${t(`${m.id}.buildText`)}</p>`, image: picture(m.id),
      buildinginstruction: {
        id: `${m.id}-bi`, title: t(`${m.id}.title`), image: picture(m.id), isActivityBuildingInstruction: true,
        buildingInstructions: modelParts(m).map((p) => ({
          ...(p.part ? { title: partTitle(p.part), image: p.image } : {}),
          steps: p.steps, videos: sitecoreVideo({ video_hd_download: p.video }),
        })),
      },
      hints: [],
    },
    {
      id: 'step2', title: `<p>${t(`${m.id}.programTitle`)}</p>`, description: `<p>${t(`${m.id}.programText`)}</p>`, image: picture(m.id),
      code: { snippet: m.program, add: true, clear: true, alwaysAdd: false, show: false },
      hints: m.hints ? m.hints(t) : [],
    },
  ];
  if (m.video) {
    steps.push({
      id: 'step3', title: `<p>${t(`${m.id}.watchTitle`)}</p>`, description: `<p>${t(`${m.id}.watchText`)}</p>`, image: picture(m.id),
      video: sitecoreVideo({ video_medium_download: m.video }), hints: [],
    });
  }
  return {
    id: m.id, subtitle: '', description: `<p>${t(`${m.id}.description`)}</p>`, image: picture(m.id), duration: 45, level: t('level'), isGettingStarted: false,
    toolbox: m.toolbox, steps,
  };
}
