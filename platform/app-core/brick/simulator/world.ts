// The simulated brick's surroundings: motors, the robot they drive over a floor inside a walled
// arena, the sensors that see it, the display, speaker, status light, buttons and battery.
// Everything is plain state that tests can read; `step` moves it on in time.
import { MOTOR_PORTS, NO_MODE, SENSOR_PORTS, ZR4BeaconButton, ZR4Color, ZR4Sensor, offersMode, type BrickPort, type MotorPort, type PortReport, type SensorPort } from '../sensors.js';
import { Display } from './display.js';
import { keepRecent } from './recentLog.js';

export type MotorType = ZR4Sensor.ZR4LargeMotor | ZR4Sensor.ZR4MediumMotor;
export type SensorType = ZR4Sensor.ZR4TouchSensor | ZR4Sensor.ZR4ColorSensor | ZR4Sensor.ZR4UltrasonicSensor | ZR4Sensor.ZR4GyroSensor | ZR4Sensor.ZR4IRSensor;

/** A coloured rectangle on the floor, in centimetres. */
export interface FloorPatch {
  x: number;
  y: number;
  width: number;
  height: number;
  color: ZR4Color;
}

export interface BeaconOptions {
  channel: number;
  x: number;
  y: number;
}

export interface WorldOptions {
  motors?: Partial<Record<MotorPort, MotorType | null>>;
  sensors?: Partial<Record<SensorPort, SensorType | null>>;
  /** The motors that turn the robot's left and right wheels. */
  wheels?: { left: MotorPort; right: MotorPort };
  /** Robot position in cm and heading in degrees (0 faces +y, clockwise positive). */
  robot?: { x: number; y: number; heading: number };
  arena?: { width: number; height: number };
  /** The floor is white where no patch lies; later patches lie on top. */
  floor?: FloorPatch[];
  beacon?: BeaconOptions;
  /** Battery charge in percent at power-on. */
  batteryCharge?: number;
  /** Scale of the readings' jitter; 0 gives exact readings. */
  noise?: number;
  seed?: number;
}

export const DEFAULT_WORLD: Required<Omit<WorldOptions, 'beacon'>> = {
  motors: { A: ZR4Sensor.ZR4MediumMotor, B: ZR4Sensor.ZR4LargeMotor, C: ZR4Sensor.ZR4LargeMotor, D: ZR4Sensor.ZR4LargeMotor },
  sensors: { '1': ZR4Sensor.ZR4TouchSensor, '2': ZR4Sensor.ZR4GyroSensor, '3': ZR4Sensor.ZR4ColorSensor, '4': ZR4Sensor.ZR4UltrasonicSensor },
  wheels: { left: 'B', right: 'C' },
  robot: { x: 100, y: 40, heading: 0 },
  arena: { width: 200, height: 200 },
  floor: [
    { x: 0, y: 120, width: 200, height: 4, color: ZR4Color.Black },
    { x: 20, y: 150, width: 30, height: 30, color: ZR4Color.Red },
    { x: 150, y: 150, width: 30, height: 30, color: ZR4Color.Blue },
  ],
  batteryCharge: 96,
  noise: 1,
  seed: 1,
};

/** Degrees per second at 100 %. */
const MAX_SPEED: Record<MotorType, number> = { [ZR4Sensor.ZR4LargeMotor]: 1000, [ZR4Sensor.ZR4MediumMotor]: 1500 };
/** Degrees per second per second while speeding up or slowing down under power. */
const ACCELERATION = 20000;
/** Seconds over which a floating motor runs down. */
const COAST_TIME = 0.08;
const WHEEL_DIAMETER_CM = 5.6;
const TRACK_CM = 12;
/** The robot's half length; sensors look out from its front. */
const ROBOT_RADIUS_CM = 8;
const COLOR_SENSOR_AHEAD_CM = 4;
const REFLECTED: Record<ZR4Color, number> = {
  [ZR4Color.NoColor]: 0,
  [ZR4Color.Black]: 6,
  [ZR4Color.Blue]: 18,
  [ZR4Color.Green]: 22,
  [ZR4Color.Yellow]: 70,
  [ZR4Color.Red]: 62,
  [ZR4Color.White]: 92,
  [ZR4Color.Brown]: 15,
};
export const ULTRASONIC_MAX_CM = 255;
/** Different warnings the world keeps. */
const MAX_WARNINGS = 100;

