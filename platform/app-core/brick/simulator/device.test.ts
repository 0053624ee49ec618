import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock.js';
import { compileProject } from '../compiler/index.js';
import { PROGRAM_FILE_NAME } from '../program/format.js';
import { BrickCommand, BrickEventCode, FrameKind, ReportAssembler, decodeInfo, encodeReportRate, encodeReports, infoRequest, request, type BrickFrame } from '../protocol.js';
import { block, motorPort, num, project } from '../../../../test/support/brickProject.js';
import { BrickSimulator } from './brick.js';
import { DEVICE_TICK_MS, IDLE_TICK_MS, SimulatedBrickDevice } from './device.js';

/** A device on a manual clock that counts its world ticks, spoken to frame by frame. */
function device() {
  const clock = new ManualClock();
  const ticks: number[] = [];
  const counting = {
    now: () => clock.now(),
    clearTimeout: (h: unknown) => clock.clearTimeout(h),
    setTimeout: (callback: () => void, ms: number) => {
      if (ms === DEVICE_TICK_MS || ms === IDLE_TICK_MS) ticks.push(ms);
      return clock.setTimeout(callback, ms);
    },
  };
  const asm = new ReportAssembler();
  const out: BrickFrame[] = [];
  const d = new SimulatedBrickDevice({ clock: counting, brick: { noise: 0 }, send: (r) => {
      const f = asm.push(r);
      if (f) out.push(f);
    },
  });
  let sequence = 1;
  const send = (frame: BrickFrame): BrickFrame | undefined => {
    out.length = 0;
    for (const r of encodeReports(frame)) d.receive(r);
    return out.find((f) => f.kind === FrameKind.Reply && f.sequence === frame.sequence);
  };
  const info = () => decodeInfo(send(infoRequest(++sequence))!.payload);
  return { clock, ticks, device: d, out, info, send: (command: BrickCommand, payload: Uint8Array) => send(request(++sequence, command, payload)) };
}

/** What the world is: its clock, battery, motors and robot. */
const state = (b: BrickSimulator) => ({
  now: b.world.now,
  battery: b.world.batteryCharge,
  motors: Object.values(b.world.motors).map((m) => [m.position, m.speed]),
  robot: { ...b.world.robot },
});

describe('simulated brick device', () => {
  it('ticks slowly while nothing moves, fast while a program runs, and its world takes the steps of a brick moved every 20 ms', () => {
    const { clock, ticks, device: d, info, send } = device();
    const reference = new BrickSimulator({ noise: 0 });
    const program = compileProject(project([[block('zr4events_whenProgramStarts'), block('zr4motor_motorTurnFor', { PORT: motorPort('2'), VALUE: num(3) }, { DIRECTION: 'clockwise', UNIT: 'rotations' })]])).bytes;
    const both = (ms: number) => {
      for (let t = 0; t < ms; t += DEVICE_TICK_MS) {
        clock.advance(DEVICE_TICK_MS);
        reference.advance(DEVICE_TICK_MS);
      }
    };
    send(BrickCommand.ReportRate, encodeReportRate(0));
    both(3000);
    expect(ticks.length).toBeLessThan(3000 / IDLE_TICK_MS + 3);
    expect(info().batteryCharge).toBe(reference.info().batteryCharge);
    expect(state(d.brick)).toEqual(state(reference));

    for (const b of [d.brick, reference]) {
      b.storeFile(PROGRAM_FILE_NAME, program);
      b.startProgram(PROGRAM_FILE_NAME);
    }
    ticks.length = 0;
    both(1000);
    expect(d.brick.programRunning).toBe(true);
    expect(ticks.every((ms) => ms === DEVICE_TICK_MS) && ticks.length >= 1000 / DEVICE_TICK_MS - 1).toBe(true);
    both(3000);
    // The motor has stopped: slow again, in the same state as the reference.
    ticks.length = 0;
    both(2000);
    expect(ticks.filter((ms) => ms === DEVICE_TICK_MS).length).toBeLessThan(3);
    info();
    expect(state(d.brick)).toEqual(state(reference));
    expect(d.brick.world.motors.B!.counted).toBeCloseTo(3 * 360, 0);
  });

  it('moves the world on to the time of each report and request while it ticks slowly', () => {
    const { clock, device: d, out, info } = device();
    const seen: number[] = [];
    for (let t = 0; t < 1000; t += 10) {
      clock.advance(10);
      for (const f of out.splice(0)) if (f.kind === FrameKind.Event && f.command === BrickEventCode.SensorReport) seen.push(d.brick.world.now);
    }
    expect(seen).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    clock.advance(30);
    info();
    expect(d.brick.world.now).toBe(1030);
  });
});
