// The brick's own functions as programs call them: motors, the driving base, sensors, display and
// sound, acting on the simulated world. A function that takes time returns a test that stays true
// while the calling stack must wait.
import { Sys } from '../program/format.js';
import { toNumber, toText, type Value } from '../program/values.js';
import { MOTOR_PORTS, SENSOR_PORTS, type MotorPort, type SensorPort } from '../sensors.js';
import { keepRecent } from './recentLog.js';
import { StopAction, clampPercent, type Motor, type World } from './world.js';

export type Waiting = () => boolean;

/** The driving base as a program set it up; reset at each start. */
export interface DrivingBase {
  /**
   * The program may change both ports through MoveSetPair, which keeps them different from each
   * other. A motor need not be attached to either: `pair` checks that at each movement.
   */
  left: MotorPort;
  right: MotorPort;
  /**
   * Speed in percent, taken through clampPercent when a program sets it. MoveFor multiplies it by
   * its own first argument, while the steering functions without a speed argument use it as it is.
   */
  speed: number;
}

export interface FunctionEnv {
  world: World;
  base: DrivingBase;
  /**
   * Gives undefined when the brick holds no file of that name; the callers then warn and let the
   * program go on.
   */
  file(name: string): Uint8Array | undefined;
  /** World time of the last timer reset. */
  timerStart: number;
  resetTimer(): void;
}

export const DEFAULT_SPEED = 50;

/** "1" to "4" (or 1 to 4) and "A" to "D" name the motor ports. */
export function motorPort(v: Value): MotorPort | undefined {
  // Letters are tried before numbers, and blanks and case do not matter, so " b " gives B.
  const t = toText(v).trim().toUpperCase();
  if ((MOTOR_PORTS as readonly string[]).includes(t)) return t as MotorPort;
  const n = toNumber(v);
  // Port numbers count from 1 and the array from 0, so 3 gives MOTOR_PORTS[2]. A fraction, 0 or 5
  // gives undefined.
  return Number.isInteger(n) && n >= 1 && n <= 4 ? MOTOR_PORTS[n - 1] : undefined;
}

/**
 * Unlike `motorPort` this takes numbers only; a letter names no sensor port.
 */
export function sensorPort(v: Value): SensorPort | undefined {
  const n = toNumber(v);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? SENSOR_PORTS[n - 1] : undefined;
}

/**
 * A unit that is neither of these two counts as degrees in `runTogether`.
 */
const UNIT_ROTATIONS = 0;
const UNIT_SECONDS = 2;

/** Left and right speeds for a steering value: 0 straight, 50 turns about the right wheel, 100 spins on the spot. */
export function steer(steering: number, speed: number): [number, number] {
  // Steering 25 at speed 60 gives [60, 30], the right wheel at half speed; steering -100 gives
  // [-60, 60], a spin the other way. The outer wheel keeps the full speed, and the clamp keeps the
  // inner one from running backwards faster than that.
  const s = Math.max(-100, Math.min(100, steering));
  return s >= 0 ? [speed, speed * (1 - s / 50)] : [speed * (1 + s / 50), speed];
}

/**
 * A port without a motor gives a warning and undefined instead of an exception, so callers must
 * handle undefined: commands then do nothing and readings give 0.
 */
function motorOf(env: FunctionEnv, v: Value): Motor | undefined {
  const port = motorPort(v);
  const m = port && env.world.motors[port];
  // A value that names no port at all is shown as the program gave it.
  if (!m) env.world.warn(`No motor on port ${port ?? toText(v)}`);
  return m || undefined;
}

function sensorOf(env: FunctionEnv, v: Value): SensorPort | undefined {
  const port = sensorPort(v);
  if (!port) env.world.warn(`No sensor port ${toText(v)}`);
  return port;
}

