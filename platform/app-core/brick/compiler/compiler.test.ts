/*
 * Compiles small block projects and plays the resulting program on a simulated brick, then checks
 * what the motors, sensors, display, speaker and program log show. The behaviour tests are table
 * rows: a row holds stacks of blocks, a running time and a check, and run() turns the stacks into
 * a project, compiles it, stores the bytes on a fresh brick, starts it and advances the simulated
 * time. Because the brick is handed to the check still live, a check can advance it further. The
 * later groups call the compiler directly to test its errors, its size limits, its choice of
 * targets, the exact bytes it writes and the set of opcodes it takes.
 */
import { describe, expect, it } from 'vitest';
import { PROGRAM_FILE_NAME, decodeProgram } from '../program/format.js';
import { ProgramStateReason } from '../protocol.js';
import { ZR4Color, ZR4Sensor } from '../sensors.js';
import { BrickSimulator } from '../simulator/brick.js';
import { StopAction, type World, type WorldOptions } from '../simulator/world.js';
import {
  argument,
  block,
  broadcast,
  call,
  define,
  eventPort,
  list,
  menu,
  motorPort,
  movePort,
  note,
  num,
  numShadow,
  project,
  reporter,
  sensorPort,
  steering,
  sub,
  text,
  variable,
  generatedProject,
  type ProjectOptions,
  type Spec,
} from '../../../../test/support/brickProject.js';
import { CompileError, compilableOpcodes, compileProject } from './index.js';

/**
 * One spec object shared by the stacks of many rows, and twice within a project where two stacks
 * should start together. Anything that changed it while building a project would leak into the
 * other rows.
 */
const start = block('zr4events_whenProgramStarts');
/**
 * The value may be a string, as a project can store a number as typed: '0.865' rotations must come
 * out as 0.865 × 360 = 311.4 degrees. The block holds its stack until the turn is done, which rows
 * with two turns rely on.
 */
const turn = (port: string, value: number | string, unit = 'rotations', direction = 'clockwise'): Spec =>
  block('zr4motor_motorTurnFor', { PORT: motorPort(port), VALUE: num(value) }, { DIRECTION: direction, UNIT: unit });
/**
 * The duration is in seconds, while the times given to run() are in milliseconds.
 */
const wait = (s: number): Spec => block('control_wait', { DURATION: num(s) });
/**
 * Takes either a block or a ready input value. Only a block spec has an opcode, so that property
 * decides: a block is wrapped as a reporter lying over a text, while a variable, list or text goes
 * in as it is. Rows that write several results give each its own line and read them back in order
 * with texts().
 */
const write = (value: Parameters<typeof reporter>[0] | ReturnType<typeof variable>, line = 1): Spec =>
  block('zr4display_displayText', { TEXT: 'opcode' in value ? reporter(value, text('')) : value, LINE: num(line) });
const setVar = (name: string, value: ReturnType<typeof num>): Spec => block('data_setvariableto', { VALUE: value }, { VARIABLE: name });
const changeVar = (name: string, by: number): Spec => block('data_changevariableby', { VALUE: num(by) }, { VARIABLE: name });
/**
 * Steering 0 drives straight ahead. The block does not hold its stack, so the next block, often a
 * wait for a sensor, runs while the robot moves.
 */
const moving = block('zr4move_startSteer', { STEERING: steering('0') });

/**
 * What a row can add to a plain run. The world and files are in place before the program starts,
 * whereas the actions under `at` happen during it.
 */
interface Run {
  world?: WorldOptions;
  /**
   * Keyed by the full file name with its extension, although the blocks name a picture or sound
   * without one.
   */
  files?: Record<string, Uint8Array>;
  /** Things to do to the world at given times (ms) while the program runs. */
  at?: [number, (brick: BrickSimulator) => void][];
  /**
   * Passed on to project(), for example to give variables and lists their stored starting values.
   */
  options?: ProjectOptions;
}

/**
 * Runs the stacks for `ms` milliseconds counted from the start of the program, not from the last
 * action. A project that does not compile throws here, before a brick exists. The brick comes back
 * without being stopped, so a check sees it exactly at that moment.
 */
function run(stacks: Spec[][], ms: number, r: Run = {}): BrickSimulator {
  const compiled = compileProject(project(stacks, r.options));
  // Noise is off so that checks can expect exact readings. It stands before the spread, so a row's
  // own world options can still turn it on.
  const brick = new BrickSimulator({ noise: 0, ...r.world });
  // Files go onto the brick before the program starts, since its very first block may show or play
  // one.
  for (const [name, contents] of Object.entries(r.files ?? {})) brick.storeFile(name, contents);
  brick.storeFile(PROGRAM_FILE_NAME, compiled.bytes);
  brick.startProgram(PROGRAM_FILE_NAME);
  // Simulated time reached so far. It is needed because advance() takes a step while the rows give
  // times since the start.
  let now = 0;
  // Sorts a copy, so the row's own array keeps its order. With actions at 500, 600 and 900 and a
  // run of 3000, the steps are 500, 100, 300 and finally 2100.
  for (const [t, act] of [...(r.at ?? [])].sort((a, b) => a[0] - b[0])) {
    brick.advance(t - now);
    now = t;
    act(brick);
  }
  // Covers the rest of the run. `ms` must not lie before the last action, or this step would be
  // negative.
  brick.advance(ms - now);
  return brick;
}

/**
 * Rounds to whole degrees so that a turn can be compared with toBe(). An angle just below zero
 * rounds to -0, which toBe(0) tells apart from 0. Rows that care about fractions read `counted` on
 * the motor itself.
 */
const counted = (w: World, port: 'A' | 'B' | 'C' | 'D'): number => Math.round(w.motors[port]!.counted);
/**
 * Texts in the order they were drawn, whatever line they were put on. The log also holds other
 * drawing operations, which are dropped here. Results are strings, so a number written by a
 * program is compared as '5', not 5.
 */
const texts = (w: World): string[] => w.display.log.flatMap((o) => (o.op === 'text' ? [o.text] : []));
/**
 * Gives undefined when nothing was written, so such a test fails on its comparison and does not
 * throw.
 */
const lastText = (w: World): string | undefined => texts(w).at(-1);

/**
 * The order of the parts matters: it.each spreads a row into the arguments of the test function,
 * and the name fills the test title.
 */
type Row = [name: string, stacks: Spec[][], ms: number, check: (b: BrickSimulator) => void, r?: Run];

/**
 * Unless a row sets a speed, motors run at 50 %, as the speed reporter row shows. The running
 * times are chosen around that: long enough for a turn to finish, or short enough to catch it
 * under way.
 */
