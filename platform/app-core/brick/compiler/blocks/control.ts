// Control blocks: waits, loops, conditions and stops.
import { Op, StopOption } from '../../program/format.js';
import type { BlockFamily } from '../context.js';

/** Stored as the English words, the same in every language. */
const STOP_OPTION: Record<string, StopOption> = {
  'all stacks': StopOption.AllStacks,
  'this stack': StopOption.ThisStack,
  'other stacks': StopOption.OtherStacks,
  'and exit program': StopOption.ExitProgram,
};

/**
 * Each handler writes its block's code straight into the output, so the order of calls here is the
 * order in which the program runs. Loops jump back to a position noted earlier, while exits are
 * forward jumps that land once their target is reached.
 */
export const controlBlocks: BlockFamily = {
  statements: {
    control_wait: (b) => {
      b.number('DURATION');
      b.out.emit(Op.Wait);
    },
    control_wait_until: (b) => b.waitUntil(() => b.bool('CONDITION')),
    control_repeat: (b) => {
      b.number('TIMES');
      // Taken after the count is pushed, so TIMES is evaluated once and later passes return to
      // RepeatNext alone.
      const top = b.out.position;
      const exit = b.out.jumpForward(Op.RepeatNext);
      b.stack('SUBSTACK');
      b.out.emit(Op.Loop, top);
      b.out.land(exit);
    },
    control_forever: (b) => {
      const top = b.out.position;
      b.stack('SUBSTACK');
      b.out.emit(Op.Loop, top);
    },
    control_repeat_until: (b) => {
      // Taken before the condition, unlike in control_repeat, so the condition is evaluated again
      // before every pass; if it is true at the start, the body never runs.
      const top = b.out.position;
      b.bool('CONDITION');
      const exit = b.out.jumpForward(Op.JumpIfTrue);
      b.stack('SUBSTACK');
      b.out.emit(Op.Loop, top);
      b.out.land(exit);
    },
    control_if: (b) => {
      b.bool('CONDITION');
      const end = b.out.jumpForward(Op.JumpIfFalse);
      b.stack('SUBSTACK');
      b.out.land(end);
    },
    control_if_else: (b) => {
      b.bool('CONDITION');
      const otherwise = b.out.jumpForward(Op.JumpIfFalse);
      b.stack('SUBSTACK');
      // Must come before the false branch lands: a true condition then skips SUBSTACK2, and a
      // false one enters just behind this jump.
      const end = b.out.jumpForward(Op.Jump);
      b.out.land(otherwise);
      b.stack('SUBSTACK2');
      b.out.land(end);
    },
    zr4control_stop: (b) => b.out.emit(Op.Stop, b.choice('STOP_OPTION', STOP_OPTION)),
    zr4control_stopOtherStacks: (b) => b.out.emit(Op.Stop, StopOption.OtherStacks),
  },
};