/** Runs motors together for an amount: the fastest one turns the whole amount, the others in proportion. */
function runTogether(env: FunctionEnv, motors: [Motor, number][], value: number, unit: number): Waiting | undefined {
  let jobs: [Motor, number][];
  if (unit === UNIT_SECONDS) {
    // World time is in ms, so 1.5 seconds end at now + 1500. A negative time counts as 0. All
    // motors share this one end, and each runs at its own speed without scaling.
    const until = env.world.now + Math.max(0, value) * 1000;
    jobs = motors.map(([m, pct]) => [m, m.run(pct, { until })]);
  } else {
    let degrees = value * (unit === UNIT_ROTATIONS ? 360 : 1);
    // The direction of the amount moves into the speeds: -90 degrees at 50 becomes 90 degrees at
    // -50. From here on `degrees` is not negative.
    const sign = degrees < 0 ? -1 : 1;
    degrees = Math.abs(degrees);
    // Compared after clamping, because the motors run at the clamped speeds; unclamped ones would
    // give shares that do not match.
    const fastest = Math.max(...motors.map(([, pct]) => Math.abs(clampPercent(pct))));
    // With no speed or no distance no motor is given a job and there is nothing to wait for.
    // Returning here also keeps the division by `fastest` below from dividing by 0.
    if (fastest === 0 || degrees === 0) return undefined;
    jobs = motors.map(([m, pct]) => {
      const p = clampPercent(pct) * sign;
      // Speeds 50 and 25 over 360 degrees give targets 360 and 180 degrees on from each motor's
      // position, so both arrive together. A motor at speed 0 gets its present position as target.
      return [m, m.run(p, { target: m.position + Math.sign(p) * degrees * (Math.abs(p) / fastest) })];
    });
  }
  // The wait asks about the ids of the jobs started here, not whether the motors move at all, and
  // lasts until the last of these jobs is over.
  return () => jobs.some(([m, id]) => m.busyWith(id));
}

/**
 * Gives both motors or neither: with one missing, the other does not move alone. The ports are
 * looked up at each call, so a changed pair counts from the next movement on.
 */
function pair(env: FunctionEnv): [Motor, Motor] | undefined {
  const l = env.world.motors[env.base.left];
  const r = env.world.motors[env.base.right];
  if (!l || !r) {
    env.world.warn(`No movement motors on ports ${env.base.left} and ${env.base.right}`);
    return undefined;
  }
  return [l, r];
}

function pairFor(env: FunctionEnv, speeds: [number, number], value: number, unit: number): Waiting | undefined {
  const p = pair(env);
  return p && runTogether(env, [[p[0], speeds[0]], [p[1], speeds[1]]], value, unit);
}

/**
 * Starts both motors with neither a target nor an end time, and gives the stack nothing to wait
 * for.
 */
function pairStart(env: FunctionEnv, speeds: [number, number]): void {
  const p = pair(env);
  if (p) p.forEach((m, i) => m.run(speeds[i]!));
}

/**
 * Frequency in Hz of a note number, rounded to hundredths: 69 gives 440, 81 an octave higher gives
 * 880, and 60 gives 261.63.
 */
const note = (n: number): number => Math.round(440 * 2 ** ((n - 69) / 12) * 100) / 100;

/** Sample count of a sound file (16-bit big-endian at offset 2) at 8000 samples a second, in ms. */
function soundLength(file: Uint8Array): number {
  // A count of 16000 gives 2000 ms. A file under 8 bytes counts as having no length.
  return file.length >= 8 ? ((((file[2]! << 8) | file[3]!) >>> 0) / 8000) * 1000 : 0;
}

/**
 * Starts the sound at once and returns the wait for its end. SoundStart throws that wait away,
 * SoundUntilDone hands it to the stack; a missing file gives no wait, so the stack goes straight
 * on.
 */
function playFile(env: FunctionEnv, name: Value): Waiting | undefined {
  const w = env.world;
  const fileName = `${toText(name)}.rsf`;
  const file = env.file(fileName);
  if (!file) {
    w.warn(`No sound file "${fileName}"`);
    return undefined;
  }
  const record = { at: w.now, kind: 'file' as const, name: toText(name), duration: soundLength(file), volume: w.speaker.volume };
  w.speaker.play(record);
  // Compares the record object rather than the name: each call makes its own record, so a second
  // start of the same file is not taken for this one.
  return () => w.speaker.playing?.record === record;
}

