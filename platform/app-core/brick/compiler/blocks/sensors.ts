// Sensor blocks: wait for, test or report a reading of the colour, ultrasonic, infrared, touch and
// gyro sensors, the brick's buttons and the program timer. The readers are shared with the hats.
import { Op, Sys } from '../../program/format.js';
import type { BlockContext, BlockFamily } from '../context.js';

/** The colour event menu's "changed". */
export const COLOR_CHANGED = '8';
/**
 * The 0 for cm has to stay equal to the number that readDistance pushes when there is no unit.
 */
const DISTANCE_UNIT: Record<string, number> = { cm: 0, in: 1 };
/** The press event: "1" pressed, "0" released. */
const PRESS_EVENT: Record<string, boolean> = { '1': true, '0': false };
/**
 * Pushed ahead of the calibration value as the first argument of the call.
 */
const CALIBRATION: Record<string, number> = { minimum: 0, maximum: 1 };
/** What the beacon comparison reads. */
const BEACON_OPTION: Record<string, Sys> = { heading: Sys.BeaconHeading, proximity: Sys.BeaconProximity };

/**
 * Works in three steps: the function and its input names, then the block context, then a call that
 * emits the code. Nothing is emitted before that last call, so a caller can decide where the
 * reading goes, for example behind other code or inside a wait. Inputs are pushed in the order
 * listed.
 */
const reader = (fn: Sys, ...args: string[]) => (b: BlockContext) => () => {
  for (const a of args) b.value(a);
  b.sys(fn);
};
export const readColor = reader(Sys.ColorColor, 'PORT');
const readReflected = reader(Sys.ColorReflected, 'PORT');
const readAmbient = reader(Sys.ColorAmbient, 'PORT');
export const readProximity = reader(Sys.IrProximity, 'PORT');
export const readGyroAngle = reader(Sys.GyroAngle, 'PORT');
export const readTouch = reader(Sys.TouchPressed, 'PORT');
export const readButton = reader(Sys.ButtonPressed, 'BUTTON');
export const readBeaconEvent = reader(Sys.BeaconEvent, 'PORT', 'CHANNEL', 'EVENT');

/**
 * Written out instead of using reader because the unit may be absent. Either way exactly one unit
 * number follows the port, so the call gets the same number of arguments: "in" pushes 1, and "cm"
 * or no unit pushes 0.
 */
export const readDistance = (b: BlockContext) => () => {
  b.value('PORT');
  // Without a unit the distance is in centimetres.
  if (b.argument('UNIT').kind === 'none') b.out.pushNumber(0);
  else b.pushChoice('UNIT', DISTANCE_UNIT);
  b.sys(Sys.UltrasonicDistance);
};

/** Pushes true when the colour matches the EVENT menu, or, for "changed", when it changed. */
export function colorEvent(b: BlockContext, slot: number | undefined): void {
  // Both branches below need the reading on the stack first.
  readColor(b)();
  if (b.constant('EVENT') === COLOR_CHANGED) {
    b.out.pushNumber(0);
    // The slot is given to the instruction as its operand. A wait block passes the slot it has
    // already reserved; a hat passes undefined and gets a new one here.
    b.out.emit(Op.Changed, slot ?? b.hidden());
  } else {
    // A fixed colour keeps no state, so slot is not used in this branch.
    b.value('EVENT');
    b.out.emit(Op.Equal);
  }
}

/** Pushes the pressed state that the press event EVENT asks for. */
export function pressState(b: BlockContext, read: () => void): void {
  // The menu is decided while compiling. For "1" the reading is used as it is; for "0" a Not
  // follows it, so a reading of true becomes false.
  const pressed = b.choice('EVENT', PRESS_EVENT);
  read();
  if (!pressed) b.out.emit(Op.Not);
}

/**
 * Runs a reader at once, for blocks whose whole code is a single call with its inputs.
 */
const report = (fn: Sys, ...args: string[]) => (b: BlockContext) => reader(fn, ...args)(b)();

