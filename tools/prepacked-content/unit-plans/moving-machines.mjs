// @ts-nocheck -- build-time data; tools/content-lessons.test.ts runs every program here on the simulated brick.
// Moving machines: the rover's motors, distances in wheel turns, turns on the spot, speed and time, loops.
import { TIMER, displayValue, move, movementSpeed, palette, repeat, resetTimer, steer, stopMove, whenProgramStarts, withComment as c } from '../blocks.mjs';
import { forwardDrive, squareDrive } from '../drawings.mjs';
import { code, hintCode, hintPicture, hintText } from '../unitPlans.mjs';

/**
 * Shared by the first two lessons, whose programs and hints use just the start, move and steer
 * blocks. A block added to one of those programs has to be listed here too if pupils are to find
 * it in the palette.
 */
const DRIVE = palette({
  zr4events: ['zr4events_whenProgramStarts'],
  zr4move: ['zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed'],
  control: ['control_wait'],
});
/**
 * Adds to the driving blocks what the `time-it` program needs: the timer, its reset and the
 * display. There is no repeat block here, so the programs of this lesson have to stay straight
 * sequences.
 */
const TIMING = palette({
  zr4events: ['zr4events_whenProgramStarts'],
  zr4move: ['zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed'],
  zr4sensors: ['zr4sensors_resetTimer', 'zr4sensors_timer'],
  zr4display: ['zr4display_displayText', 'zr4display_displayClear'],
  control: ['control_wait'],
});
/**
 * Adds the repeat block that the square and triangle programs are built on, and leaves out the
 * timer and display blocks. `stopMove` is used by the triangle hint, so it has to stay in the
 * list.
 */
const LOOPS = palette({
  zr4events: ['zr4events_whenProgramStarts'],
  zr4move: ['zr4move_move', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_movementSpeed'],
  control: ['control_wait', 'control_repeat'],
  variables: ['variables'],
  code_block: ['myblocks'],
});

/**
 * The number given to `c` is the place, counted from 1, of that block's text in the key list after
 * the program. It counts commented blocks only: in `time-it` the speed block has none, so the
 * timer reset is 2 and matches `clock`. That reset stands right before the move, so the displayed
 * time covers the drive alone. The turns on the spot agree with each other: 1.07 turns the rover
 * round for the way back, about half of it, 0.54, makes a square's corner, and four corners (4 ×
 * 0.54) equal the triangle's three (3 × 0.72), 2.16 in both.
 */
export default {
  key: 'moving-machines',
  order: 1,
  colour: '#2a9d8f',
  theme: 'motion',
  grades: 'grades-5-6',
  subjects: ['science', 'mathematics'],
  level: 'beginner',
  picture: 'units/moving-machines.svg',
  introVideo: { name: 'moving-machines-intro', frames: squareDrive(40) },
  lessons: [
    {
      key: 'first-moves', picture: 'lessons/first-moves.svg', duration: 'minutes-45', palette: DRIVE,
      video: { name: 'first-moves-drive', frames: forwardDrive(24) },
      steps: [
        { key: 'build', picture: 'diagrams/rover-base.svg', build: 'rover' },
        { key: 'connect', picture: 'diagrams/rover-base.svg' },
        { key: 'drive', code: code('drive-two', [[c(whenProgramStarts(), 1), c(move('forward', 2), 2)]], ['start', 'drive']), hints: [hintText()] },
        { key: 'measure', picture: 'diagrams/wheel-turn.svg', hints: [hintText(), hintPicture('diagrams/wheel-turn.svg')] },
        { key: 'target', hints: [hintText(), hintCode(code('target', [[c(whenProgramStarts(), 1), move('forward', 2.84)]], ['start']))] },
      ],
    },
    {
      key: 'turn-and-return', picture: 'lessons/turn-and-return.svg', duration: 'minutes-45', palette: DRIVE,
      steps: [
        { key: 'spin', code: code('spin', [[c(whenProgramStarts(), 1), c(steer(100, 1), 2)]], ['start', 'spin']) },
        { key: 'half', picture: 'diagrams/spin.svg', hints: [hintText()] },
        {
          key: 'back',
          code: code('there-and-back', [[c(whenProgramStarts(), 1), c(move('forward', 2), 2), c(steer(100, 1.07), 3), c(move('forward', 2), 4)]], ['start', 'out', 'turn', 'back']),
          hints: [hintText()],
        },
        { key: 'quarter', hints: [hintText(), hintCode(code('l-shape', [[c(whenProgramStarts(), 1), move('forward', 2), steer(100, 0.54), move('forward', 2)]], ['start']))] },
      ],
    },
    {
      key: 'speed-and-time', picture: 'lessons/speed-and-time.svg', duration: 'minutes-45', palette: TIMING,
      steps: [
        { key: 'slow', code: code('slow', [[c(whenProgramStarts(), 1), c(movementSpeed(25), 2), move('forward', 2, 'seconds')]], ['start', 'speed']) },
        { key: 'faster', picture: 'diagrams/speeds.svg', hints: [hintText()] },
        {
          key: 'time',
          code: code('time-it', [[c(whenProgramStarts(), 1), movementSpeed(50), c(resetTimer(), 2), move('forward', 2), c(displayValue(TIMER, 1), 3)]], ['start', 'clock', 'show']),
        },
        { key: 'compare', hints: [hintText()] },
      ],
    },
    {
      key: 'drive-a-square', picture: 'lessons/drive-a-square.svg', duration: 'minutes-45', palette: LOOPS,
      steps: [
        { key: 'corner', code: code('corner', [[c(whenProgramStarts(), 1), c(move('forward', 2), 2), c(steer(100, 0.54), 3)]], ['start', 'side', 'corner']) },
        {
          key: 'loop', picture: 'diagrams/square.svg', video: { name: 'square-drive', frames: squareDrive(40), subtitles: ['first', 'second', 'third', 'fourth'] },
          code: code('square', [[c(whenProgramStarts(), 1), c(repeat(4, move('forward', 2), steer(100, 0.54)), 2)]], ['start', 'loop']),
        },
        {
          key: 'bigger',
          hints: [hintText(), hintPicture('diagrams/square.svg'), hintCode(code('bigger-square', [[c(whenProgramStarts(), 1), repeat(4, move('forward', 3), steer(100, 0.54))]], ['start']))],
        },
        {
          key: 'triangle',
          hints: [hintText(), hintCode(code('triangle', [[c(whenProgramStarts(), 1), repeat(3, move('forward', 2), steer(100, 0.72)), stopMove()]], ['start']))],
        },
      ],
    },
  ],
};