/** Calls a brick function with its arguments; gives its result, a wait, or nothing. */
export function callBrickFunction(fn: Sys, a: Value[], env: FunctionEnv): Value | Waiting | undefined {
  const w = env.world;
  const num = (i: number): number => toNumber(a[i]!);
  switch (fn) {
    // The speed argument is a factor on the motor's own speedSetting: -1 with a setting of 50 runs
    // at -50.
    case Sys.MotorRunFor: {
      const m = motorOf(env, a[0]!);
      return m && runTogether(env, [[m, num(1) * m.speedSetting]], num(2), num(3));
    }
    // Here the amount and unit come before the speed, which is a percentage of its own and leaves
    // speedSetting out.
    case Sys.MotorRunForAt: {
      const m = motorOf(env, a[0]!);
      return m && runTogether(env, [[m, num(3)]], num(1), num(2));
    }
    case Sys.MotorStart: {
      const m = motorOf(env, a[0]!);
      // Without a motor the optional call skips its arguments too, so speedSetting is not read
      // from undefined.
      m?.run(num(1) * m.speedSetting);
      return undefined;
    }
    case Sys.MotorStartAt:
      motorOf(env, a[0]!)?.run(num(1));
      return undefined;
    case Sys.MotorStartPower:
      motorOf(env, a[0]!)?.power(num(1));
      return undefined;
    case Sys.MotorStop:
      motorOf(env, a[0]!)?.stop();
      return undefined;
    case Sys.MotorSetSpeed: {
      const m = motorOf(env, a[0]!);
      // MotorRunFor and MotorStart read this setting when they are called.
      if (m) m.speedSetting = clampPercent(num(1));
      return undefined;
    }
    case Sys.MotorReset:
      motorOf(env, a[0]!)?.resetCount();
      return undefined;
    case Sys.MotorSetStopAction: {
      const m = motorOf(env, a[0]!);
      if (m) m.stopAction = num(1) === 1 ? StopAction.Float : StopAction.Hold;
      return undefined;
    }
    case Sys.MotorPosition: {
      const m = motorOf(env, a[0]!);
      if (!m) return 0;
      // Reading has a side effect: it puts the motor in mode 0, as MotorSpeed puts it in mode 2.
      m.mode = 0;
      return Math.round(m.counted);
    }
    case Sys.MotorSpeed: {
      const m = motorOf(env, a[0]!);
      if (!m) return 0;
      m.mode = 2;
      return Math.round(m.speedPercent);
    }
    case Sys.MoveFor:
      return pairFor(env, steer(0, num(0) * env.base.speed), num(1), num(2));
    case Sys.MoveSetPair: {
      const l = motorPort(a[0]!);
      const r = motorPort(a[1]!);
      // Two different ports are needed, or the old pair stays. The base is changed in place, so
      // other holders of the same object see the new pair.
      if (l && r && l !== r) Object.assign(env.base, { left: l, right: r });
      else w.warn(`Movement motors ${toText(a[0]!)} and ${toText(a[1]!)} are not two motor ports`);
      return undefined;
    }
    case Sys.MoveSetSpeed:
      env.base.speed = clampPercent(num(0));
      return undefined;
    case Sys.MoveStartSteer:
      pairStart(env, steer(num(0), env.base.speed));
      return undefined;
    case Sys.MoveSteerFor:
      return pairFor(env, steer(num(0), env.base.speed), num(1), num(2));
    case Sys.MoveStop:
      pair(env)?.forEach((m) => m.stop());
      return undefined;
    // The amount and unit come first here and the left and right speeds last; the base speed plays
    // no part.
    case Sys.MoveDualFor:
      return pairFor(env, [num(2), num(3)], num(0), num(1));
    case Sys.MoveStartDual:
      pairStart(env, [num(0), num(1)]);
      return undefined;
    case Sys.MoveSteerForAt:
      return pairFor(env, steer(num(0), num(3)), num(1), num(2));
    case Sys.MoveStartSteerAt:
      pairStart(env, steer(num(0), num(1)));
      return undefined;
    case Sys.MoveSetStopAction:
      pair(env)?.forEach((m) => (m.stopAction = num(0) === 1 ? StopAction.Float : StopAction.Hold));
      return undefined;
    case Sys.ColorColor: {
      const p = sensorOf(env, a[0]!);
      return p ? w.colorColor(p) : 0;
    }
    case Sys.ColorReflected: {
      const p = sensorOf(env, a[0]!);
      return p ? w.colorReflected(p) : 0;
    }
    case Sys.ColorAmbient: {
      const p = sensorOf(env, a[0]!);
      return p ? w.colorAmbient(p) : 0;
    }
    case Sys.ColorCalibrate:
      if (num(0) === 1) w.calibration.max = num(1);
      else w.calibration.min = num(1);
      return undefined;
    case Sys.ColorCalibrationReset:
      w.calibration = { min: 0, max: 100 };
      return undefined;
    case Sys.UltrasonicDistance: {
      const p = sensorOf(env, a[0]!);
      return p ? w.ultrasonic(p, num(1) === 1) : 0;
    }
    case Sys.IrProximity: {
      const p = sensorOf(env, a[0]!);
      return p ? w.irProximity(p) : 0;
    }
    case Sys.BeaconHeading: {
      const p = sensorOf(env, a[0]!);
      return p ? w.beaconHeading(p, num(1)) : 0;
    }
    // A bad port gives 100 here, where the other numeric sensor readings give 0.
    case Sys.BeaconProximity: {
      const p = sensorOf(env, a[0]!);
      return p ? w.beaconProximity(p, num(1)) : 100;
    }
    case Sys.BeaconButtons: {
      const p = sensorOf(env, a[0]!);
      return p ? w.beaconButtons(p, num(1)) : 0;
    }
    case Sys.BeaconActive: {
      const p = sensorOf(env, a[0]!);
      return p ? w.beaconActive(p, num(1)) : false;
    }
    case Sys.BeaconEvent: {
      const p = sensorOf(env, a[0]!);
      return p ? w.beaconEvent(p, num(1), num(2)) : false;
    }
    case Sys.TouchPressed: {
      const p = sensorOf(env, a[0]!);
      return p ? w.touch(p) : false;
    }
    case Sys.GyroAngle: {
      const p = sensorOf(env, a[0]!);
      return p ? w.gyroAngle(p) : 0;
    }
    case Sys.GyroRate: {
      const p = sensorOf(env, a[0]!);
      return p ? w.gyroRate(p) : 0;
    }
    case Sys.GyroReset: {
      const p = sensorOf(env, a[0]!);
      if (p) w.resetGyro(p);
      return undefined;
    }
    case Sys.ButtonPressed: {
      const b = Math.round(num(0));
      // Button 0 stands for no button: it reads as pressed while none is held.
      return b === 0 ? w.buttons.size === 0 : w.buttons.has(b);
    }
    case Sys.ButtonCurrent:
      // With several buttons held the lowest number wins; with none the result is 0, matching
      // button 0 above.
      return [...w.buttons].sort((x, y) => x - y)[0] ?? 0;
    case Sys.TimerValue:
      // Rounded to whole ms before the change to seconds, so 1234.4 ms reads as 1.234.
      return Math.round(w.now - env.timerStart) / 1000;
    case Sys.TimerReset:
      env.resetTimer();
      return undefined;
    case Sys.DisplayClear:
      w.display.clear();
      return undefined;
    case Sys.DisplayImage: {
      const fileName = `${toText(a[0]!)}.rgf`;
      const file = env.file(fileName);
      // In both failures the display keeps what it showed, since showImage checks the file before
      // it clears any pixel.
      if (!file) w.warn(`No image file "${fileName}"`);
      else if (!w.display.showImage(toText(a[0]!), file)) w.warn(`Image file "${fileName}" is damaged`);
      return undefined;
    }
    case Sys.DisplayText:
      w.display.writeLine(toText(a[0]!), num(1));
      return undefined;
    case Sys.DisplayTextAt:
      // The font is rounded and held to 0 to 5, three sizes in two inks; 5 is large white text.
      w.display.write(toText(a[0]!), num(1), num(2), Math.max(0, Math.min(5, Math.round(num(3)))));
      return undefined;
    case Sys.StatusLight:
      w.light = Math.max(0, Math.min(6, Math.round(num(0))));
      // Logged at every call, also when the colour stays the same.
      keepRecent(w.lightLog, w.light);
      return undefined;
    case Sys.BeepStart:
      // The record carries no duration and no wait is returned, unlike BeepFor.
      w.speaker.play({ at: w.now, kind: 'beep', note: num(0), frequency: note(num(0)), volume: w.speaker.volume });
      return undefined;
    case Sys.BeepFor: {
      // The argument is in seconds, so 0.5 gives 500 ms, and a negative time counts as 0. The
      // volume is copied into the record, so a later SetVolume does not alter the record.
      const record = { at: w.now, kind: 'beep' as const, note: num(0), frequency: note(num(0)), duration: Math.max(0, num(1)) * 1000, volume: w.speaker.volume };
      w.speaker.play(record);
      return () => w.speaker.playing?.record === record;
    }
    case Sys.SoundStart:
      playFile(env, a[0]!);
      return undefined;
    case Sys.SoundUntilDone:
      return playFile(env, a[0]!);
    case Sys.SetVolume:
      w.speaker.volume = Math.max(0, Math.min(100, num(0)));
      return undefined;
    case Sys.SoundStop:
      w.speaker.stop();
      return undefined;
  }
}
