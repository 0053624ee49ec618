// Event hats and the broadcast blocks.
import { Op, Sys } from '../../program/format.js';
import { fieldValue } from '../project.js';
import type { BlockFamily } from '../context.js';
import { colorEvent, pressState, readBeaconEvent, readButton, readDistance, readGyroAngle, readProximity, readTouch } from './sensors.js';

/**
 * The predicates run while compiling: they emit code that leaves a truth value, and do not test
 * anything themselves. Readers, pressState and colorEvent are shared with the wait blocks, so a
 * hat and its matching wait block read the sensor in the same way.
 */
export const eventBlocks: BlockFamily = {
  hats: {
    zr4events_whenProgramStarts: { kind: 'start' },
    zr4events_whenCondition: { kind: 'condition', predicate: (b) => b.bool('CONDITION') },
    zr4events_whenZR4BrickButtonPressed: { kind: 'condition', predicate: (b) => pressState(b, readButton(b)) },
    zr4events_whenZR4ColorSensorColor: { kind: 'condition', predicate: (b) => colorEvent(b, undefined) },
    zr4events_whenZR4GyroSensorAngle: { kind: 'condition', predicate: (b) => b.testReading('EVENT', readGyroAngle(b), 'VALUE') },
    zr4events_whenZR4InfraredBeaconButtonPressed: { kind: 'condition', predicate: (b) => readBeaconEvent(b)() },
    zr4events_whenZR4InfraredSensorProximity: { kind: 'condition', predicate: (b) => b.testReading('EVENT', readProximity(b), 'VALUE') },
    zr4events_whenZR4TouchSensorPressed: { kind: 'condition', predicate: (b) => pressState(b, readTouch(b)) },
    zr4events_whenZR4UltrasonicSensorDistance: { kind: 'condition', predicate: (b) => b.testReading('EVENT', readDistance(b), 'VALUE') },
    zr4events_whenTimer: {
      kind: 'condition',
      // The timer is pushed first, so the test is timer > VALUE: with VALUE 5 it is still false at
      // exactly 5 and true just above.
      predicate: (b) => {
        b.sys(Sys.TimerValue);
        b.number('VALUE');
        b.out.emit(Op.Greater);
      },
    },
    event_whenbroadcastreceived: { kind: 'broadcast', message: (b) => fieldValue(b.block.fields?.BROADCAST_OPTION) ?? '' },
  },
  statements: {
    // The message is an input evaluated when the block runs, while the receiving hat takes its
    // message from a field at compile time.
    event_broadcast: (b) => {
      b.value('BROADCAST_INPUT');
      b.out.emit(Op.Broadcast);
    },
    // Differs from event_broadcast only in the instruction, so the waiting is left to
    // BroadcastWait.
    event_broadcastandwait: (b) => {
      b.value('BROADCAST_INPUT');
      b.out.emit(Op.BroadcastWait);
    },
  },
};
