// What can sit on the brick's ports, the modes each device reports in, and the reading record the
// window keeps per port. The enum values are the type and colour codes of the wire protocol.

/** Devices on the brick's ports; the value is the device's type code in sensor reports. */
export enum ZR4Sensor {
  ZR4Unknown = 0,
  ZR4LargeMotor = 1,
  ZR4MediumMotor = 2,
  ZR4TouchSensor = 3,
  ZR4ColorSensor = 4,
  ZR4UltrasonicSensor = 5,
  ZR4GyroSensor = 6,
  ZR4IRSensor = 7,
}

/** Colour readings (mode 2 of the colour sensor, the colour blocks' menus). */
export enum ZR4Color {
  NoColor = 0,
  Black = 1,
  Blue = 2,
  Green = 3,
  Yellow = 4,
  Red = 5,
  White = 6,
  Brown = 7,
}

/** The brick's buttons, as programs read them: the pressed one, the lowest when several, 0 when none. */
export enum ZR4Button {
  None = 0,
  Left = 1,
  Center = 2,
  Right = 3,
  Up = 4,
  Down = 5,
}

/**
 * A beacon's buttons, as the infrared sensor reads them on the beacon's channel: one at a time, the lowest
 * when several are pressed, and Beacon while the beacon's own button keeps it sending.
 */
export enum ZR4BeaconButton {
  None = 0,
  TopLeft = 1,
  BottomLeft = 2,
  TopRight = 3,
  BottomRight = 4,
  Beacon = 9,
}

export const MOTOR_PORTS = ['A', 'B', 'C', 'D'] as const;
export const SENSOR_PORTS = ['1', '2', '3', '4'] as const;
export type MotorPort = (typeof MOTOR_PORTS)[number];
export type SensorPort = (typeof SENSOR_PORTS)[number];
export type BrickPort = MotorPort | SensorPort;
export const BRICK_PORTS: readonly BrickPort[] = [...MOTOR_PORTS, ...SENSOR_PORTS];

export const isBrickPort = (v: unknown): v is BrickPort => typeof v === 'string' && (BRICK_PORTS as readonly string[]).includes(v);
export const isMotorType = (t: ZR4Sensor): boolean => t === ZR4Sensor.ZR4LargeMotor || t === ZR4Sensor.ZR4MediumMotor;

/** No current mode. */
export const NO_MODE = -1;

export interface SensorMode {
  id: number;
  /** Message key of the mode's name. */
  name: string;
}

const names = (k: string): string => `hardware.sensors.names.${k}`;
const MOTOR_MODES: SensorMode[] = [
  { id: 0, name: names('motor.2') }, // degrees counted
  { id: 1, name: names('motor.rotation') }, // rotations counted
  { id: 2, name: names('motor.1') }, // speed in percent
];

/** The modes each device offers, in order. */
export const sensorModes: Record<ZR4Sensor, readonly SensorMode[]> = {
  [ZR4Sensor.ZR4Unknown]: [{ id: NO_MODE, name: names('unknown.-1') }],
  [ZR4Sensor.ZR4LargeMotor]: MOTOR_MODES,
  [ZR4Sensor.ZR4MediumMotor]: MOTOR_MODES,
  [ZR4Sensor.ZR4TouchSensor]: [{ id: 0, name: names('force.1') }],
  [ZR4Sensor.ZR4ColorSensor]: [
    { id: 0, name: names('color.1') }, // reflected light, percent
    { id: 1, name: names('color.2') }, // ambient light, percent
    { id: 2, name: names('color.0') }, // colour, a ZR4Color
  ],
  [ZR4Sensor.ZR4UltrasonicSensor]: [
    { id: 0, name: names('distance.0') }, // centimetres
    { id: 1, name: names('distance.1') }, // inches
  ],
  [ZR4Sensor.ZR4GyroSensor]: [
    { id: 0, name: names('zr4.gyro.angle') }, // degrees, clockwise positive
    { id: 1, name: names('zr4.gyro.rate') }, // degrees per second
  ],
  [ZR4Sensor.ZR4IRSensor]: [
    { id: 0, name: names('zr4.ir.proximity') }, // percent
    { id: 1, name: names('zr4.ir.seek_heading') }, // four values, one per beacon channel
    { id: 2, name: names('zr4.ir.remote') }, // four values: the pressed beacon button per channel
    { id: 3, name: names('zr4.ir.seek_proximity') }, // four values, percent
  ],
};

export const offersMode = (type: ZR4Sensor, mode: number): boolean => (sensorModes[type] ?? []).some((m) => m.id === mode);

/** One port as a sensor report carries it. */
export interface PortReport {
  port: BrickPort;
  type: ZR4Sensor;
  mode: number;
  values: number[];
}

/** One port's reading as the window keeps it: the current mode's value under its mode number. */
export interface SensorReading {
  id: BrickPort;
  type: ZR4Sensor;
  modes: SensorMode[];
  values: Record<number, number | number[]>;
}

/** A brick's live readings, by port. */
export interface HubSensorData {
  sensors: Partial<Record<BrickPort, SensorReading>>;
}

export function toSensorReading(report: PortReport): SensorReading {
  const values: Record<number, number | number[]> = {};
  if (report.values.length > 0) values[report.mode] = report.values.length === 1 ? report.values[0]! : [...report.values];
  return { id: report.port, type: report.type, modes: [...(sensorModes[report.type] ?? sensorModes[ZR4Sensor.ZR4Unknown])], values };
}