const motorRows: Row[] = [
  ['run for 1 rotation puts motor A at 360°', [[start, turn('1', 1)]], 2000, (b) => expect(b.world.motors.A!.counted).toBe(360)],
  ['counterclockwise for 90 degrees', [[start, turn('2', 90, 'degrees', 'counterclockwise')]], 1000, (b) => expect(counted(b.world, 'B')).toBe(-90)],
  ['a fractional number of rotations', [[start, turn('1', '0.865')]], 2000, (b) => expect(b.world.motors.A!.counted).toBeCloseTo(311.4, 6)],
  ['a negative speed turns the other way', [[start, block('zr4motor_motorTurnForSpeed', { PORT: motorPort('3'), VALUE: num(2), SPEED: num(-50) }, { UNIT: 'rotations' })]], 3000, (b) => expect(counted(b.world, 'C')).toBe(-720)],
  ['run for seconds at a speed, then stop', [[start, block('zr4motor_motorTurnForSpeed', { PORT: motorPort('4'), VALUE: num(0.5), SPEED: num(50) }, { UNIT: 'seconds' })]], 1000, (b) => {
    // A range, because the motor does not reach its speed at once and the turn ends by time, not
    // by angle. 230 to 252 degrees in half a second is an average of 460 to 504 degrees per
    // second.
    expect(counted(b.world, 'D')).toBeGreaterThan(230);
    expect(counted(b.world, 'D')).toBeLessThan(252);
    // Read at 1000 ms, long after the half second is over.
    expect(b.world.motors.D!.speed).toBe(0);
  }],
  ['a turn waits for the one before', [[start, turn('2', 1), turn('3', 1)]], 700, (b) => {
    // 700 ms falls inside the first turn. Motor B must still be short of its target, otherwise the
    // zero for motor C would prove nothing about the waiting.
    expect(counted(b.world, 'B')).toBeLessThan(360);
    expect(counted(b.world, 'C')).toBe(0);
  }],
  ['set speed makes the next turn faster', [[start, block('zr4motor_motorSetSpeed', { PORT: motorPort('1'), SPEED: num(100) }), turn('1', 1)]], 420, (b) => expect(counted(b.world, 'A')).toBe(360)],
  ['start at power, wait, stop', [[start, block('zr4motor_motorStartPower', { PORT: motorPort('1'), POWER: num(-15) }), wait(1), block('zr4motor_motorStop', { PORT: motorPort('1') })]], 1500, (b) => {
    // Power -15 turns the motor backwards, so "less than -120" means at least that far in reverse
    // during the one second.
    expect(counted(b.world, 'A')).toBeLessThan(-120);
    expect(b.world.motors.A!.speed).toBe(0);
  }],
  ['start at a speed runs until the program ends', [[start, block('zr4motor_motorStartSpeed', { PORT: motorPort('1'), SPEED: num(20) }), wait(1)]], 900, (b) => {
    // The run stops at 900 ms, while the one-second wait still keeps the program alive and the
    // motor turning.
    expect(b.world.motors.A!.speedPercent).toBeCloseTo(20);
    // Moves from 900 to 1100 ms, past the end of the wait. With its only stack finished the
    // program ends, and that must stop the motor although no stop block was run.
    b.advance(200);
    expect(b.programRunning).toBe(false);
    expect(b.world.motors.A!.speed).toBe(0);
  }],
  ['reset degrees counted', [[start, turn('1', 1), block('zr4motor_motorReset', { PORT: motorPort('1') }), turn('1', 90, 'degrees')]], 2000, (b) => expect(counted(b.world, 'A')).toBe(90)],
  ['float at stop coasts past the target', [[start, block('zr4motor_motorSetStopAction', { PORT: motorPort('1') }, { OPTION: '0' }), block('zr4motor_motorSetSpeed', { PORT: motorPort('1'), SPEED: num(100) }), turn('1', 1)]], 2000, (b) => expect(counted(b.world, 'A')).toBeGreaterThan(400)],
  ['position and speed reporters', [[start, block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }), wait(0.5), write(block('zr4motor_speed', { PORT: motorPort('1') }), 1), turn('2', 90, 'degrees'), write(block('zr4motor_position', { PORT: motorPort('2') }), 2)]], 2000, (b) => expect(texts(b.world)).toEqual(['50', '90'])],
];

/**
 * Motors B (left) and C (right) are the movement pair until a program sets another one, so most
 * rows here look at those two.
 */
const moveRows: Row[] = [
  ['move forward 1 rotation drives both motors and the robot', [[start, block('zr4move_move', { VALUE: num(1) }, { DIRECTION: 'forward', UNIT: 'rotations' })]], 2000, (b) => {
    // Rounded angles of both motors, so the exact path is left to the next check.
    expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([360, 360]);
    // One rotation carries the robot π × 5.6 ≈ 17.593 forward, from 40 to about 57.593. Three
    // decimals leave room for the small steps of the simulation.
    expect(b.world.robot.y).toBeCloseTo(40 + Math.PI * 5.6, 3);
  }],
  ['move back 90 degrees', [[start, block('zr4move_move', { VALUE: num(90) }, { DIRECTION: 'back', UNIT: 'degrees' })]], 1000, (b) => expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([-90, -90])],
  ['steer 50 turns about the right wheel', [[start, block('zr4move_steer', { STEERING: steering('50'), VALUE: num(1) }, { UNIT: 'rotations' })]], 2000, (b) => {
    // At steering 50 the left motor turns the whole amount and the right one stands still. At 25
    // the right one would turn half as far, as the row at -50 % speed shows with -360 and -180.
    expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([360, 0]);
    // Half of the 168 degrees that the gyro row expects when both wheels turn one rotation in
    // opposite directions, because here only one wheel moves.
    expect(b.world.gyroAngle('2')).toBe(84);
  }],
  ['steer -100 spins to the left', [[start, block('zr4move_steer', { STEERING: steering('-100'), VALUE: num(180) }, { UNIT: 'degrees' })]], 1000, (b) => expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([-180, 180])],
  ['steer 25 at -50 % speed', [[start, block('zr4move_steerDistanceAtSpeed', { STEERING: steering('25'), VALUE: num(1), SPEED: num(-50) }, { UNIT: 'rotations' })]], 2000, (b) => expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([-360, -180])],
  ['two speeds: the faster motor turns the whole amount', [[start, block('zr4move_moveDistanceAtSpeed', { VALUE: num(1), LEFT_SPEED: num(25), RIGHT_SPEED: num(50) }, { UNIT: 'rotations' })]], 2000, (b) => expect([counted(b.world, 'B'), counted(b.world, 'C')]).toEqual([180, 360])],
  ['a movement pair of A and D', [[start, block('zr4move_setMovementPair', { LEFT_PORT: movePort('1'), RIGHT_PORT: movePort('4') }), block('zr4move_move', { VALUE: num(1) }, { DIRECTION: 'forward', UNIT: 'rotations' })]], 2000, (b) => expect([counted(b.world, 'A'), counted(b.world, 'B'), counted(b.world, 'D')]).toEqual([360, 0, 360])],
  ['start moving, wait, stop moving', [[start, block('zr4move_movementSpeed', { SPEED: num(30) }), moving, wait(1), block('zr4move_stopMove')]], 1500, (b) => {
    // A lower bound only, since the wait ends the movement by time and the motors need a moment to
    // reach 30 %.
    expect(counted(b.world, 'B')).toBeGreaterThan(290);
    // Steering 0 must keep both motors together, whatever angle they got to.
    expect(counted(b.world, 'B')).toBe(counted(b.world, 'C'));
    expect(b.world.motors.B!.speed).toBe(0);
  }],
  ['start at two speeds', [[start, block('zr4move_startDualSpeed', { LEFT_SPEED: num(10), RIGHT_SPEED: num(-10) }), wait(1)]], 900, (b) => {
    // Read at 900 ms, before the one-second wait ends the program and stops the motors.
    expect(b.world.motors.B!.speedPercent).toBeCloseTo(10);
    expect(b.world.motors.C!.speedPercent).toBeCloseTo(-10);
  }],
  ['start steering at a speed for seconds', [[start, block('zr4move_startSteerAtSpeed', { STEERING: steering('100'), SPEED: num(20) }), wait(0.5)]], 400, (b) => expect(b.world.gyroRate('2')).toBe(93)],
  ['movement stop action float', [[start, block('zr4move_moveSetStopAction', {}, { OPTION: '0' }), block('zr4move_movementSpeed', { SPEED: num(100) }), block('zr4move_move', { VALUE: num(1) }, { DIRECTION: 'forward', UNIT: 'seconds' })]], 1000, (b) => expect([b.world.motors.B!.stopAction, b.world.motors.C!.stopAction]).toEqual([StopAction.Float, StopAction.Float])],
];

/**
 * These rows set the robot moving or change the world by hand, then check where the program
 * reacted. The floor, the wall and the sensor ports are those of the default world unless a row
 * gives its own.
 */
