/*
 * Drives a simulated brick device through its wire frames on a hand-moved clock, and checks how it
 * paces its world. The first group compares the device's world with a plain BrickSimulator
 * advanced in steady small steps, counting the slow and fast timers the device sets. The second
 * group runs programs that fail, throw or overload a tick, and checks that the world still moves
 * afterwards. Requests themselves bring the world up to the clock's time, so the order of requests
 * and comparisons matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock.js';
import { compileProject } from '../compiler/index.js';
import { PROGRAM_FILE_NAME } from '../program/format.js';
import {
  BrickCommand,
  BrickEventCode,
  FrameKind,
  ProgramStateReason,
  ReportAssembler,
  decodeInfo,
  decodeProgramState,
  encodeName,
  encodeReportRate,
  encodeReports,
  infoRequest,
  request,
  type BrickFrame,
} from '../protocol.js';
import { block, list, motorPort, num, project, reporter, sub, text, type ProjectOptions, type Spec } from '../../../../test/support/brickProject.js';
import { BrickSimulator } from './brick.js';
import { DEVICE_TICK_MS, IDLE_TICK_MS, SimulatedBrickDevice } from './device.js';
import { TICK_BUDGET } from './vm.js';

/**
 * A device on a manual clock that counts its world ticks, spoken to frame by frame. `stall(ms)` moves
 * the clock's time on without its timers, as a host busy elsewhere would.
 */
function device() {
  const clock = new ManualClock();
  const ticks: number[] = [];
  let stalled = 0;
  // Passes timers through to the manual clock and notes only those set with one of the two tick
  // delays; timers with other delays go uncounted.
  const counting = {
    now: () => clock.now() + stalled,
    clearTimeout: (h: unknown) => clock.clearTimeout(h),
    setTimeout: (callback: () => void, ms: number) => {
      if (ms === DEVICE_TICK_MS || ms === IDLE_TICK_MS) ticks.push(ms);
      return clock.setTimeout(callback, ms);
    },
  };
  const asm = new ReportAssembler();
  const out: BrickFrame[] = [];
  // Noise is off so that the device's world can be compared exactly with a reference simulator's.
  const d = new SimulatedBrickDevice({ clock: counting, brick: { noise: 0 }, send: (r) => {
      const f = asm.push(r);
      if (f) out.push(f);
    },
  });
  let sequence = 1;
  const send = (frame: BrickFrame): BrickFrame | undefined => {
    // Emptied in place, since callers hold the same array. It therefore gathers the frames sent
    // since the latest request, events included, and the reply is looked up by kind and sequence.
    // The lookup follows at once, so a reply must be sent before receive returns.
    out.length = 0;
    for (const r of encodeReports(frame)) d.receive(r);
    return out.find((f) => f.kind === FrameKind.Reply && f.sequence === frame.sequence);
  };
  const info = () => decodeInfo(send(infoRequest(++sequence))!.payload);
  const stall = (ms: number) => void (stalled += ms);
  return { clock, ticks, device: d, out, info, stall, send: (command: BrickCommand, payload: Uint8Array) => send(request(++sequence, command, payload)) };
}

const start = block('zr4events_whenProgramStarts');
const forever = (...body: Spec[]): Spec => block('control_forever', { SUBSTACK: sub(...body) });
/**
 * One rotation, which the tests below read as 360 counted degrees on motor A.
 */
const turnA = block('zr4motor_motorTurnFor', { PORT: motorPort('1'), VALUE: num(1) }, { DIRECTION: 'clockwise', UNIT: 'rotations' });

/** Stores a program on the device's brick and starts it with a request, as the host would. */
function runOn(d: ReturnType<typeof device>, stacks: Spec[][], options?: ProjectOptions): void {
  d.device.brick.storeFile(PROGRAM_FILE_NAME, compileProject(project(stacks, options)).bytes);
  expect(d.send(BrickCommand.ProgramStart, encodeName(PROGRAM_FILE_NAME))?.kind).toBe(FrameKind.Reply);
}

