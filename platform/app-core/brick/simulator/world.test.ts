/*
 * Advances fresh simulators through world time and checks battery, sensor and port state against
 * figures that follow from the world's constants. No simulator is shared between tests, so neither
 * motor state nor the random sequence carries over.
 */
import { describe, expect, it } from 'vitest';
import { ZR4Sensor } from '../sensors.js';
import { BrickSimulator } from './brick.js';

const minutes = (n: number): number => n * 60 * 1000;

describe('simulated world', () => {
  it('drains the battery slowly at rest and faster with the motors running', () => {
    const idle = new BrickSimulator();
    idle.advance(minutes(10));
    // 96 is the default starting charge; 600 s at 0.0017 % per second uses about 1.02 %.
    const atRest = 96 - idle.world.batteryCharge;
    expect(atRest).toBeGreaterThan(0.9);
    expect(atRest).toBeLessThan(1.1);
    expect(idle.info().batteryMillivolts).toBe(Math.round(6500 + 18 * idle.world.batteryCharge));

    const busy = new BrickSimulator();
    // Four default motors at full load add 4 × 0.004 % per second, about 10.6 % in ten minutes.
    for (const m of Object.values(busy.world.motors)) m.run(100);
    busy.advance(minutes(10));
    expect(96 - busy.world.batteryCharge).toBeGreaterThan(5 * atRest);
  });

  it('jitters readings the same way for the same seed, and not at all without noise', () => {
    const readings = (options: { seed?: number; noise?: number }): number[] => {
      const b = new BrickSimulator(options);
      return Array.from({ length: 5 }, () => {
        b.advance(100);
        return b.world.ultrasonic('4', false);
      });
    };
    const a = readings({ seed: 7 });
    expect(readings({ seed: 7 })).toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(1);
    // From y 40 to the wall at 200, less the 8 cm half length, is 152. Jitter stays within 0.3;
    // the extra 0.01 absorbs floating-point error.
    expect(a.every((v) => Math.abs(v - 152) < 0.31)).toBe(true);
    expect(readings({ noise: 0 })).toEqual([152, 152, 152, 152, 152]);
  });

  it('reports only the ports it was given, in the mode asked for', () => {
    const b = new BrickSimulator({ motors: { A: ZR4Sensor.ZR4MediumMotor, B: null, C: null, D: null }, sensors: { '1': null, '2': ZR4Sensor.ZR4IRSensor, '3': null, '4': null }, noise: 0 });
    expect(b.world.setMode('2', 1)).toBe(true);
    // A refused mode must leave mode 1 set, as the report below shows.
    expect(b.world.setMode('2', 4)).toBe(false);
    expect(b.world.setMode('3', 0)).toBe(false);
    b.world.motors.A!.run(50, { target: 720 });
    // At 750 degrees per second the 720 degrees take about one second, so the motor has stopped at
    // exactly two rotations.
    b.advance(2000);
    b.world.setMode('A', 1);
    expect(b.world.reports()).toEqual([
      { port: 'A', type: ZR4Sensor.ZR4MediumMotor, mode: 1, values: [2] },
      { port: '2', type: ZR4Sensor.ZR4IRSensor, mode: 1, values: [0, 0, 0, 0] },
    ]);
  });
});
