// @ts-nocheck -- build-time data; tools/content-lessons.test.ts runs every program here on the simulated brick.
// Sound and light: the brick alone, its display, speaker, status light and buttons; sequences, loops and events.
import {
  TIMER, beepFor, displayImage, displayImageFor, displayText, displayValue, forever, palette, playSound, playSoundUntilDone, repeat, resetTimer, setVolume,
  statusLight, wait, waitButton, whenButton, whenProgramStarts, withComment as c,
} from '../blocks.mjs';
import { brickShow } from '../drawings.mjs';
import { code, hintCode, hintText } from '../unitPlans.mjs';

/**
 * Describes a beginner unit that needs only the brick: pictures and text, then notes and sounds,
 * then timed status lights, then buttons. Each lesson limits the blocks on offer with its palette
 * and builds its programs with the block helpers; unitPlan() in unitPlans.mjs adds the texts, uids
 * and pictures for each language. The programs grow within a lesson, from a single action to a
 * sequence, a loop or an event. DISPLAY serves the faces lesson alone; the later lessons that use
 * the display list their own, narrower choice, so a change here does not reach them.
 */
const DISPLAY = ['zr4display_displayImage', 'zr4display_displayImageForTime', 'zr4display_displayText', 'zr4display_displayClear'];
/**
 * Palette of the beeps-and-tunes lesson only. It offers more than that lesson's programs use:
 * playSound is there although they play sounds with playSoundUntilDone. A block used by a program
 * of that lesson should stay in the list, or learners see it in the example but cannot find it in
 * their toolbox.
 */
const SOUND = ['zr4sound_beepForTime', 'zr4sound_playSoundUntilDone', 'zr4sound_playSound', 'zr4sound_setVolumeTo'];

/**
 * A program's name goes into its uid with the unit and lesson keys, so names must differ within a
 * lesson, hint programs included. Comment keys are looked up per lesson, which lets its programs
 * share 'start'. Timings belong together: the tune's four half-second notes last 2 s, as does
 * next-bar (0.5 + 0.5 + 1), and the crossing's red phase of six beeps and pauses, 6 × (0.2 + 0.3)
 * = 3 s, matches the plain light's wait(3). In reaction, resetTimer comes after the wait and the
 * beep; placed first, it would add those three seconds to the time shown.
 */