const programStates = (out: BrickFrame[]) => out.filter((f) => f.kind === FrameKind.Event && f.command === BrickEventCode.ProgramState).map((f) => decodeProgramState(f.payload));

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
    // Rate 0 turns the sensor reports off, leaving the device's own ticks to move the world.
    send(BrickCommand.ReportRate, encodeReportRate(0));
    both(3000);
    expect(ticks.length).toBeLessThan(3000 / IDLE_TICK_MS + 3);
    // The info request has to come before the state comparison: it moves the idling device's world
    // up to the clock's time, where the reference already is.
    expect(info().batteryCharge).toBe(reference.info().batteryCharge);
    expect(state(d.brick)).toEqual(state(reference));

    for (const b of [d.brick, reference]) {
      b.storeFile(PROGRAM_FILE_NAME, program);
      b.startProgram(PROGRAM_FILE_NAME);
    }
    // Counts afresh, so that timers from the idle stretch do not mix with those of the running
    // program.
    ticks.length = 0;
    both(1000);
    expect(d.brick.programRunning).toBe(true);
    expect(ticks.every((ms) => ms === DEVICE_TICK_MS) && ticks.length >= 1000 / DEVICE_TICK_MS - 1).toBe(true);
    both(3000);
    // The motor has stopped: slow again, in the same state as the reference.
    ticks.length = 0;
    both(2000);
    // Allows up to two fast ticks for the change back to the slow pace.
    expect(ticks.filter((ms) => ms === DEVICE_TICK_MS).length).toBeLessThan(3);
    info();
    expect(state(d.brick)).toEqual(state(reference));
    expect(d.brick.world.motors.B!.counted).toBeCloseTo(3 * 360, 0);
  });

  it.each([
    ['reports as often as the slow tick or more', [10, 4], 0],
    ['reports more seldom', [1], 3000 / IDLE_TICK_MS],
    ['no reports', [0], 3000 / IDLE_TICK_MS],
  ])('with %s, ticks slowly only when the reports do not move the world on, which stays where a brick moved every 20 ms would be', (_case, rates, slowTicks) => {
    const { clock, ticks, device: d, info, send } = device();
    const reference = new BrickSimulator({ noise: 0 });
    // The rates follow one another on the same device and reference, so with [10, 4] the final
    // comparison covers 6000 ms.
    for (const rate of rates) {
      send(BrickCommand.ReportRate, encodeReportRate(rate));
      // Cleared after the request, so a timer set while handling the new rate is not counted.
      ticks.length = 0;
      for (let t = 0; t < 3000; t += DEVICE_TICK_MS) {
        clock.advance(DEVICE_TICK_MS);
        reference.advance(DEVICE_TICK_MS);
      }
      expect(Math.abs(ticks.filter((ms) => ms === IDLE_TICK_MS).length - slowTicks)).toBeLessThanOrEqual(1);
      expect(ticks.filter((ms) => ms === DEVICE_TICK_MS)).toEqual([]);
    }
    expect(info().batteryCharge).toBe(reference.info().batteryCharge);
    expect(state(d.brick)).toEqual(state(reference));
  });

  it('moves the world on to the time of each report and request while it ticks slowly', () => {
    const { clock, device: d, out, info } = device();
    const seen: number[] = [];
    for (let t = 0; t < 1000; t += 10) {
      clock.advance(10);
      // splice empties the array, so each report is seen once, within the 10 ms step that brought
      // it.
      for (const f of out.splice(0)) if (f.kind === FrameKind.Event && f.command === BrickEventCode.SensorReport) seen.push(d.brick.world.now);
    }
    expect(seen).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    clock.advance(30);
    info();
    expect(d.brick.world.now).toBe(1030);
  });
});

describe('simulated brick device under any program', () => {
  it('keeps its world moving after a program fails, tells the host, and runs the next program', () => {
    const d = device();
    const events: BrickFrame[] = [];
    // Each turn appends the list's own joined text to the list, so the text at least doubles: from
    // 'ab', twenty turns give over two million characters. The program cannot go on like this and
    // is expected to end as Failed.
    const selfJoining = forever(block('data_addtolist', { ITEM: list('l') }, { LIST: 'l' }));
    runOn(d, [[start, selfJoining]], { lists: { l: ['ab'] } });
    for (let t = 0; t < 5000; t += 100) {
      d.clock.advance(100);
      // No request is sent in this loop, so d.out keeps growing and its frames enter events
      // repeatedly. That does not matter here, as only the last program state is read.
      events.push(...d.out);
    }
    expect(programStates(events).at(-1)).toEqual({ running: false, reason: ProgramStateReason.Failed });
    expect(d.info()).toMatchObject({ programRunning: false });
    expect(d.device.brick.world.now).toBeGreaterThan(4900);
    runOn(d, [[start, turnA]]);
    d.clock.advance(2000);
    expect(d.device.brick.world.motors.A!.counted).toBe(360);
  });

  it('keeps its clock going when a step of its world throws', () => {
    const d = device();
    runOn(d, [[start, turnA]]);
    // Only the first step throws; later calls reach the real step and are still counted.
    const step = vi.spyOn(d.device.brick.world, 'step').mockImplementationOnce(() => {
      throw new Error('broken step');
    });
    expect(() => d.clock.advance(DEVICE_TICK_MS)).toThrow('broken step');
    d.clock.advance(2000);
    // 2000 ms in steps of TICK_MS (5 ms) make about 400 calls. Had the error ended the device's
    // timer chain, the count would stay at 1.
    expect(step.mock.calls.length).toBeGreaterThan(300);
    expect(d.device.brick.world.motors.A!.counted).toBe(360);
  });

  it('does a bounded amount of work when its clock jumps under a heavy program, and lets its world fall behind', () => {
    const d = device();
    // Searches through 10,000 items, as many times as a turn of the loop allows.
    const search = block('control_if', { CONDITION: reporter(block('data_listcontainsitem', { ITEM: text('none') }, { LIST: 'l' })), SUBSTACK: sub(turnA) });
    const items = Array.from({ length: 10000 }, (_, i) => `item ${i}`);
    runOn(d, [[start, forever(search, search, search, search)], [start, forever(search, search, search, search)]], { lists: { l: items } });
    d.clock.advance(1000);
    const before = d.device.brick.world.now;
    // The clock's time jumps without firing timers, so the next tick finds more than a second to
    // catch up, over 200 world steps.
    d.stall(1000);
    const t0 = performance.now();
    d.clock.advance(DEVICE_TICK_MS);
    const took = performance.now() - t0;
    const moved = d.device.brick.world.now - before;
    expect(moved).toBeGreaterThan(0);
    // Less than 200 ms of that second may be made up; moving at all shows that the world is not
    // stuck.
    expect(moved).toBeLessThan(200);
    expect(d.device.brick.program!.lastTickWork).toBeLessThanOrEqual(TICK_BUDGET);
    // The time of a few ticks, far from the ten seconds of a second caught up at once.
    expect(took).toBeLessThan(100);
    expect(d.device.brick.programRunning).toBe(true);
  });
});