const sensorRows: Row[] = [
  ['wait until the distance ahead is below 20 cm', [[start, moving, block('zr4sensors_waitZR4UltrasonicSensorDistance', { PORT: sensorPort('4'), VALUE: num(20) }, { EVENT: '4', UNIT: 'cm' }), block('zr4move_stopMove')]], 8000, (b) => {
    // The wait must end only below 20 cm, and the next check allows at most 2 cm of further
    // travel. Together they catch a stop that comes too early as well as one that comes too late.
    expect(b.world.distanceAhead()).toBeLessThan(20);
    expect(b.world.distanceAhead()).toBeGreaterThan(18);
  }],
  ['wait until the colour is black stops on the line', [[start, moving, block('zr4sensors_waitZR4ColorSensorColor', { PORT: sensorPort('3'), EVENT: menu('zr4sensors_menu_colorEvent', 'colorEvent', '1') }), block('zr4move_stopMove')]], 6000, (b) => expect(b.world.floorColor()).toBe(ZR4Color.Black)],
  ['wait until the colour changes', [[start, moving, block('zr4sensors_waitZR4ColorSensorColor', { PORT: sensorPort('3'), EVENT: menu('zr4sensors_menu_colorEvent', 'colorEvent', '8') }), block('zr4move_stopMove')]], 6000, (b) => expect(b.world.floorColor()).toBe(ZR4Color.Black)],
  ['if the reflected light is above 50 %', [[start, block('control_if_else', {
    CONDITION: reporter(block('zr4sensors_isZR4ColorSensorReflected', { PORT: sensorPort('3'), VALUE: num(50) }, { COMPARATOR: '2' })),
    SUBSTACK: sub(turn('1', 1)),
    SUBSTACK2: sub(turn('2', 1)),
  })]], 2000, (b) => expect([counted(b.world, 'A'), counted(b.world, 'B')]).toEqual([360, 0])],
  ['the colour sensor reports white, then switches to colour mode', [[start, write(block('zr4sensors_getZR4ColorSensorColor', { PORT: sensorPort('3') }))]], 100, (b) => {
    // A colour is reported as its number, so the display shows the digits of the enum value and
    // not a name.
    expect(lastText(b.world)).toBe(String(ZR4Color.White));
    // Reading the colour leaves the sensor in mode 2. The program contains no block that sets a
    // mode, so the reporter itself must have switched it.
    expect(b.world.sensors['3']!.mode).toBe(2);
  }],
  ['wait for the touch sensor, pressed by hand', [[start, block('zr4sensors_waitZR4TouchSensorTouch', { PORT: sensorPort('1') }, { EVENT: '1' }), turn('1', 1)]], 2000, (b) => expect(counted(b.world, 'A')).toBe(360), { at: [[500, (b) => {
    // Half a second in, the motor has not moved, which proves that the wait really holds the
    // stack. Only then is the sensor pressed, and it stays pressed for the rest of the run.
    expect(counted(b.world, 'A')).toBe(0);
    b.world.touched.add('1');
  }]] }],
  ['the touch sensor is pressed when the robot meets the wall', [[start, moving, block('zr4sensors_waitZR4TouchSensorTouch', { PORT: sensorPort('1') }, { EVENT: '1' }), block('zr4move_stopMove'), write(block('zr4sensors_isZR4TouchSensorPressed', { PORT: sensorPort('1') }))]], 12000, (b) => expect(lastText(b.world)).toBe('true')],
  ['the gyro counts a spin', [[start, block('zr4sensors_resetZR4GyroSensorAngle', { PORT: sensorPort('2') }), block('zr4move_steer', { STEERING: steering('100'), VALUE: num(1) }, { UNIT: 'rotations' }), write(block('zr4sensors_getZR4GyroSensorAngle', { PORT: sensorPort('2') }))]], 2000, (b) => expect(lastText(b.world)).toBe('168')],
  ['wait until the gyro angle changed more than 45°', [[start, block('zr4move_startSteer', { STEERING: steering('100') }), block('zr4sensors_waitZR4GyroSensorAngle', { PORT: sensorPort('2'), VALUE: num(45) }, { EVENT: '-1' }), block('zr4move_stopMove')]], 3000, (b) => {
    // The comparison here is with the angle at the moment the wait began. More than 45 shows that
    // the wait lasted long enough, and less than 60 that the stop followed soon after.
    expect(b.world.gyroAngle('2')).toBeGreaterThan(45);
    expect(b.world.gyroAngle('2')).toBeLessThan(60);
  }],
  ['distance in inches', [[start, write(block('zr4sensors_getZR4UltrasonicSensorDistance', { PORT: sensorPort('4') }, { UNIT: 'in' }))]], 100, (b) => expect(lastText(b.world)).toBe(String(Math.round((152 / 2.54) * 10) / 10))],
  ['wait for the centre button', [[start, block('zr4sensors_waitZR4BrickButton', { BUTTON: menu('zr4sensors_menu_button', 'button', '2') }, { EVENT: '1' }), write(block('zr4sensors_getZR4BrickButton'))]], 1000, (b) => expect(lastText(b.world)).toBe('2'), { at: [[300, (b) => b.pressButton(2)]] }],
  ['the timer', [[start, wait(0.5), write(block('zr4sensors_timer')), block('zr4sensors_resetTimer'), write(block('sensing_timer'), 2)]], 1000, (b) => expect(texts(b.world)).toEqual(['0.505', '0'])],
  ['calibrated reflected light', [[start, block('zr4sensors_calibrateZR4ColorSensorReflected', { VALUE: num(0) }, { OPTION: 'minimum' }), block('zr4sensors_calibrateZR4ColorSensorReflected', { VALUE: num(46) }, { OPTION: 'maximum' }), write(block('zr4sensors_getZR4ColorSensorReflected', { PORT: sensorPort('3') }))]], 100, (b) => expect(lastText(b.world)).toBe('100')],
  ['the beacon on channel 2', [[start,
    block('zr4sensors_waitZR4InfraredBeaconButton', { PORT: sensorPort('4'), CHANNEL: num(2) }, { EVENT: '1' }),
    write(block('zr4sensors_getZR4InfraredBeaconButtons', { PORT: sensorPort('4'), CHANNEL: num(2) }), 1),
    write(block('zr4sensors_getZR4InfraredBeaconHeading', { PORT: sensorPort('4'), CHANNEL: num(2) }), 2),
    write(block('zr4sensors_isZR4InfraredBeaconActiveAnd', { PORT: sensorPort('4'), CHANNEL: num(2), VALUE: num(50) }, { OPTION: 'proximity', COMPARATOR: '4' }), 3),
  ]], 1000, (b) => expect(texts(b.world)).toEqual(['1', '0', 'false']), {
    world: { sensors: { '4': ZR4Sensor.ZR4IRSensor }, beacon: { channel: 2, x: 100, y: 100 } },
    at: [[200, (b) => b.world.beacon!.buttons.add(1)]],
  }],
];

/**
 * A hat with a condition starts its stack when the condition turns from false to true, not while
 * it merely holds. Two rows pin this down: a condition that is true from the start never fires,
 * and a touch sensor that begins released fires only after a press and a release.
 */
