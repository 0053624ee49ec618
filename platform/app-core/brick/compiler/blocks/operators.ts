// Operator reporters.
import { MathFunction, Op } from '../../program/format.js';
import type { BlockContext, BlockFamily, SlotKind } from '../context.js';

/**
 * The keys are the stored menu texts and must match exactly, including the space in 'e ^' and '10
 * ^'.
 */
const MATH: Record<string, MathFunction> = {
  abs: MathFunction.Abs,
  floor: MathFunction.Floor,
  ceiling: MathFunction.Ceiling,
  sqrt: MathFunction.Sqrt,
  sin: MathFunction.Sin,
  cos: MathFunction.Cos,
  tan: MathFunction.Tan,
  asin: MathFunction.Asin,
  acos: MathFunction.Acos,
  atan: MathFunction.Atan,
  ln: MathFunction.Ln,
  log: MathFunction.Log,
  'e ^': MathFunction.Exp,
  '10 ^': MathFunction.Pow10,
};

/**
 * Builds a handler for a two-input operator; kind says how both slots are compiled. The first
 * input is pushed before the second, which matters for subtract, divide, mod and the comparisons:
 * 7 and 2 with Op.Subtract stand for 7 - 2. Both inputs are always evaluated before the op, so
 * and/or do not skip the second one.
 */
const binary = (op: Op, a: string, b: string, kind: SlotKind) => (ctx: BlockContext) => {
  ctx.value(a, kind);
  ctx.value(b, kind);
  ctx.out.emit(op);
};

/**
 * Comparisons compile their slots as 'text' instead of 'number', so their operands are not limited
 * to numbers at this point.
 */
export const operatorBlocks: BlockFamily = {
  reporters: {
    operator_add: binary(Op.Add, 'NUM1', 'NUM2', 'number'),
    operator_subtract: binary(Op.Subtract, 'NUM1', 'NUM2', 'number'),
    operator_multiply: binary(Op.Multiply, 'NUM1', 'NUM2', 'number'),
    operator_divide: binary(Op.Divide, 'NUM1', 'NUM2', 'number'),
    operator_mod: binary(Op.Mod, 'NUM1', 'NUM2', 'number'),
    operator_random: binary(Op.Random, 'FROM', 'TO', 'number'),
    operator_lt: binary(Op.Less, 'OPERAND1', 'OPERAND2', 'text'),
    operator_equals: binary(Op.Equal, 'OPERAND1', 'OPERAND2', 'text'),
    operator_gt: binary(Op.Greater, 'OPERAND1', 'OPERAND2', 'text'),
    operator_and: binary(Op.And, 'OPERAND1', 'OPERAND2', 'bool'),
    operator_or: binary(Op.Or, 'OPERAND1', 'OPERAND2', 'bool'),
    operator_join: binary(Op.Join, 'STRING1', 'STRING2', 'text'),
    operator_not: (b) => {
      b.bool('OPERAND');
      b.out.emit(Op.Not);
    },
    operator_length: (b) => {
      b.value('STRING');
      b.out.emit(Op.Length);
    },
    operator_round: (b) => {
      b.number('NUM');
      b.out.emit(Op.Round);
    },
    operator_mathop: (b) => {
      // Resolved while compiling and carried as the operand of MathOp, so only NUM is pushed at
      // run time.
      const fn = b.choice('OPERATOR', MATH);
      b.number('NUM');
      b.out.emit(Op.MathOp, fn);
    },
  },
};
