// Display and status light blocks.
import { Op, Sys } from '../../program/format.js';
import type { BlockContext, BlockFamily } from '../context.js';

/** Status light: "0" off, "1" green, "2" red, "3" orange, "4" to "6" the same colours pulsing. */
const STATUS_LIGHT: Record<string, number> = { '0': 0, '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '6': 6 };

/** A font is stored as "size,colour" (size 0 normal, 1 bold, 2 large; colour 0 black, 1 white): the menu's item number. */
function font(b: BlockContext): number {
  const v = b.constant('OPTION') ?? '0,0';
  const m = /^([0-2]),([01])$/.exec(v);
  if (!m) b.fail(`The block "${b.opcode}" has an unknown OPTION "${v}".`);
  return Number(m[2]) * 3 + Number(m[1]);
}

export const displayBlocks: BlockFamily = {
  statements: {
    zr4display_displayClear: (b) => b.sys(Sys.DisplayClear),
    zr4display_displayImage: (b) => {
      b.value('IMAGE');
      b.sys(Sys.DisplayImage);
    },
    zr4display_displayImageForTime: (b) => {
      b.value('IMAGE');
      b.sys(Sys.DisplayImage);
      b.number('DURATION');
      b.out.emit(Op.Wait);
      b.sys(Sys.DisplayClear);
    },
    zr4display_displayText: (b) => {
      b.value('TEXT');
      b.number('LINE');
      b.sys(Sys.DisplayText);
    },
    zr4display_displayTextWithFont: (b) => {
      b.value('TEXT');
      b.number('X');
      b.number('Y');
      b.out.pushNumber(font(b));
      b.sys(Sys.DisplayTextAt);
    },
    zr4display_setStatusLight: (b) => {
      b.pushChoice('OPTION', STATUS_LIGHT);
      b.sys(Sys.StatusLight);
    },
  },
};