export enum StopAction {
  Hold = 0,
  Float = 1,
}

type MotorCommand =
  | { kind: 'idle' }
  | { kind: 'hold'; at: number }
  | { kind: 'run'; speed: number; target?: number; until?: number }
  | { kind: 'power'; speed: number };

export class Motor {
  /** Degrees turned since power-on. */
  position = 0;
  /** Degrees per second, now. */
  speed = 0;
  /** Speed used by blocks that name none, in percent. */
  speedSetting = 75;
  stopAction = StopAction.Hold;
  mode = 0;
  private zero = 0;
  private command: MotorCommand = { kind: 'idle' };
  /** Counts commands, so a waiting block knows whether its own command has ended. */
  commandId = 0;

  constructor(
    readonly port: MotorPort,
    readonly type: MotorType,
  ) {}

  get maxSpeed(): number {
    return MAX_SPEED[this.type];
  }
  /** Degrees counted since the last reset. */
  get counted(): number {
    return this.position - this.zero;
  }
  get speedPercent(): number {
    return (this.speed / this.maxSpeed) * 100;
  }
  get running(): boolean {
    return this.command.kind === 'run' || this.command.kind === 'power';
  }
  /** Power drawn now, 0 to 1. */
  get load(): number {
    return this.running ? Math.min(1, Math.abs(this.speed) / this.maxSpeed) : 0;
  }

  resetCount(): void {
    this.zero = this.position;
    if (this.command.kind === 'hold') this.command = { kind: 'hold', at: this.position };
  }

  private issue(c: MotorCommand): number {
    this.command = c;
    return ++this.commandId;
  }

  /** Runs at a signed speed in percent until stopped, a target position, or a time (ms on the world clock). */
  run(percent: number, end: { target?: number; until?: number } = {}): number {
    const speed = (clampPercent(percent) / 100) * this.maxSpeed;
    if (end.target !== undefined && (speed === 0 || Math.sign(end.target - this.position) !== Math.sign(speed))) return this.stop();
    return this.issue({ kind: 'run', speed, ...end });
  }

  /** Open-loop power: the motor settles a little below the speed the power would give unloaded. */
  power(percent: number): number {
    return this.issue({ kind: 'power', speed: (clampPercent(percent) / 100) * this.maxSpeed * 0.9 });
  }

  stop(): number {
    return this.issue(this.stopAction === StopAction.Hold ? { kind: 'hold', at: this.position } : { kind: 'idle' });
  }

  /** Whether the command with this id is still being carried out. */
  busyWith(id: number): boolean {
    return id === this.commandId && this.running;
  }

  step(dt: number, now: number): void {
    const c = this.command;
    if (c.kind === 'hold') {
      this.speed = 0;
      this.position = c.at;
      return;
    }
    if (c.kind === 'idle') {
      this.speed *= Math.exp(-dt / COAST_TIME);
      if (Math.abs(this.speed) < 1) this.speed = 0;
      this.position += this.speed * dt;
      return;
    }
    const dv = ACCELERATION * dt;
    this.speed = c.speed > this.speed ? Math.min(c.speed, this.speed + dv) : Math.max(c.speed, this.speed - dv);
    const next = this.position + this.speed * dt;
    if (c.kind === 'run' && c.target !== undefined && (c.target - next) * Math.sign(c.speed) <= 0) {
      this.position = c.target;
      this.finish();
      return;
    }
    this.position = next;
    if (c.kind === 'run' && c.until !== undefined && now >= c.until) this.finish();
  }