const eventRows: Row[] = [
  ['two start stacks run side by side', [[start, turn('1', 1)], [start, turn('2', 1)]], 1000, (b) => expect([counted(b.world, 'A'), counted(b.world, 'B')]).toEqual([360, 360])],
  ['when the brick button is pressed', [[block('zr4events_whenZR4BrickButtonPressed', { BUTTON: menu('zr4events_menu_button', 'button', '1') }, { EVENT: '1' }), turn('1', 1)]], 3000, (b) => expect(counted(b.world, 'A')).toBe(360), { at: [[1000, (b) => b.pressButton(1)]] }],
  ['when the touch sensor is released, not at the start', [[block('zr4events_whenZR4TouchSensorPressed', { PORT: eventPort('1') }, { EVENT: '0' }), turn('1', 1)]], 3000, (b) => expect(counted(b.world, 'A')).toBe(360), {
    at: [[500, (b) => expect(counted(b.world, 'A')).toBe(0)], [600, (b) => b.world.touched.add('1')], [900, (b) => b.world.touched.delete('1')]],
  }],
  ['when the colour is black, while moving', [[start, moving], [block('zr4events_whenZR4ColorSensorColor', { PORT: eventPort('3'), EVENT: menu('zr4events_menu_colorEvent', 'colorEvent', '1') }), block('zr4move_stopMove'), block('zr4control_stop', {}, { STOP_OPTION: 'and exit program' })]], 8000, (b) => {
    // The robot is still on the line when it stops, so the event was noticed while the sensor was
    // above it and not some way behind.
    expect(b.world.floorColor()).toBe(ZR4Color.Black);
    // The last log entry must give Exited. A program whose stacks simply run out reports Finished
    // instead.
    expect(b.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Exited });
  }],
  ['when the ultrasonic distance is below 30 cm', [[start, moving], [block('zr4events_whenZR4UltrasonicSensorDistance', { PORT: eventPort('4'), VALUE: num(30) }, { EVENT: '4', UNIT: 'cm' }), block('zr4move_stopMove')]], 10000, (b) => expect(b.world.distanceAhead()).toBeGreaterThan(28)],
  ['when the gyro angle is above 90°', [[start, block('zr4move_startSteer', { STEERING: steering('100') })], [block('zr4events_whenZR4GyroSensorAngle', { PORT: eventPort('2'), VALUE: num(90) }, { EVENT: '2' }), block('zr4move_stopMove')]], 3000, (b) => expect(b.world.gyroAngle('2')).toBeGreaterThan(90)],
  ['when a condition turns true', [[start, block('control_forever', { SUBSTACK: sub(changeVar('n', 1), wait(0.1)) })], [block('zr4events_whenCondition', { CONDITION: reporter(block('operator_gt', { OPERAND1: variable('n'), OPERAND2: num(3) })) }), write(variable('n')), block('zr4control_stop', {}, { STOP_OPTION: 'and exit program' })]], 2000, (b) => expect(lastText(b.world)).toBe('4'), { options: { variables: { n: 0 } } }],
  ['a condition that already holds at the start does not count', [[block('zr4events_whenCondition', { CONDITION: reporter(block('operator_equals', { OPERAND1: num(1), OPERAND2: num(1) })) }), turn('1', 1)]], 1000, (b) => expect(counted(b.world, 'A')).toBe(0)],
  ['when the timer passes 0.5 s', [[block('zr4events_whenTimer', { VALUE: num(0.5) }), write(block('zr4sensors_timer'))]], 1000, (b) => expect(lastText(b.world)).toBe('0.505')],
  ['broadcast and wait waits for the receivers', [[start, block('event_broadcastandwait', { BROADCAST_INPUT: broadcast('go') }), turn('4', 1)], [block('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'go' }), turn('2', 1)]], 1000, (b) => {
    // The receiver has completed its turn within the 1000 ms. Had the sender not waited, motor D
    // would have completed the same turn by now too.
    expect(counted(b.world, 'B')).toBe(360);
    // Motor D is under way but not half done, so the sender went on once the receiver had
    // finished.
    expect(counted(b.world, 'D')).toBeGreaterThan(0);
    expect(counted(b.world, 'D')).toBeLessThan(180);
  }],
  ['broadcast by a name made at run time, ignoring case', [[start, block('event_broadcast', { BROADCAST_INPUT: reporter(block('operator_join', { STRING1: text('G'), STRING2: text('O') }), broadcast('x')) })], [block('event_whenbroadcastreceived', {}, { BROADCAST_OPTION: 'go' }), turn('1', 1)]], 1000, (b) => expect(counted(b.world, 'A')).toBe(360)],
];

/**
 * Loops, conditions and the ways a program can end. Several rows read the last entry of the
 * program log, because Finished, Exited and StoppedByHost tell apart endings that look alike on
 * the motors.
 */
const controlRows: Row[] = [
  ['wait 1 second, then turn', [[start, wait(1), turn('1', 1)]], 950, (b) => expect(counted(b.world, 'A')).toBe(0)],
  ['repeat 3 times', [[start, block('control_repeat', { TIMES: num(3), SUBSTACK: sub(turn('1', 90, 'degrees')) })]], 2000, (b) => expect(counted(b.world, 'A')).toBe(270)],
  ['forever counts until the program is stopped', [[start, block('control_forever', { SUBSTACK: sub(changeVar('n', 1), wait(0.1)) })]], 1000, (b) => {
    // A forever loop must keep the program alive, so it is stopped by hand before the counter is
    // read.
    expect(b.programRunning).toBe(true);
    b.stopProgram();
    // The first count comes before the first wait, so the eleventh is due only after ten waits of
    // 0.1 s, just beyond the 1000 ms. `n` is the only variable of the project and therefore has
    // index 0. Its value is a number here, not a text as on the display.
    expect(b.program!.variables[0]).toBe(10);
  }, { options: { variables: { n: 0 } } }],
  ['repeat until', [[start, block('control_repeat_until', { CONDITION: reporter(block('operator_gt', { OPERAND1: variable('n'), OPERAND2: num(4) })), SUBSTACK: sub(changeVar('n', 2)) }), write(variable('n'))]], 200, (b) => expect(lastText(b.world)).toBe('6'), { options: { variables: { n: 0 } } }],
  ['if without else', [[start, block('control_if', { CONDITION: reporter(block('operator_lt', { OPERAND1: num(1), OPERAND2: num(2) })), SUBSTACK: sub(turn('1', 1)) }), block('control_if', { CONDITION: reporter(block('operator_lt', { OPERAND1: text('b'), OPERAND2: text('A') })), SUBSTACK: sub(turn('2', 1)) })]], 2000, (b) => expect([counted(b.world, 'A'), counted(b.world, 'B')]).toEqual([360, 0])],
  ['wait until a condition', [[start, block('control_wait_until', { CONDITION: reporter(block('zr4sensors_isZR4BrickButtonPressed', { BUTTON: menu('zr4sensors_menu_button', 'button', '3') })) }), turn('1', 1)]], 2000, (b) => expect(counted(b.world, 'A')).toBe(360), { at: [[700, (b) => b.pressButton(3)]] }],
  ['stop this stack', [[start, turn('1', 90, 'degrees'), block('zr4control_stop', {}, { STOP_OPTION: 'this stack' }), turn('1', 90, 'degrees')]], 2000, (b) => {
    // The second quarter turn stands after the stop block and must not run, otherwise this would
    // be 180.
    expect(counted(b.world, 'A')).toBe(90);
    // Stopping the only stack lets the program run out, so the reason is Finished and not Exited.
    expect(b.programLog.at(-1)?.reason).toBe(ProgramStateReason.Finished);
  }],
  ['stop other stacks', [[start, block('control_forever', { SUBSTACK: sub(turn('1', 10, 'degrees')) })], [start, wait(0.2), block('zr4control_stopOtherStacks'), wait(1)]], 1000, (b) => {
    // At 1000 ms the second stack is still in its wait, which lasts until about 1200 ms. It is the
    // one thread left, so the forever loop of the first stack is gone.
    expect(b.program!.threadCount).toBe(1);
    // Stopping a stack in the middle of a turn must also end that turn, not only the stack.
    expect(b.world.motors.A!.running).toBe(false);
  }],
  ['stop all stacks ends a program without listening hats', [[start, block('control_forever', { SUBSTACK: sub(wait(0.1)) })], [start, wait(0.2), block('zr4control_stop', {}, { STOP_OPTION: 'all stacks' })]], 1000, (b) => expect(b.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.Finished })],
  ['stop all stacks keeps a program with a listening hat', [[start, block('zr4control_stop', {}, { STOP_OPTION: 'all stacks' })], [block('zr4events_whenZR4BrickButtonPressed', { BUTTON: menu('zr4events_menu_button', 'button', '2') }, { EVENT: '1' }), turn('1', 1)]], 3000, (b) => {
    // No stack is running after the stop block, yet the button hat can still start one, so the
    // program has to stay alive. The row before it is the counterpart: without such a hat the same
    // block ends the program.
    expect(b.programRunning).toBe(true);
    expect(counted(b.world, 'A')).toBe(360);
  }, { at: [[500, (b) => b.pressButton(2)]] }],
  ['exit program stops the motors', [[start, block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }), wait(0.5), block('zr4control_stop', {}, { STOP_OPTION: 'and exit program' }), turn('2', 1)]], 1000, (b) => {
    // The motor was started without a target and has no stop block of its own, so only leaving the
    // program can have stopped it.
    expect(b.world.motors.A!.running).toBe(false);
    // The turn placed after the exit block must not be reached.
    expect(counted(b.world, 'B')).toBe(0);
    // Compares the whole log, so a second report of the same ending would fail too.
    expect(b.programLog).toEqual([{ running: true, reason: ProgramStateReason.Started }, { running: false, reason: ProgramStateReason.Exited }]);
  }],
  ['a program stopped by the host stops its motors and stacks', [[start, block('zr4motor_motorStart', { PORT: motorPort('1') }, { DIRECTION: 'clockwise' }), block('control_forever')]], 500, (b) => {
    // The forever block is empty, so the program is still running at 500 ms and the motor is at
    // speed when the host stops it.
    b.stopProgram();
    // Taken right after the stop. The motor must hold this angle for another 500 ms, so it neither
    // keeps running nor coasts on.
    const at = counted(b.world, 'A');
    b.advance(500);
    expect(counted(b.world, 'A')).toBe(at);
    expect(b.programLog.at(-1)).toEqual({ running: false, reason: ProgramStateReason.StoppedByHost });
  }],
];

