// @vitest-environment jsdom
import { it } from 'vitest';
import { createProgramRunner } from '../content-programs.js';
// @ts-ignore
import * as B from '../prepacked-content/blocks.mjs';
/**
 * Runs short block programs on the simulated brick and prints the state each one ends in, for
 * reading by eye. Programs are built as XML by the block helpers, wrapped by this function from a
 * list of stacks, and passed to one runner that the whole test shares. Nothing is asserted, so the
 * test fails only if something throws or the 120-second limit passes; a wrong distance or angle
 * shows up only in the log.
 */
const P = (...s: any[]) => B.program(...s);
it('explore', async () => {
  const r = await createProgramRunner();
  // The ms argument bounds the run, which is what ends programs with a forever loop; world sets up
  // the simulation and defaults to nothing special.
  const show = async (name: string, xml: string, ms: number, world = {}) => {
    const { brick, problems } = await r.run(xml, ms, world);
    const w = brick.world;
    const m = Object.fromEntries(Object.entries(w.motors).map(([k, v]: any) => [k, Math.round(v.counted)]));
    // Only the tail of each log is printed, three display and sound entries and four light
    // changes, so earlier output of a longer program is not seen here.
    console.log(name, JSON.stringify({ robot: { x: +w.robot.x.toFixed(1), y: +w.robot.y.toFixed(1), h: +w.robot.heading.toFixed(1) }, m, display: w.display.log.slice(-3), sound: w.speaker.log.slice(-3).map((s: any) => s.name ?? s.note), light: w.lightLog.slice(-4), state: brick.programLog.map((s) => s.reason), problems, now: w.now }));
  };
  await show('fwd2', P([B.whenProgramStarts(), B.move('forward', 2)]), 5000);
  await show('spin1.07', P([B.whenProgramStarts(), B.steer(100, 1.07)]), 5000);
  await show('spin0.54', P([B.whenProgramStarts(), B.steer(100, 0.54)]), 5000);
  await show('speed25 2s', P([B.whenProgramStarts(), B.movementSpeed(25), B.move('forward', 2, 'seconds')]), 5000);
  await show('speed100 2s', P([B.whenProgramStarts(), B.movementSpeed(100), B.move('forward', 2, 'seconds')]), 5000);
  await show('timer', P([B.whenProgramStarts(), B.resetTimer(), B.move('forward', 2), B.displayValue(B.TIMER, 1)]), 6000);
  await show('timer100', P([B.whenProgramStarts(), B.movementSpeed(100), B.resetTimer(), B.move('forward', 2), B.displayValue(B.TIMER, 1)]), 6000);
  await show('square', P([B.whenProgramStarts(), B.repeat(4, B.move('forward', 2), B.steer(100, 0.54))]), 20000);
  await show('wall', P([B.whenProgramStarts(), B.startSteer(0), B.waitDistance('4', 'less', 15), B.stopMove(), B.displayValue(B.distanceReporter('4'), 1)]), 10000);
  await show('bump', P([B.whenProgramStarts(), B.startSteer(0), B.waitTouch('1'), B.move('back', 1), B.steer(100, 0.54)]), 15000);
  await show('line', P([B.whenProgramStarts(), B.startSteer(0), B.waitColour('3', 'black'), B.stopMove()]), 10000);
  await show('gyro', P([B.whenProgramStarts(), B.resetAngle('2'), B.startSteer(100), B.waitAngle('2', 'greater', 90), B.stopMove(), B.displayValue(B.angleReporter('2'), 1)]), 10000);
  await show('tune', P([B.whenProgramStarts(), B.beepFor(60, 0.5), B.beepFor(64, 0.5), B.beepFor(67, 1), B.playSoundUntilDone('Hello')]), 6000);
  // One cycle takes 3 + 1 + 3 = 7 s, so 8 s covers it and the start of the next green.
  await show('light', P([B.whenProgramStarts(), B.forever(B.statusLight('green'), B.wait(3), B.statusLight('orange'), B.wait(1), B.statusLight('red'), B.wait(3))]), 8000);
  // The program starts on a button event, so the world has to supply one: pressed at 1000 and
  // released at 1500, well inside the 3000 run.
  await show('button', P([B.whenButton('centre'), B.playSound('Hello'), B.displayImage('Smile')]), 3000, { at: [[1000, (b: any) => b.world.buttons.add(2)], [1500, (b: any) => b.world.buttons.delete(2)]] });
}, 120000);