  private finish(): void {
    // A finished run keeps its id, so the block that waits for it sees it end.
    this.command = this.stopAction === StopAction.Hold ? { kind: 'hold', at: this.position } : { kind: 'idle' };
    if (this.stopAction === StopAction.Hold) this.speed = 0;
  }

  report(): number[] {
    if (this.mode === 1) return [this.counted / 360];
    if (this.mode === 2) return [this.speedPercent];
    return [this.counted];
  }
}

export const clampPercent = (v: number): number => Math.max(-100, Math.min(100, Number.isFinite(v) ? v : 0));

export interface SensorState {
  port: SensorPort;
  type: SensorType;
  mode: number;
}

export interface SoundRecord {
  /** World time in ms. */
  at: number;
  kind: 'beep' | 'file';
  /** Note number of a beep (60 is middle C). */
  note?: number;
  frequency?: number;
  name?: string;
  /** Length in ms; undefined for a beep that plays until stopped. */
  duration?: number;
  volume: number;
}

export class Speaker {
  volume = 100;
  /** What was played, in order: the recent entries (see keepRecent). */
  readonly log: SoundRecord[] = [];
  /** What plays now, and until when (ms; Infinity for a beep without end). */
  playing: { record: SoundRecord; until: number } | undefined;

  play(record: SoundRecord): void {
    keepRecent(this.log, record);
    this.playing = { record, until: record.duration === undefined ? Infinity : record.at + record.duration };
  }
  stop(): void {
    this.playing = undefined;
  }
  step(now: number): void {
    if (this.playing && now >= this.playing.until) this.playing = undefined;
  }
}