/**
 * These programs mostly write their results to the display, since a written text shows both the
 * value and how the brick turns it into text. Examples are 0.1 + 0.2 with its full digits, a
 * leading zero kept in '007', and -7 mod 3 giving 2.
 */
const dataRows: Row[] = [
  ['a variable set and changed', [[start, setVar('x', num(3)), changeVar('x', 2), write(variable('x'))]], 100, (b) => expect(lastText(b.world)).toBe('5')],
  ['a variable starts from its stored value and drives a motor', [[start, block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: variable('deg') }, { DIRECTION: 'clockwise', UNIT: 'degrees' })]], 1000, (b) => expect(counted(b.world, 'A')).toBe(45), { options: { variables: { deg: 45 } } }],
  ['lists', [[start,
    block('data_deletealloflist', {}, { LIST: 'l' }),
    block('data_addtolist', { ITEM: text('a') }, { LIST: 'l' }),
    block('data_addtolist', { ITEM: text('c') }, { LIST: 'l' }),
    block('data_insertatlist', { ITEM: text('b'), INDEX: num(2) }, { LIST: 'l' }),
    write(block('data_listcontents', {}, { LIST: 'l' }), 1),
    block('data_replaceitemoflist', { INDEX: text('last'), ITEM: text('z') }, { LIST: 'l' }),
    block('data_deleteoflist', { INDEX: num(1) }, { LIST: 'l' }),
    write(block('data_itemoflist', { INDEX: num(2) }, { LIST: 'l' }), 2),
    write(block('data_lengthoflist', {}, { LIST: 'l' }), 3),
    write(block('data_itemnumoflist', { ITEM: text('Z') }, { LIST: 'l' }), 4),
    write(block('data_listcontainsitem', { ITEM: text('q') }, { LIST: 'l' }), 5),
    write(list('l'), 6),
  ]], 100, (b) => expect(texts(b.world)).toEqual(['abc', 'z', '2', '2', 'false', 'bz']), { options: { lists: { l: ['old'] } } }],
  ['operators', [[start,
    write(block('operator_join', { STRING1: text('007'), STRING2: reporter(block('operator_add', { NUM1: num(0.1), NUM2: num(0.2) }), text('')) }), 1),
    write(block('operator_mod', { NUM1: num(-7), NUM2: num(3) }), 2),
    write(block('operator_round', { NUM: num(2.5) }), 3),
    write(block('operator_mathop', { NUM: num(16) }, { OPERATOR: 'sqrt' }), 4),
    write(block('operator_mathop', { NUM: num(90) }, { OPERATOR: 'sin' }), 5),
    write(block('operator_length', { STRING: text('robot') }), 6),
    write(block('operator_and', { OPERAND1: reporter(block('operator_not', {})), OPERAND2: reporter(block('operator_equals', { OPERAND1: text('ABC'), OPERAND2: text('abc') })) }), 7),
    write(block('operator_divide', { NUM1: num(1), NUM2: num(0) }), 8),
    write(block('operator_random', { FROM: num(3), TO: num(3) }), 9),
  ]], 100, (b) => expect(texts(b.world)).toEqual(['0070.30000000000000004', '2', '3', '4', '1', '5', 'true', 'Infinity', '3'])],
  ['a my-block with an argument', [[start, call('turn %s quarters', ['n'], { n: num(3) })], [define('turn %s quarters', ['n']), block('control_repeat', { TIMES: reporter(argument('n'), num(1)), SUBSTACK: sub(turn('1', 90, 'degrees')) })]], 3000, (b) => expect(counted(b.world, 'A')).toBe(270)],
  ['a my-block with a boolean argument, left early with stop this stack', [[start, call('maybe %b', ['go'], { go: reporter(block('operator_equals', { OPERAND1: num(1), OPERAND2: num(1) })) }), turn('2', 1)], [define('maybe %b', ['go']), block('control_if', { CONDITION: reporter(argument('go', true)), SUBSTACK: sub(turn('1', 1), block('zr4control_stop', {}, { STOP_OPTION: 'this stack' })) }), turn('1', 1)]], 3000, (b) => expect([counted(b.world, 'A'), counted(b.world, 'B')]).toEqual([360, 360])],
  ['an argument outside its my-block reads 0', [[start, write(argument('n'))]], 100, (b) => expect(lastText(b.world)).toBe('0')],
];

/**
 * Builds a picture file: two header bytes, then 128 rows of 23 bytes with one bit for a pixel. 178
 * pixels need 22.25 bytes, so a row takes 23 and its last bits stay unused. The whole file is 2 +
 * 128 × 23 = 2946 bytes.
 */
const testImage = (): Uint8Array => {
  const file = new Uint8Array(2 + 128 * 23);
  // The header gives the width first and then the height.
  file[0] = 178;
  file[1] = 128;
  // The lowest bit of a byte is its leftmost pixel. For i = 50 the byte is 2 + 50 × 23 + 6 = 1158
  // and the bit is 2, as 50 = 6 × 8 + 2.
  for (let i = 0; i < 128; i++) file[2 + i * 23 + (i >> 3)] |= 1 << (i & 7); // a diagonal
  // Byte 24 is the header plus 22, the last byte of row 0, and 177 = 22 × 8 + 1. A plain
  // assignment is enough because the diagonal touches row 0 only in its first byte. This pixel
  // shows that the row width and the bit order are read correctly up to the right edge.
  file[24] = 0b10; // pixel (177, 0): bit 1 of the row's last byte
  return file;
};
/**
 * Builds a sound file: a header of 8 bytes, then one byte for each sample.
 */
