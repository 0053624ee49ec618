// @ts-nocheck -- build-time data; tools/content-lessons.test.ts runs every program here on the simulated brick.
// Sensing the world: the distance, touch, colour and gyro sensors on the rover, waits and event blocks.
import {
  displayValue, distanceReporter, forever, move, movementSpeed, palette, playSoundUntilDone, repeat, resetAngle, startSteer, steer, stopMove, wait,
  waitAngle, waitColour, waitDistance, waitTouch, whenColour, whenProgramStarts, withComment as c,
} from '../blocks.mjs';
import { wallStop } from '../drawings.mjs';
import { code, hintText } from '../unitPlans.mjs';

/**
 * Describes a four-lesson unit in which a rover drives until a sensor tells it otherwise, one
 * sensor a lesson: distance, touch, colour, gyro. The default export is plain data plus programs
 * built by the block helpers as the module loads; unitPlan() in unitPlans.mjs turns it into a
 * document for each language. No display text stands here: unit, lesson, step and comment keys are
 * paths into the text tables, so a renamed key needs its texts moved too. MOVE is the driving part
 * of the palette, shared by all four lessons, so a block removed here disappears from each of
 * them.
 */
const MOVE = ['zr4move_startSteer', 'zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed'];

/**
 * Unit and lesson keys also seed the uids and form the lesson URLs, so renaming one changes both.
 * The number given to c() is a 1-based place in the program's comment keys and runs on across
 * stacks: in stop-at-wall, 3 on waitDistance picks 'near', and in colour-signals the second stack
 * starts at 2, 'red'. Sensor ports stay fixed per lesson: distance 4, touch 1, colour 3, gyro 2.
 * In gyro-square resetAngle sits inside the repeat because each wait compares with 90; without it
 * the second side's wait would start with the angle already past 90.
 */
export default {
  key: 'sensing-the-world',
  order: 2,
  colour: '#457b9d',
  theme: 'sensors',
  grades: 'grades-6-8',
  subjects: ['science', 'computer-science'],
  level: 'intermediate',
  picture: 'units/sensing-the-world.svg',
  introVideo: { name: 'sensing-the-world-intro', frames: wallStop(30) },
  lessons: [
    {
      key: 'stop-before-the-wall', picture: 'lessons/stop-before-the-wall.svg', duration: 'minutes-45',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts'],
        zr4move: MOVE,
        zr4sensors: ['zr4sensors_waitZR4UltrasonicSensorDistance', 'zr4sensors_getZR4UltrasonicSensorDistance'],
        zr4display: ['zr4display_displayText'],
        control: ['control_wait', 'control_forever'],
      }),
      steps: [
        { key: 'build', picture: 'diagrams/rover-distance.svg', build: 'distance' },
        { key: 'read', picture: 'diagrams/wall.svg' },
        {
          key: 'stop',
          code: code('stop-at-wall', [[c(whenProgramStarts(), 1), c(startSteer(0), 2), c(waitDistance('4', 'less', 15), 3), c(stopMove(), 4)]], ['start', 'go', 'near', 'stop']),
          hints: [hintText()],
        },
        { key: 'closer', hints: [hintText()] },
        { key: 'show', code: code('show-distance', [[c(whenProgramStarts(), 1), c(forever(displayValue(distanceReporter('4'), 1), wait(0.2)), 2)]], ['start', 'loop']) },
      ],
    },
    {
      key: 'bump-and-turn', picture: 'lessons/bump-and-turn.svg', duration: 'minutes-45',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts'],
        zr4move: MOVE,
        zr4sensors: ['zr4sensors_waitZR4TouchSensorTouch'],
        control: ['control_wait', 'control_forever', 'control_repeat'],
      }),
      steps: [
        { key: 'build', picture: 'diagrams/rover-touch.svg', build: 'touch' },
        { key: 'test', picture: 'diagrams/bump.svg' },
        {
          key: 'bump',
          code: code('bump', [[c(whenProgramStarts(), 1), startSteer(0), c(waitTouch('1'), 2), c(move('back', 1), 3), c(steer(100, 0.54), 4)]], ['start', 'touch', 'back', 'turn']),
        },
        {
          key: 'explore',
          code: code('explore', [[c(whenProgramStarts(), 1), c(forever(startSteer(0), waitTouch('1'), move('back', 1), steer(100, 0.54)), 2)]], ['start', 'loop']),
          hints: [hintText()],
        },
      ],
    },
    {
      key: 'find-the-line', picture: 'lessons/find-the-line.svg', duration: 'minutes-45',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts', 'zr4events_whenZR4ColorSensorColor'],
        zr4move: MOVE,
        zr4sensors: ['zr4sensors_waitZR4ColorSensorColor'],
        zr4sound: ['zr4sound_playSoundUntilDone'],
        control: ['control_wait'],
      }),
      steps: [
        { key: 'build', picture: 'diagrams/rover-colour.svg', build: 'colour' },
        { key: 'colours', picture: 'diagrams/line.svg' },
        { key: 'stop', code: code('stop-at-line', [[c(whenProgramStarts(), 1), movementSpeed(30), startSteer(0), c(waitColour('3', 'black'), 2), stopMove()]], ['start', 'line']), hints: [hintText()] },
        {
          key: 'signals',
          code: code('colour-signals', [
            [c(whenProgramStarts(), 1), movementSpeed(30), startSteer(0)],
            [c(whenColour('3', 'red'), 2), stopMove(), playSoundUntilDone('Red')],
          ], ['start', 'red']),
          hints: [hintText()],
        },
      ],
    },
    {
      key: 'turn-by-angle', picture: 'lessons/turn-by-angle.svg', duration: 'minutes-45',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts'],
        zr4move: MOVE,
        zr4sensors: ['zr4sensors_resetZR4GyroSensorAngle', 'zr4sensors_waitZR4GyroSensorAngle', 'zr4sensors_getZR4GyroSensorAngle'],
        zr4display: ['zr4display_displayText'],
        control: ['control_wait', 'control_repeat'],
      }),
      steps: [
        { key: 'build', picture: 'diagrams/rover-gyro.svg', build: 'gyro' },
        { key: 'read', picture: 'diagrams/angle.svg' },
        {
          key: 'turn',
          code: code('quarter-turn', [[c(whenProgramStarts(), 1), c(resetAngle('2'), 2), startSteer(100), c(waitAngle('2', 'greater', 90), 3), stopMove()]], ['start', 'zero', 'until']),
          hints: [hintText()],
        },
        {
          key: 'square',
          code: code('gyro-square', [[c(whenProgramStarts(), 1), c(repeat(4, move('forward', 2), resetAngle('2'), startSteer(100), waitAngle('2', 'greater', 90), stopMove()), 2)]], ['start', 'loop']),
        },
      ],
    },
  ],
};
