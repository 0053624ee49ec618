// Movement blocks: the driving base, a pair of motors that move the robot together.
import { Sys } from '../../program/format.js';
import type { BlockFamily } from '../context.js';
import { STOP_ACTION, UNIT } from './motor.js';

/**
 * Separate from MOTOR_DIRECTION because the stored words differ, though the signs 1 and -1 are the
 * same.
 */
const MOVE_DIRECTION: Record<string, number> = { forward: 1, back: -1 };

/**
 * Only zr4move_setMovementPair pushes ports. The other blocks name no motor, so their calls depend
 * on the pair known to the brick functions, not on anything compiled here.
 */
export const movementBlocks: BlockFamily = {
  statements: {
    // The direction goes before the amount: moving back by 90 degrees pushes -1, 90 and 1.
    zr4move_move: (b) => {
      b.pushChoice('DIRECTION', MOVE_DIRECTION);
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.sys(Sys.MoveFor);
    },
    // The left port is pushed first; exchanging the two lines would swap the sides.
    zr4move_setMovementPair: (b) => {
      b.value('LEFT_PORT');
      b.value('RIGHT_PORT');
      b.sys(Sys.MoveSetPair);
    },
    zr4move_movementSpeed: (b) => {
      b.number('SPEED');
      b.sys(Sys.MoveSetSpeed);
    },
    zr4move_startSteer: (b) => {
      b.number('STEERING');
      b.sys(Sys.MoveStartSteer);
    },
    zr4move_steer: (b) => {
      b.number('STEERING');
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.sys(Sys.MoveSteerFor);
    },
    zr4move_stopMove: (b) => b.sys(Sys.MoveStop),
    // Amount and unit come before the two speeds, with left ahead of right as in
    // zr4move_startDualSpeed.
    zr4move_moveDistanceAtSpeed: (b) => {
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.number('LEFT_SPEED');
      b.number('RIGHT_SPEED');
      b.sys(Sys.MoveDualFor);
    },
    zr4move_startDualSpeed: (b) => {
      b.number('LEFT_SPEED');
      b.number('RIGHT_SPEED');
      b.sys(Sys.MoveStartDual);
    },
    // Same arguments as zr4move_steer with the speed added at the end, but a different brick
    // function, since the argument count differs.
    zr4move_steerDistanceAtSpeed: (b) => {
      b.number('STEERING');
      b.number('VALUE');
      b.pushChoice('UNIT', UNIT);
      b.number('SPEED');
      b.sys(Sys.MoveSteerForAt);
    },
    zr4move_startSteerAtSpeed: (b) => {
      b.number('STEERING');
      b.number('SPEED');
      b.sys(Sys.MoveStartSteerAt);
    },
    zr4move_moveSetStopAction: (b) => {
      b.pushChoice('OPTION', STOP_ACTION);
      b.sys(Sys.MoveSetStopAction);
    },
  },
};