const testSound = (samples: number): Uint8Array => {
  // The fill covers the header as well, so the header has to be written after it.
  const file = new Uint8Array(8 + samples).fill(128);
  // Numbers are stored with the high byte first, so 800 samples become 0x03, 0x20. The count has
  // two bytes and must stay below 65536. 0x1f, 0x40 reads as 8000, and 800 samples at 8000 per
  // second last the 100 ms that the speaker log expects.
  file.set([0x01, 0x00, samples >> 8, samples & 0xff, 0x1f, 0x40, 0, 0]);
  return file;
};
/**
 * Shared by the display and sound rows. A row that leaves it out runs on a brick without these
 * files, which is how the missing picture is tested.
 */
const files = { 'Sad.rgf': testImage(), 'Dog bark 2.rsf': testSound(800) };

const displayRows: Row[] = [
  ['a picture on the display', [[start, block('zr4display_displayImage', {}, { IMAGE: 'Sad' })]], 100, (b) => {
    // The log keeps the name the block used, without the extension, while the pixels come from the
    // stored file.
    const d = b.world.display;
    expect(d.image).toBe('Sad');
    // Pairs of set and clear pixels: (50, 50) lies on the diagonal and (51, 50) beside it, (177,
    // 0) is the extra pixel and (176, 0) its neighbour. A picture shifted by one column or with
    // its bits reversed would fail.
    expect([d.pixel(0, 0), d.pixel(50, 50), d.pixel(51, 50), d.pixel(177, 0), d.pixel(176, 0)]).toEqual([1, 1, 0, 1, 0]);
    // 128 pixels of the diagonal and the one in the corner, so nothing else on the display is
    // black.
    expect(d.blackPixels).toBe(129);
  }, { files }],
  ['a picture for a time, then a clear display', [[start, block('zr4display_displayImageForTime', { DURATION: num(0.2) }, { IMAGE: 'Sad' })]], 100, (b) => {
    // At 100 ms the picture is still within its 0.2 s.
    expect(b.world.display.image).toBe('Sad');
    // Goes on to 300 ms, past the end of the display time, when the block must have cleared the
    // picture again.
    b.advance(200);
    expect(b.world.display.blackPixels).toBe(0);
  }, { files }],
  ['a missing picture is a warning, not a failure', [[start, block('zr4display_displayImage', {}, { IMAGE: 'Smile' }), turn('1', 1)]], 2000, (b) => {
    // The warning names the file with the extension the brick looked for, not just the name in the
    // block.
    expect(b.world.warnings).toEqual(['No image file "Smile.rgf"']);
    // The stack goes on after the warning, so the turn behind the picture block still happens.
    expect(counted(b.world, 'A')).toBe(360);
  }],
  ['text at a line and with a large font', [[start, block('zr4display_displayText', { TEXT: text('Hi'), LINE: num(2) }), block('zr4display_displayTextWithFont', { TEXT: text('cm'), X: num(97), Y: num(63) }, { OPTION: '2,0' })]], 100, (b) => {
    const d = b.world.display;
    expect(d.log.filter((o) => o.op === 'text')).toEqual([{ op: 'text', text: 'Hi', x: 1, y: 11, font: 0 }, { op: 'text', text: 'cm', x: 97, y: 63, font: 2 }]);
    // "H" has its left column inked; the large "C" is twice as tall as the font.
    expect([d.pixel(1, 11), d.pixel(1, 17), d.pixel(1, 18)]).toEqual([1, 1, 0]);
    // The large font doubles each row, so 4 pixels down is row 2 of the letter, where its left
    // side is inked.
    expect(d.pixel(97, 63 + 4)).toBe(1);
    // 13 pixels down is row 6, the last of the seven rows, where the lower left corner is empty.
    expect(d.pixel(97, 63 + 13)).toBe(0);
  }],
  ['the status light', [[start, block('zr4display_setStatusLight', {}, { OPTION: '5' }), block('zr4display_setStatusLight', {}, { OPTION: '0' })]], 100, (b) => expect(b.world.lightLog).toEqual([5, 0])],
  ['a sound played until done, then a beep', [[start, block('zr4sound_setVolumeTo', { VOLUME: num(40) }), block('zr4sound_playSoundUntilDone', {}, { SOUND: 'Dog bark 2' }), block('zr4sound_beepForTime', { NOTE: note('60'), DURATION: num(0.2) }), turn('1', 1)]], 250, (b) => {
    // The sound starts at 5 ms and lasts 100, and the beep begins at 105, so the first block
    // really waited for the end. Both entries carry the volume set before them.
    expect(b.world.speaker.log).toEqual([
      { at: 5, kind: 'file', name: 'Dog bark 2', duration: 100, volume: 40 },
      { at: 105, kind: 'beep', note: 60, frequency: 261.63, duration: 200, volume: 40 },
    ]);
    // The beep lasts from 105 to 305 ms and holds its stack, so at 250 ms the turn has not begun.
    expect(counted(b.world, 'A')).toBe(0);
  }, { files }],
  ['start a sound and stop all sounds', [[start, block('zr4sound_playSound', {}, { SOUND: 'Dog bark 2' }), block('zr4sound_stopSound'), block('zr4sound_beep', { NOTE: note('84') })]], 100, (b) => {
    // Both sounds were started. The stop block in between ends the first without removing it from
    // the log.
    expect(b.world.speaker.log.map((s) => s.kind)).toEqual(['file', 'beep']);
    expect(b.world.speaker.playing).toBeUndefined(); // the program ended, so the beep stopped
  }, { files }],
];

// Makes one group for each table; the group name fills the title and the rows become its tests.
describe.each([
  ['motor', motorRows],
  ['movement', moveRows],
  ['sensors', sensorRows],
  ['events', eventRows],
  ['control', controlRows],
  ['variables, lists, operators and my-blocks', dataRows],
  ['display and sound', displayRows],
])('%s blocks on the simulated brick', (_, rows) => {
  // A row without a fifth part passes undefined for `r`, which makes run() use its empty default.
  it.each(rows)('%s', (_name, stacks, ms, check, r) => check(run(stacks, ms, r)));
});

