// The brick's eight ports as the dashboard and the sensors bar name them, and the unit of each device mode.
import { ZR4Sensor } from '../../../platform/app-core/brick/sensors.js';

/** The ports; the member order is the order of the dashboard's readouts. */
export enum Port {
  A = 'A',
  B = 'B',
  C = 'C',
  D = 'D',
  ONE = '1',
  TWO = '2',
  THREE = '3',
  FOUR = '4',
}

export const PORTS: readonly Port[] = Object.values(Port);

/** Unit words; the unit's text is the message key "hardware.unit." followed by the word. */
export enum SensorUnit {
  CENTIMETERS = 'centimeters',
  INCHES = 'inches',
  PERCENTAGE = 'percentage',
  DEGREES = 'degrees',
  ANGULAR_VELOCITY = 'angular_velocity',
}

export const unitTextKey = (unit: SensorUnit): string => `hardware.unit.${unit}`;

/** The unit of each device type in each mode; a type or mode without an entry has no unit. */
export const sensorModesUnits: Partial<Record<ZR4Sensor, Partial<Record<number, SensorUnit>>>> = {
  [ZR4Sensor.ZR4MediumMotor]: { 0: SensorUnit.DEGREES, 2: SensorUnit.PERCENTAGE },
  [ZR4Sensor.ZR4LargeMotor]: { 0: SensorUnit.DEGREES, 2: SensorUnit.PERCENTAGE },
  [ZR4Sensor.ZR4ColorSensor]: { 0: SensorUnit.PERCENTAGE, 1: SensorUnit.PERCENTAGE },
  [ZR4Sensor.ZR4GyroSensor]: { 0: SensorUnit.DEGREES, 1: SensorUnit.ANGULAR_VELOCITY },
  [ZR4Sensor.ZR4UltrasonicSensor]: { 0: SensorUnit.CENTIMETERS, 1: SensorUnit.INCHES },
  [ZR4Sensor.ZR4IRSensor]: { 0: SensorUnit.PERCENTAGE, 3: SensorUnit.PERCENTAGE },
};

const WORDS: Record<string, string> = { '1': 'one', '2': 'two', '3': 'three', '4': 'four' };

/** The word by which screens place a port's elements: "one" … "four", "a" … "d". */
export const portToCSSClass = (port: string): string => WORDS[port] ?? port.toLowerCase();

/** Motor ports A–D sit along the top of the brick, sensor ports 1–4 along the bottom. */
export const isMotorPort = (port: string): boolean => /^[A-D]$/.test(port);

/** Ports whose readout stands on the left of the picture (its badge to the right of the icon). */
export const isLeftPort = (port: string): boolean => ['A', 'B', '1', '2'].includes(port);
