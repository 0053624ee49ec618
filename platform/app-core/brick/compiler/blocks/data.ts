// Variable, list and my-block blocks.
import { Op } from '../../program/format.js';
import type { BlockContext, BlockFamily } from '../context.js';

/**
 * Gives the number that the scope assigns to the variable, found by the name and id of the field.
 * It pushes nothing, because callers pass the number as the operand of their own instruction.
 */
const variable = (b: BlockContext): number => {
  const v = b.namedField('VARIABLE');
  return b.scope.variable(v.name, v.id);
};
const list = (b: BlockContext): number => {
  const l = b.namedField('LIST');
  return b.scope.list(l.name, l.id);
};
/**
 * Builds a handler that pushes the named inputs in the order given and then emits the op with the
 * list as its operand. The order belongs to each op: inserting pushes ITEM and then INDEX,
 * replacing pushes INDEX and then ITEM, and deleting the whole list pushes nothing.
 */
const listOp = (op: Op, ...args: string[]) => (b: BlockContext) => {
  for (const a of args) b.value(a);
  b.out.emit(op, list(b));
};
/** Monitors are the window's; on the brick these blocks do nothing. */
const nothing = (): void => undefined;

export const dataBlocks: BlockFamily = {
  statements: {
    data_setvariableto: (b) => {
      b.value('VALUE');
      b.out.emit(Op.StoreVar, variable(b));
    },
    // The change is compiled as a number, whereas setting a variable takes whatever value the
    // input holds.
    data_changevariableby: (b) => {
      b.number('VALUE');
      b.out.emit(Op.ChangeVar, variable(b));
    },
    data_showvariable: nothing,
    data_hidevariable: nothing,
    data_addtolist: listOp(Op.ListAdd, 'ITEM'),
    data_deleteoflist: listOp(Op.ListDelete, 'INDEX'),
    data_deletealloflist: listOp(Op.ListDeleteAll),
    data_insertatlist: listOp(Op.ListInsert, 'ITEM', 'INDEX'),
    data_replaceitemoflist: listOp(Op.ListReplace, 'INDEX', 'ITEM'),
    data_showlist: nothing,
    data_hidelist: nothing,
    procedures_call: (b) => b.compileProcedureCall(),
  },
  reporters: {
    data_variable: (b) => b.out.emit(Op.LoadVar, variable(b)),
    data_listcontents: listOp(Op.ListContents),
    data_itemoflist: listOp(Op.ListItem, 'INDEX'),
    data_itemnumoflist: listOp(Op.ListIndexOf, 'ITEM'),
    data_lengthoflist: listOp(Op.ListLength),
    data_listcontainsitem: listOp(Op.ListContains, 'ITEM'),
    argument_reporter_string_number: (b) => b.argumentReporter(false),
    argument_reporter_boolean: (b) => b.argumentReporter(true),
  },
};