// Tests of the compiler itself: how it reads inputs, what it refuses and with which error, which
// targets it takes and what bytes it writes.
describe('the compiler', () => {
  // Four ways in which a project can store the same input, all worth 90. In the third the reporter
  // gives 45 + 45 and lies over a stored 10, so a motor that turned 10 degrees would show that the
  // covered value was used.
  it.each<[string, ReturnType<typeof num>]>([
    ['a compact number', num(90)],
    ['a number shadow block', numShadow(90)],
    ['a reporter over the shadow', reporter(block('operator_add', { NUM1: num(45), NUM2: numShadow(45) }), num(10))],
    ['a variable over the shadow', variable('v')],
  ])('reads an argument stored as %s', (_, value) => {
    // The variable is declared for all four cases, though only the last one reads it.
    const b = run([[start, block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: value }, { DIRECTION: 'clockwise', UNIT: 'degrees' })]], 1000, { options: { variables: { v: 90 } } });
    expect(counted(b.world, 'A')).toBe(90);
  });

  // A row gives the stacks, the full message and the opcode the error must carry. The loose block
  // shows that unknown blocks are refused even where they would never run, although loose stacks
  // of known blocks are skipped.
  it.each<[string, Spec[][], string, string | undefined]>([
    ['an unknown opcode in a stack', [[start, block('pelicanmotor_motorStart')]], 'The block "pelicanmotor_motorStart" cannot run on the brick.', 'pelicanmotor_motorStart'],
    ['an unknown block lying loose', [[start], [block('sound_play')]], 'The block "sound_play" cannot run on the brick.', 'sound_play'],
    ['an unknown reporter in an input', [[start, write(block('operator_letter_of'))]], 'The block "operator_letter_of" cannot run on the brick.', 'operator_letter_of'],
    ['an unknown menu value', [[start, turn('1', 1, 'rotations', 'sideways')]], 'The block "zr4motor_motorTurnFor" has an unknown DIRECTION "sideways".', 'zr4motor_motorTurnFor'],
    ['a missing field', [[start, block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: num(1) }, { DIRECTION: 'clockwise' })]], 'The block "zr4motor_motorTurnFor" has no UNIT.', 'zr4motor_motorTurnFor'],
    ['an unknown font', [[start, block('zr4display_displayTextWithFont', { TEXT: text('x') }, { OPTION: '7,7' })]], 'The block "zr4display_displayTextWithFont" has an unknown OPTION "7,7".', 'zr4display_displayTextWithFont'],
  ])('refuses %s with an error naming the block', (_, stacks, message, opcode) => {
    // Caught by hand so that the class, message and opcode can be checked on one and the same
    // error. If nothing is thrown this stays undefined and the first check fails.
    let error: unknown;
    try {
      compileProject(project(stacks));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CompileError);
    expect((error as CompileError).message).toBe(message);
    expect((error as CompileError).opcode).toBe(opcode);
  });

  it('refuses what is not a project', () => {
    // Data of the wrong shape must give a readable message and not some type error from deep
    // inside the compiler.
    expect(() => compileProject({ targets: 'no' })).toThrow('The program is not a block project.');
  });

  // Gives a block that empties the named list. Its effect does not matter here: a list enters the
  // program when a block first uses it, so this is the shortest way to make the compiler take the
  // list in and hit a limit.
  const lengthOf = (name: string): Spec => block('data_deletealloflist', {}, { LIST: name });
  // Seven lists of 10000 texts make 70000, beyond the 65535 a table holds. The texts must differ,
  // because equal ones are stored once; hence the list number in front. The other limits are kept:
  // no list goes above 10000 items, and the texts have 412230 characters together, below the
  // 1000000 allowed.
  const manyTexts = Object.fromEntries(Array.from({ length: 7 }, (_, l) => [`l${l}`, Array.from({ length: 10000 }, (_, i) => `${l}-${i}`)]));
  // One more than the 255 arguments a procedure may have.
  const inputs = Array.from({ length: 256 }, (_, i) => `a${i}`);
  // Each row is meant to cross one limit and stay within the others, so that the message is
  // certain. The memory row has exactly 10000 items of 101 characters, 1010000 in all: the items
  // are the same text, stored once, but the count of characters adds up each item. The list row
  // has 10001 short items, and the text row a single text of 10001 characters.
  it.each<[string, Spec[][], ProjectOptions, string, string]>([
    ['more code than a program holds', [[start, ...Array.from({ length: 7000 }, () => turn('1', 0.5))]], {}, 'zr4motor_motorTurnFor', 'more than 65535 bytes of code'],
    ['a list of more items than the brick holds', [[start, lengthOf('l')]], { lists: { l: Array.from({ length: 10001 }, (_, i) => i) } }, 'data_deletealloflist', 'a list of more than 10000 items'],
    ['more texts than a program holds', [[start, ...Object.keys(manyTexts).map(lengthOf)]], { lists: manyTexts }, 'data_deletealloflist', 'more than 65535 texts'],
    ['variables and lists beyond the brick\'s memory', [[start, lengthOf('l')]], { lists: { l: Array.from({ length: 10000 }, () => 'x'.repeat(101)) } }, 'data_deletealloflist', 'variables and lists of more than 1000000 characters'],
    ['a text longer than the brick holds', [[start, write(text('x'.repeat(10001)))]], {}, 'zr4display_displayText', 'a text of more than 10000 characters'],
    ['a my-block of more inputs than a program counts', [[start], [define(inputs.map(() => '%s').join(' '), inputs)]], {}, 'procedures_definition', 'a procedure of more than 255 arguments'],
  ])('refuses %s with an error naming the block', (_, stacks, options, opcode, beyond) => {
    let error: unknown;
    try {
      compileProject(project(stacks, options));
    } catch (e) {
      error = e;
    }
    // The builder throws its own ProgramLimitError, which knows the limit but not the block. What
    // reaches the caller must be a CompileError with the opcode added.
    expect(error).toBeInstanceOf(CompileError);
    expect((error as CompileError).opcode).toBe(opcode);
    // The fixed part of the message is the same for each limit; only the block and what would be
    // exceeded change.
    expect((error as CompileError).message).toBe(`The program is too large for the brick: with the block "${opcode}" it would hold ${beyond}.`);
  });

  // The second stack of the project has no hat, so nothing could start it and it must not become a
  // script.
  it('compiles a target with the stage and skips loose stacks and other sprites', () => {
    const p = project([[start, turn('1', 1)], [turn('2', 1)]]);
    // A copy of the sprite under a new name whose only block is a start hat. Even with nothing
    // beneath it that hat counts as a script, which makes the two results differ.
    const other = { ...p.targets[1]!, name: 'Sprite2', blocks: { x: { opcode: 'zr4events_whenProgramStarts', next: null, parent: null, inputs: {}, fields: {}, shadow: false, topLevel: true } } };
    // Without a target name both sprites are compiled: one script from each, and none for the
    // loose stack.
    const all = compileProject({ ...p, targets: [...p.targets, other] });
    // With a name given, only that sprite is compiled, so the script of Sprite2 is missing.
    const one = compileProject({ ...p, targets: [...p.targets, other] }, { targetName: 'Sprite1' });
    expect(all.image.scripts).toHaveLength(2);
    expect(one.image.scripts).toHaveLength(1);
    // Reading the bytes back must give the same image, so writing and reading the file format
    // agree.
    expect(decodeProgram(one.bytes).image).toEqual(one.image);
  });

  it('compiles the generated program of the upload benchmark: 500 blocks showing and playing its files in turn', () => {
    const p = generatedProject(500, ['Sad', 'Smile'], ['Dog bark 2']);
    // Shadow blocks are the menus and values inside the inputs of other blocks, so they do not
    // count towards the 500.
    expect(Object.values(p.targets[1]!.blocks as Record<string, { shadow: boolean }>).filter((b) => !b.shadow)).toHaveLength(500);
    // Set up without run(), because this project is already complete, and without storing any
    // pictures or sounds.
    const brick = new BrickSimulator({ noise: 0 });
    brick.storeFile(PROGRAM_FILE_NAME, compileProject(p).bytes);
    brick.startProgram(PROGRAM_FILE_NAME);
    brick.advance(500);
    // A missing file must not end the program, so it is still running after half a second.
    expect(brick.programRunning).toBe(true);
    // As the file is not on the brick, the warning is the sign that a block showing the picture
    // was reached.
    expect(brick.world.warnings.some((w) => w.includes('Sad.rgf'))).toBe(true);
  });

  // Pins the file format byte for byte. A change to the encoding or to the code written for a turn
  // fails here, and the example in the README then has to change with it.
  it('compiles the README example to the bytes shown there', () => {
    const program = compileProject(project([[start, turn('1', 1)]]));
    expect(Buffer.from(program.bytes).toString('hex')).toBe('5a5234500100000000000000000000000100' + '0b00' + '000000ffff0000' + '0101010101010100600100');
  });
});

/**
 * Opcodes of the brick's own blocks, grouped by where they may stand. The group decides how the
 * test below wraps a block, so one put in the wrong group would be compiled in a place where it
 * does not belong.
 */