export const sensorBlocks: BlockFamily = {
  statements: {
    zr4sensors_waitZR4ColorSensorColor: (b) => {
      // Reserved here and not in colorEvent, because waitUntil needs the same slot as the Changed
      // instruction. The test must agree with the one in colorEvent; for a fixed colour both get
      // undefined.
      const slot = b.constant('EVENT') === COLOR_CHANGED ? b.hidden() : undefined;
      b.waitUntil(() => colorEvent(b, slot), slot);
    },
    zr4sensors_calibrateZR4ColorSensorReflected: (b) => {
      // The choice of minimum or maximum is the first argument and the value the second.
      b.pushChoice('OPTION', CALIBRATION);
      b.number('VALUE');
      b.sys(Sys.ColorCalibrate);
    },
    zr4sensors_resetZR4ColorSensorReflected: (b) => b.sys(Sys.ColorCalibrationReset),
    zr4sensors_waitZR4UltrasonicSensorDistance: (b) => b.waitForReading('EVENT', readDistance(b), 'VALUE'),
    zr4sensors_waitZR4InfraredSensorProximity: (b) => b.waitForReading('EVENT', readProximity(b), 'VALUE'),
    // The reader is passed without being called, since it already emits the complete condition;
    // the touch and button waits need a wrapper to apply the pressed or released choice.
    zr4sensors_waitZR4InfraredBeaconButton: (b) => b.waitUntil(readBeaconEvent(b)),
    zr4sensors_waitZR4TouchSensorTouch: (b) => b.waitUntil(() => pressState(b, readTouch(b))),
    zr4sensors_waitZR4GyroSensorAngle: (b) => b.waitForReading('EVENT', readGyroAngle(b), 'VALUE'),
    zr4sensors_resetZR4GyroSensorAngle: report(Sys.GyroReset, 'PORT'),
    zr4sensors_waitZR4BrickButton: (b) => b.waitUntil(() => pressState(b, readButton(b))),
    // Has the same effect as sensing_resettimer below: both opcodes reset the one timer that the
    // timer reporters and the timer hat read.
    zr4sensors_resetTimer: (b) => b.sys(Sys.TimerReset),
    sensing_resettimer: (b) => b.sys(Sys.TimerReset),
  },
  reporters: {
    // Tests for one colour only, with no "changed" case, so it needs no hidden slot and does not
    // go through colorEvent.
    zr4sensors_isZR4ColorSensorColor: (b) => {
      readColor(b)();
      b.value('VALUE');
      b.out.emit(Op.Equal);
    },
    zr4sensors_getZR4ColorSensorColor: (b) => readColor(b)(),
    zr4sensors_isZR4ColorSensorReflected: (b) => b.testReading('COMPARATOR', readReflected(b), 'VALUE'),
    zr4sensors_getZR4ColorSensorReflected: (b) => readReflected(b)(),
    zr4sensors_isZR4ColorSensorAmbient: (b) => b.testReading('COMPARATOR', readAmbient(b), 'VALUE'),
    zr4sensors_getZR4ColorSensorAmbient: (b) => readAmbient(b)(),
    zr4sensors_isZR4UltrasonicSensorDistance: (b) => b.testReading('COMPARATOR', readDistance(b), 'VALUE'),
    zr4sensors_getZR4UltrasonicSensorDistance: (b) => readDistance(b)(),
    zr4sensors_isZR4InfraredSensorProximity: (b) => b.testReading('COMPARATOR', readProximity(b), 'VALUE'),
    zr4sensors_getZR4InfraredSensorProximity: (b) => readProximity(b)(),
    zr4sensors_isZR4InfraredBeaconActive: report(Sys.BeaconActive, 'PORT', 'CHANNEL'),
    zr4sensors_isZR4InfraredBeaconActiveAnd: (b) => {
      // Picks the brick function while compiling, so only the chosen reading, heading or
      // proximity, ends up in the program.
      const fn = b.choice('OPTION', BEACON_OPTION);
      // Leaves the first truth value, whether the beacon is active. The comparison below adds the
      // second, and And joins them into one. PORT and CHANNEL are compiled twice, once for each
      // call.
      reader(Sys.BeaconActive, 'PORT', 'CHANNEL')(b)();
      b.testReading('COMPARATOR', reader(fn, 'PORT', 'CHANNEL')(b), 'VALUE');
      b.out.emit(Op.And);
    },
    zr4sensors_isZR4InfraredBeaconButtonPressed: (b) => {
      // The whole button reading is compared with BUTTON, so the result is true only when the two
      // are equal.
      reader(Sys.BeaconButtons, 'PORT', 'CHANNEL')(b)();
      b.value('BUTTON');
      b.out.emit(Op.Equal);
    },
    zr4sensors_getZR4InfraredBeaconButtons: report(Sys.BeaconButtons, 'PORT', 'CHANNEL'),
    zr4sensors_getZR4InfraredBeaconHeading: report(Sys.BeaconHeading, 'PORT', 'CHANNEL'),
    zr4sensors_getZR4InfraredBeaconProximity: report(Sys.BeaconProximity, 'PORT', 'CHANNEL'),
    zr4sensors_isZR4TouchSensorPressed: (b) => readTouch(b)(),
    zr4sensors_isZR4GyroAngle: (b) => b.testReading('COMPARATOR', readGyroAngle(b), 'VALUE'),
    zr4sensors_getZR4GyroSensorAngle: (b) => readGyroAngle(b)(),
    zr4sensors_getZR4GyroSensorRate: report(Sys.GyroRate, 'PORT'),
    zr4sensors_isZR4BrickButtonPressed: (b) => readButton(b)(),
    // Pushes no argument, as it asks which button is current, while readButton asks about the one
    // named in BUTTON.
    zr4sensors_getZR4BrickButton: (b) => b.sys(Sys.ButtonCurrent),
    zr4sensors_timer: (b) => b.sys(Sys.TimerValue),
    sensing_timer: (b) => b.sys(Sys.TimerValue),
  },
};
