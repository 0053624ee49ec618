// Motor blocks: one motor on one port.
import { Sys } from '../../program/format.js';
import type { BlockFamily } from '../context.js';

/**
 * The direction reaches the brick function as a sign, not as a menu number.
 */
export const MOTOR_DIRECTION: Record<string, number> = { clockwise: 1, counterclockwise: -1 };
/**
 * Shared with the movement blocks, so a changed number here affects both families.
 */
export const UNIT: Record<string, number> = { rotations: 0, degrees: 1, seconds: 2 };
/** Stored "1" holds the position at stop, "0" lets the motor float (brick functions take 0 hold, 1 float). */
export const STOP_ACTION: Record<string, number> = { '1': 0, '0': 1 };

/**
 * Every handler pushes the port first, then the remaining arguments, then makes the call. The push
 * order is the argument order of the brick function, so two lines cannot be swapped without
 * changing the meaning.
 */
export const motorBlocks: BlockFamily = {
  statements: {
    // Two rotations counterclockwise push the port, -1, 2 and 0 before the call.
    zr4motor_motorTurnFor: (b) => {
      b.value('PORT');
      b.pushChoice('DIRECTION', MOTOR_DIRECTION);
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.sys(Sys.MotorRunFor);
    },
    zr4motor_motorStart: (b) => {
      b.value('PORT');
      b.pushChoice('DIRECTION', MOTOR_DIRECTION);
      b.sys(Sys.MotorStart);
    },
    zr4motor_motorStop: (b) => {
      b.value('PORT');
      b.sys(Sys.MotorStop);
    },
    zr4motor_motorSetSpeed: (b) => {
      b.value('PORT');
      b.number('SPEED');
      b.sys(Sys.MotorSetSpeed);
    },
    // Takes no direction menu, so the amount follows the port directly and the speed comes last,
    // after the unit.
    zr4motor_motorTurnForSpeed: (b) => {
      b.value('PORT');
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.number('SPEED');
      b.sys(Sys.MotorRunForAt);
    },
    zr4motor_motorStartSpeed: (b) => {
      b.value('PORT');
      b.number('SPEED');
      b.sys(Sys.MotorStartAt);
    },
    zr4motor_motorStartPower: (b) => {
      b.value('PORT');
      b.number('POWER');
      b.sys(Sys.MotorStartPower);
    },
    zr4motor_motorReset: (b) => {
      b.value('PORT');
      b.sys(Sys.MotorReset);
    },
    // The menu's "1" is pushed as 0 and its "0" as 1, as STOP_ACTION maps them.
    zr4motor_motorSetStopAction: (b) => {
      b.value('PORT');
      b.pushChoice('OPTION', STOP_ACTION);
      b.sys(Sys.MotorSetStopAction);
    },
  },
  reporters: {
    // As a reporter it emits no more after the call, whose result is the block's value.
    zr4motor_position: (b) => {
      b.value('PORT');
      b.sys(Sys.MotorPosition);
    },
    zr4motor_speed: (b) => {
      b.value('PORT');
      b.sys(Sys.MotorSpeed);
    },
  },
};