const BRICK_BLOCKS = {
  stack: [
    'zr4motor_motorTurnFor', 'zr4motor_motorStart', 'zr4motor_motorStop', 'zr4motor_motorSetSpeed', 'zr4motor_motorTurnForSpeed', 'zr4motor_motorStartSpeed',
    'zr4motor_motorStartPower', 'zr4motor_motorReset', 'zr4motor_motorSetStopAction',
    'zr4move_move', 'zr4move_setMovementPair', 'zr4move_movementSpeed', 'zr4move_startSteer', 'zr4move_steer', 'zr4move_stopMove', 'zr4move_moveDistanceAtSpeed',
    'zr4move_startDualSpeed', 'zr4move_steerDistanceAtSpeed', 'zr4move_startSteerAtSpeed', 'zr4move_moveSetStopAction',
    'zr4sensors_waitZR4ColorSensorColor', 'zr4sensors_calibrateZR4ColorSensorReflected', 'zr4sensors_resetZR4ColorSensorReflected', 'zr4sensors_waitZR4UltrasonicSensorDistance',
    'zr4sensors_waitZR4InfraredSensorProximity', 'zr4sensors_waitZR4InfraredBeaconButton', 'zr4sensors_waitZR4TouchSensorTouch', 'zr4sensors_waitZR4GyroSensorAngle',
    'zr4sensors_resetZR4GyroSensorAngle', 'zr4sensors_waitZR4BrickButton', 'zr4sensors_resetTimer',
    'zr4display_displayClear', 'zr4display_displayImage', 'zr4display_displayImageForTime', 'zr4display_displayText', 'zr4display_displayTextWithFont', 'zr4display_setStatusLight',
    'zr4sound_beep', 'zr4sound_beepForTime', 'zr4sound_playSound', 'zr4sound_playSoundUntilDone', 'zr4sound_setVolumeTo', 'zr4sound_stopSound',
    'zr4control_stop', 'zr4control_stopOtherStacks',
  ],
  reporter: [
    'zr4motor_position', 'zr4motor_speed',
    'zr4sensors_isZR4ColorSensorColor', 'zr4sensors_getZR4ColorSensorColor', 'zr4sensors_isZR4ColorSensorReflected', 'zr4sensors_getZR4ColorSensorReflected',
    'zr4sensors_isZR4ColorSensorAmbient', 'zr4sensors_getZR4ColorSensorAmbient', 'zr4sensors_isZR4UltrasonicSensorDistance', 'zr4sensors_getZR4UltrasonicSensorDistance',
    'zr4sensors_isZR4InfraredSensorProximity', 'zr4sensors_getZR4InfraredSensorProximity', 'zr4sensors_isZR4InfraredBeaconActive', 'zr4sensors_isZR4InfraredBeaconActiveAnd',
    'zr4sensors_isZR4InfraredBeaconButtonPressed', 'zr4sensors_getZR4InfraredBeaconButtons', 'zr4sensors_getZR4InfraredBeaconHeading', 'zr4sensors_getZR4InfraredBeaconProximity',
    'zr4sensors_isZR4TouchSensorPressed', 'zr4sensors_isZR4GyroAngle', 'zr4sensors_getZR4GyroSensorAngle', 'zr4sensors_getZR4GyroSensorRate',
    'zr4sensors_isZR4BrickButtonPressed', 'zr4sensors_getZR4BrickButton', 'zr4sensors_timer',
  ],
  hat: [
    'zr4events_whenCondition', 'zr4events_whenZR4BrickButtonPressed', 'zr4events_whenZR4ColorSensorColor', 'zr4events_whenZR4GyroSensorAngle',
    'zr4events_whenZR4InfraredBeaconButtonPressed', 'zr4events_whenZR4InfraredSensorProximity', 'zr4events_whenZR4TouchSensorPressed',
    'zr4events_whenZR4UltrasonicSensorDistance', 'zr4events_whenProgramStarts', 'zr4events_whenTimer',
  ],
};
/** The standard blocks the palette offers besides the brick's own. */
const STANDARD_BLOCKS = [
  'control_wait', 'control_wait_until', 'control_repeat', 'control_forever', 'control_repeat_until', 'control_if', 'control_if_else',
  'event_whenbroadcastreceived', 'event_broadcast', 'event_broadcastandwait',
  'operator_random', 'operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide', 'operator_lt', 'operator_equals', 'operator_gt',
  'operator_and', 'operator_or', 'operator_not', 'operator_join', 'operator_length', 'operator_mod', 'operator_round', 'operator_mathop',
  'data_variable', 'data_setvariableto', 'data_changevariableby', 'data_showvariable', 'data_hidevariable', 'data_listcontents', 'data_addtolist',
  'data_deleteoflist', 'data_deletealloflist', 'data_insertatlist', 'data_replaceitemoflist', 'data_itemoflist', 'data_itemnumoflist',
  'data_lengthoflist', 'data_listcontainsitem', 'data_showlist', 'data_hidelist',
  'procedures_definition', 'procedures_prototype', 'procedures_call', 'argument_reporter_string_number', 'argument_reporter_boolean',
  'sensing_timer', 'sensing_resettimer',
];

describe('the compiler takes every block the palette offers', () => {
  // One value for each field that the blocks below read. A block gets the whole set, including
  // fields it has no use for.
  const fields = { DIRECTION: 'clockwise', UNIT: 'rotations', OPTION: '0', COMPARATOR: '2', EVENT: '1', STOP_OPTION: 'this stack', IMAGE: 'Sad', SOUND: 'Ready' };
  // Blocks for which a common value does not fit, such as the move block, whose direction is
  // 'forward' and not 'clockwise'.
  const special: Record<string, Record<string, string>> = {
    zr4move_move: { DIRECTION: 'forward' },
    zr4display_displayTextWithFont: { OPTION: '0,0' },
    zr4sensors_calibrateZR4ColorSensorReflected: { OPTION: 'minimum' },
    zr4sensors_isZR4InfraredBeaconActiveAnd: { OPTION: 'heading' },
  };
  // The gyro, infrared proximity and ultrasonic blocks keep a comparison in EVENT; distances come in cm or inches.
  const comparedEvent = /Gyro|Proximity|Ultrasonic/;
  // Later spreads win: common fields first, then the comparison and the unit, then the special
  // cases. An ultrasonic wait so ends up with EVENT '4' and UNIT 'cm' in place of '1' and
  // 'rotations'. The inputs are left empty, so this also shows that a block compiles without them.
  const of = (opcode: string): Spec =>
    block(opcode, {}, { ...fields, ...(comparedEvent.test(opcode) ? { EVENT: '4' } : {}), ...(/Ultrasonic/.test(opcode) ? { UNIT: 'cm' } : {}), ...special[opcode] });

  it('lists 80 brick blocks, all of which it compiles, with the standard ones', () => {
    const all = [...BRICK_BLOCKS.stack, ...BRICK_BLOCKS.reporter, ...BRICK_BLOCKS.hat];
    // Guards the lists themselves: an opcode lost or added by accident changes the count.
    expect(all).toHaveLength(80);
    // Compared as sets, so order does not matter, but in both directions: an opcode the compiler
    // takes and no list names fails just like one it does not take.
    expect(new Set(compilableOpcodes())).toEqual(new Set([...all, ...STANDARD_BLOCKS, 'zr4sensors_getZR4ColorSensorAmbient']));
  });

  it('compiles each brick block where it belongs: in a stack, in an input, or as a hat', () => {
    // Each kind is put where it is valid: a stack block under a start hat, a reporter in the text
    // input of a display block, and a hat on top of a turn.
    const stacks: [string, Spec[]][] = [
      ...BRICK_BLOCKS.stack.map((o): [string, Spec[]] => [o, [start, of(o)]]),
      ...BRICK_BLOCKS.reporter.map((o): [string, Spec[]] => [o, [start, write(of(o))]]),
      ...BRICK_BLOCKS.hat.map((o): [string, Spec[]] => [o, [of(o), turn('1', 1)]]),
    ];
    // Collects the failures of all blocks instead of ending at the first, so one run names each
    // opcode that does not compile and why.
    const failures = stacks.flatMap(([opcode, stack]) => {
      try {
        // A block can also fail without an error, when its stack yields no script, so the count of
        // scripts is checked too.
        return compileProject(project([stack])).image.scripts.length === 1 ? [] : [`${opcode}: no script`];
      } catch (e) {
        return [`${opcode}: ${(e as Error).message}`];
      }
    });
    // Comparing with an empty list makes the test output show the collected messages.
    expect(failures).toEqual([]);
  });
});