export default {
  key: 'sound-and-light',
  order: 0,
  colour: '#e76f51',
  theme: 'signals',
  grades: 'grades-3-5',
  subjects: ['music', 'computer-science'],
  level: 'beginner',
  picture: 'units/sound-and-light.svg',
  introVideo: { name: 'sound-and-light-intro', frames: brickShow(30) },
  lessons: [
    {
      key: 'faces', picture: 'lessons/faces.svg', duration: 'minutes-30',
      palette: palette({ zr4events: ['zr4events_whenProgramStarts'], zr4display: DISPLAY, control: ['control_wait', 'control_repeat'] }),
      steps: [
        { key: 'connect', picture: 'diagrams/display.svg' },
        { key: 'face', code: code('face', [[c(whenProgramStarts(), 1), c(displayImage('Smile'), 2)]], ['start', 'face']) },
        {
          key: 'blink',
          code: code('blink', [[c(whenProgramStarts(), 1), c(repeat(3, displayImageFor('Smile', 1), displayImageFor('Wink', 0.5)), 2), displayImage('Smile')]], ['start', 'blink']),
          hints: [hintText()],
        },
        { key: 'words', code: code('words', [[c(whenProgramStarts(), 1), c(displayText('Hello', 1), 2), displayText('ZR4', 3)]], ['start', 'line']) },
      ],
    },
    {
      key: 'beeps-and-tunes', picture: 'lessons/beeps-and-tunes.svg', duration: 'minutes-30',
      palette: palette({ zr4events: ['zr4events_whenProgramStarts'], zr4sound: SOUND, control: ['control_wait', 'control_repeat'] }),
      steps: [
        { key: 'beep', picture: 'diagrams/tune.svg', code: code('beep', [[c(whenProgramStarts(), 1), c(beepFor(60, 0.5), 2)]], ['start', 'note']) },
        {
          key: 'tune',
          code: code('tune', [[c(whenProgramStarts(), 1), c(beepFor(60, 0.5), 2), beepFor(62, 0.5), beepFor(64, 0.5), beepFor(60, 0.5)]], ['start', 'bar']),
          hints: [hintText(), hintCode(code('next-bar', [[c(whenProgramStarts(), 1), beepFor(64, 0.5), beepFor(65, 0.5), beepFor(67, 1)]], ['start']))],
        },
        {
          key: 'sounds',
          code: code('sounds', [[c(whenProgramStarts(), 1), c(playSoundUntilDone('Hello'), 2), playSoundUntilDone('Good job')]], ['start', 'wait']),
          hints: [hintText()],
        },
        { key: 'volume', code: code('volume', [[c(whenProgramStarts(), 1), c(setVolume(30), 2), beepFor(60, 0.5), setVolume(100), beepFor(60, 0.5)]], ['start', 'quiet']) },
      ],
    },
    {
      key: 'traffic-light', picture: 'lessons/traffic-light.svg', duration: 'minutes-30',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts'],
        zr4display: ['zr4display_setStatusLight', 'zr4display_displayImage'],
        zr4sound: ['zr4sound_beepForTime'],
        control: ['control_wait', 'control_repeat', 'control_forever'],
      }),
      steps: [
        { key: 'light', picture: 'diagrams/traffic-light.svg', code: code('red', [[c(whenProgramStarts(), 1), c(statusLight('red'), 2), wait(3)]], ['start', 'light']) },
        {
          key: 'sequence',
          code: code('sequence', [[c(whenProgramStarts(), 1), statusLight('green'), c(wait(3), 2), statusLight('orange'), wait(1), statusLight('red'), wait(3)]], ['start', 'hold']),
        },
        {
          key: 'loop',
          code: code('traffic-light', [[c(whenProgramStarts(), 1), c(forever(statusLight('green'), wait(3), statusLight('orange'), wait(1), statusLight('red'), wait(3)), 2)]], ['start', 'loop']),
          hints: [hintText()],
        },
        {
          key: 'crossing',
          hints: [hintText(), hintCode(code('crossing', [[c(whenProgramStarts(), 1), forever(statusLight('green'), wait(3), statusLight('orange'), wait(1), statusLight('red'), repeat(6, beepFor(72, 0.2), wait(0.3)))]], ['start']))],
        },
      ],
    },
    {
      key: 'press-a-button', picture: 'lessons/press-a-button.svg', duration: 'minutes-30',
      palette: palette({
        zr4events: ['zr4events_whenProgramStarts', 'zr4events_whenZR4BrickButtonPressed'],
        zr4display: ['zr4display_displayImage', 'zr4display_displayText', 'zr4display_displayClear'],
        zr4sound: ['zr4sound_playSound', 'zr4sound_beepForTime'],
        zr4sensors: ['zr4sensors_waitZR4BrickButton', 'zr4sensors_resetTimer', 'zr4sensors_timer'],
        control: ['control_wait'],
      }),
      steps: [
        { key: 'one', picture: 'diagrams/buttons.svg', code: code('centre', [[c(whenButton('centre'), 1), playSound('Hello'), displayImage('Smile')]], ['press']) },
        {
          key: 'more',
          code: code('left-right', [[c(whenButton('left'), 1), displayImage('Left')], [c(whenButton('right'), 2), displayImage('Right')]], ['left', 'right']),
          hints: [hintText()],
        },
        {
          key: 'game',
          code: code('reaction', [[c(whenProgramStarts(), 1), wait(3), c(beepFor(72, 0.2), 2), resetTimer(), c(waitButton('centre'), 3), displayValue(TIMER, 1)]], ['start', 'go', 'press-now']),
          hints: [hintText()],
        },
      ],
    },
  ],
};