/** A fast seeded generator (mulberry32), so runs repeat exactly. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

export class World {
  /** Milliseconds since power-on. */
  now = 0;
  readonly motors: Partial<Record<MotorPort, Motor>> = {};
  readonly sensors: Partial<Record<SensorPort, SensorState>> = {};
  readonly wheels: { left: MotorPort; right: MotorPort };
  readonly robot: { x: number; y: number; heading: number };
  readonly arena: { width: number; height: number };
  readonly floor: FloorPatch[];
  beacon: (BeaconOptions & { active: boolean; buttons: Set<number> }) | undefined;
  readonly display = new Display();
  readonly speaker = new Speaker();
  /** Status light: 0 off, 1 green, 2 red, 3 orange, 4 to 6 the same pulsing. */
  light = 1;
  /** The lights a program set, in order: the recent entries (see keepRecent). */
  readonly lightLog: number[] = [];
  /** Brick buttons held down (ZR4Button). */
  readonly buttons = new Set<number>();
  /** Touch sensors held down by hand. */
  readonly touched = new Set<SensorPort>();
  batteryCharge: number;
  /** Things a program asked for that the brick could not do (a missing file, an empty port), and why a program failed: the last 100 different ones. */
  readonly warnings: string[] = [];
  /** Degrees per second the robot turns now (clockwise positive). */
  turnRate = 0;
  /** Raw reflected values that read as 0 % and 100 %. */
  calibration = { min: 0, max: 100 };
  private readonly gyroZero: Partial<Record<SensorPort, number>> = {};
  private readonly noise: number;
  private readonly random: () => number;
  /** Total degrees the robot has turned since power-on (clockwise positive). */
  private turned = 0;

  constructor(options: WorldOptions = {}) {
    const o = { ...DEFAULT_WORLD, ...options };
    for (const p of MOTOR_PORTS) {
      const t = o.motors[p];
      if (t) this.motors[p] = new Motor(p, t);
    }
    for (const p of SENSOR_PORTS) {
      const t = o.sensors[p];
      if (t) this.sensors[p] = { port: p, type: t, mode: 0 };
    }
    this.wheels = { ...o.wheels };
    this.robot = { ...o.robot };
    this.arena = { ...o.arena };
    this.floor = o.floor.map((f) => ({ ...f }));
    this.beacon = options.beacon ? { ...options.beacon, active: false, buttons: new Set() } : undefined;
    this.batteryCharge = o.batteryCharge;
    this.noise = o.noise;
    this.random = seededRandom(o.seed);
    this.turned = this.robot.heading;
  }

  get batteryMillivolts(): number {
    return Math.round(6500 + 18 * this.batteryCharge);
  }

  warn(message: string): void {
    if (this.warnings.includes(message)) return;
    this.warnings.push(message);
    if (this.warnings.length > MAX_WARNINGS) this.warnings.shift();
  }

  /** Moves the world on by `dt` milliseconds. */
  step(dt: number): void {
    this.now += dt;
    const s = dt / 1000;
    const left = this.motors[this.wheels.left];
    const right = this.motors[this.wheels.right];
    const leftBefore = left?.position ?? 0;
    const rightBefore = right?.position ?? 0;
    let load = 0;
    // Each step of every report runs this: no arrays made for it.
    for (const port in this.motors) {
      const m = this.motors[port as MotorPort]!;
      m.step(s, this.now);
      load += m.load;
    }
    this.drive((left?.position ?? 0) - leftBefore, (right?.position ?? 0) - rightBefore, s);
    this.speaker.step(this.now);
    // About 1 % in 10 minutes at rest, up to ten times that with every motor at full power.
    this.batteryCharge = Math.max(0, this.batteryCharge - s * (0.0017 + 0.004 * load));
  }

  private drive(leftDeg: number, rightDeg: number, s: number): void {
    const perDegree = (Math.PI * WHEEL_DIAMETER_CM) / 360;
    const l = leftDeg * perDegree;
    const r = rightDeg * perDegree;
    const turn = ((l - r) / TRACK_CM) * (180 / Math.PI);
    const forward = (l + r) / 2;
    this.robot.heading += turn;
    this.turned += turn;
    this.turnRate = s > 0 ? turn / s : 0;
    const h = rad(this.robot.heading);
    this.robot.x = Math.min(this.arena.width - ROBOT_RADIUS_CM, Math.max(ROBOT_RADIUS_CM, this.robot.x + forward * Math.sin(h)));
    this.robot.y = Math.min(this.arena.height - ROBOT_RADIUS_CM, Math.max(ROBOT_RADIUS_CM, this.robot.y + forward * Math.cos(h)));
  }

  private jitter(amount: number): number {
    return this.noise === 0 ? 0 : (this.random() - 0.5) * 2 * amount * this.noise;
  }

  /** Distance from the robot's front to the wall it faces, in cm. */
  distanceAhead(): number {
    const h = rad(this.robot.heading);
    const dx = Math.sin(h);
    const dy = Math.cos(h);
    const ts: number[] = [];
    if (dx > 1e-9) ts.push((this.arena.width - this.robot.x) / dx);
    if (dx < -1e-9) ts.push(-this.robot.x / dx);
    if (dy > 1e-9) ts.push((this.arena.height - this.robot.y) / dy);
    if (dy < -1e-9) ts.push(-this.robot.y / dy);
    return Math.max(0, Math.min(...ts) - ROBOT_RADIUS_CM);
  }

  /** The floor colour under the colour sensor. */
  floorColor(): ZR4Color {
    const h = rad(this.robot.heading);
    const x = this.robot.x + COLOR_SENSOR_AHEAD_CM * Math.sin(h);
    const y = this.robot.y + COLOR_SENSOR_AHEAD_CM * Math.cos(h);
    let color = ZR4Color.White;
    for (const f of this.floor) if (x >= f.x && x < f.x + f.width && y >= f.y && y < f.y + f.height) color = f.color;
    return color;
  }

  private sensor(port: SensorPort, type: SensorType, mode: number): SensorState | undefined {
    const s = this.sensors[port];
    if (!s || s.type !== type) {
      this.warn(`No ${ZR4Sensor[type]} on port ${port}`);
      return undefined;
    }
    s.mode = mode;
    return s;
  }

  // Readings; each switches its sensor to the mode it reads, as the brick does.

  colorColor(port: SensorPort): number {
    return this.sensor(port, ZR4Sensor.ZR4ColorSensor, 2) ? this.floorColor() : ZR4Color.NoColor;
  }
  colorReflected(port: SensorPort): number {
    if (!this.sensor(port, ZR4Sensor.ZR4ColorSensor, 0)) return 0;
    return this.reflected();
  }
  private reflected(): number {
    const raw = REFLECTED[this.floorColor()] + this.jitter(1);
    const { min, max } = this.calibration;
    const v = max > min ? ((raw - min) / (max - min)) * 100 : raw;
    return round1(Math.max(0, Math.min(100, v)));
  }
  colorAmbient(port: SensorPort): number {
    return this.sensor(port, ZR4Sensor.ZR4ColorSensor, 1) ? this.ambient() : 0;
  }
  private ambient(): number {
    return round1(Math.max(0, 12 + 3 * Math.sin((2 * Math.PI * this.now) / 30000) + this.jitter(0.5)));
  }
  ultrasonic(port: SensorPort, inches: boolean): number {
    if (!this.sensor(port, ZR4Sensor.ZR4UltrasonicSensor, inches ? 1 : 0)) return 0;
    return this.distance(inches);
  }
  private distance(inches: boolean): number {
    const cm = Math.min(ULTRASONIC_MAX_CM, Math.max(0, this.distanceAhead() + this.jitter(0.3)));
    return round1(inches ? cm / 2.54 : cm);
  }
  touch(port: SensorPort): boolean {
    return this.sensor(port, ZR4Sensor.ZR4TouchSensor, 0) ? this.pressed(port) : false;
  }
  private pressed(port: SensorPort): boolean {
    return this.touched.has(port) || this.distanceAhead() < 0.5;
  }
  gyroAngle(port: SensorPort): number {
    return this.sensor(port, ZR4Sensor.ZR4GyroSensor, 0) ? this.angle(port) : 0;
  }
  private angle(port: SensorPort): number {
    return Math.round(this.turned - (this.gyroZero[port] ?? 0));
  }
  gyroRate(port: SensorPort): number {
    return this.sensor(port, ZR4Sensor.ZR4GyroSensor, 1) ? Math.round(this.turnRate) : 0;
  }
  resetGyro(port: SensorPort): void {
    if (this.sensor(port, ZR4Sensor.ZR4GyroSensor, 0)) this.gyroZero[port] = this.turned;
  }
  irProximity(port: SensorPort): number {
    return this.sensor(port, ZR4Sensor.ZR4IRSensor, 0) ? this.proximity() : 0;
  }
  private proximity(): number {
    return Math.round(Math.min(100, this.distanceAhead() / 0.7));
  }
  /** Heading (-25 to 25) and proximity (0 to 100) of the beacon on a channel; none gives 0 and 100. */
  private beaconOn(channel: number): { heading: number; proximity: number; buttons: number } | undefined {
    const b = this.beacon;
    if (!b || b.channel !== channel) return undefined;
    const dx = b.x - this.robot.x;
    const dy = b.y - this.robot.y;
    let bearing = (Math.atan2(dx, dy) * 180) / Math.PI - this.robot.heading;
    bearing = ((((bearing + 180) % 360) + 360) % 360) - 180;
    const heading = Math.round(Math.max(-25, Math.min(25, bearing / 3.6)));
    const proximity = Math.round(Math.min(100, Math.hypot(dx, dy) / 2));
    const pressed = [...b.buttons].filter((n) => n >= ZR4BeaconButton.TopLeft && n <= ZR4BeaconButton.BottomRight).sort((x, y) => x - y);
    return { heading, proximity, buttons: b.active ? ZR4BeaconButton.Beacon : (pressed[0] ?? ZR4BeaconButton.None) };
  }
  beaconHeading(port: SensorPort, channel: number): number {
    return this.sensor(port, ZR4Sensor.ZR4IRSensor, 1) ? (this.beaconOn(channel)?.heading ?? 0) : 0;
  }
  beaconProximity(port: SensorPort, channel: number): number {
    return this.sensor(port, ZR4Sensor.ZR4IRSensor, 3) ? (this.beaconOn(channel)?.proximity ?? 100) : 100;
  }
  /** The pressed beacon button, a ZR4BeaconButton. */
  beaconButtons(port: SensorPort, channel: number): number {
    return this.sensor(port, ZR4Sensor.ZR4IRSensor, 2) ? (this.beaconOn(channel)?.buttons ?? 0) : 0;
  }
  beaconActive(port: SensorPort, channel: number): boolean {
    return this.sensor(port, ZR4Sensor.ZR4IRSensor, 2) ? this.beacon?.channel === channel && this.beacon.active : false;
  }
  /**
   * Beacon events: 1 top left pressed, 2 bottom left pressed, 3 no left button pressed, 4 top right
   * pressed, 5 bottom right pressed, 6 no right button pressed, 7 beacon active.
   */
  beaconEvent(port: SensorPort, channel: number, event: number): boolean {
    if (!this.sensor(port, ZR4Sensor.ZR4IRSensor, 2)) return false;
    const b = this.beacon?.channel === channel ? this.beacon : undefined;
    const down = (n: number): boolean => b?.buttons.has(n) ?? false;
    switch (event) {
      case 1:
        return down(1);
      case 2:
        return down(2);
      case 3:
        return !down(1) && !down(2);
      case 4:
        return down(3);
      case 5:
        return down(4);
      case 6:
        return !down(3) && !down(4);
      case 7:
        return b?.active ?? false;
      default:
        return false;
    }
  }

  /** Whether a mode can be set on a port, and sets it. */
  setMode(port: BrickPort, mode: number): boolean {
    const target = this.motors[port as MotorPort] ?? this.sensors[port as SensorPort];
    if (!target || !offersMode(target.type, mode)) return false;
    target.mode = mode;
    return true;
  }

  /** One record per port with a device, motors first. */
  reports(): PortReport[] {
    const out: PortReport[] = [];
    for (const p of MOTOR_PORTS) {
      const m = this.motors[p];
      if (m) out.push({ port: p, type: m.type, mode: m.mode, values: m.report().map(round2) });
    }
    for (const p of SENSOR_PORTS) {
      const s = this.sensors[p];
      if (s) out.push({ port: p, type: s.type, mode: s.mode, values: this.sensorValues(s) });
    }
    return out;
  }

  private sensorValues(s: SensorState): number[] {
    switch (s.type) {
      case ZR4Sensor.ZR4TouchSensor:
        return [this.pressed(s.port) ? 1 : 0];
      case ZR4Sensor.ZR4ColorSensor:
        return [s.mode === 2 ? this.floorColor() : s.mode === 1 ? this.ambient() : this.reflected()];
      case ZR4Sensor.ZR4UltrasonicSensor:
        return [this.distance(s.mode === 1)];
      case ZR4Sensor.ZR4GyroSensor:
        return [s.mode === 1 ? Math.round(this.turnRate) : this.angle(s.port)];
      case ZR4Sensor.ZR4IRSensor:
        if (s.mode === 0) return [this.proximity()];
        return [1, 2, 3, 4].map((c) => {
          const b = this.beaconOn(c);
          return s.mode === 1 ? (b?.heading ?? 0) : s.mode === 2 ? (b?.buttons ?? 0) : (b?.proximity ?? 100);
        });
      default:
        return s.mode === NO_MODE ? [] : [0];
    }
  }
}

const round1 = (v: number): number => Math.round(v * 10) / 10;
const round2 = (v: number): number => Math.round(v * 100) / 100;

