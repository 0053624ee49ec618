// A program file as readable text: its tables and its code, one instruction a line, with labels at every
// offset a script, a procedure or a jump goes to. Used by the debug export.
import { HatKind, MathFunction, NO_PREDICATE, Op, OPERANDS, StopOption, Sys, decodeProgram, type Operand } from './format.js';

const hex = (n: number): string => n.toString(16).padStart(4, '0');
const label = (offset: number): string => `L${hex(offset)}`;

function operandText(kind: Operand, value: number, strings: readonly string[]): string {
  switch (kind) {
    case 'string':
      return JSON.stringify(strings[value] ?? '');
    case 'code':
      return label(value);
    case 'variable':
      return `var${value}`;
    case 'list':
      return `list${value}`;
    case 'procedure':
      return `proc${value}`;
    case 'sys':
      return Sys[value] ?? String(value);
    case 'mathop':
      return MathFunction[value] ?? String(value);
    case 'stop':
      return StopOption[value] ?? String(value);
    default:
      return String(value);
  }
}

/** The listing of a program file; fails as decodeProgram does on a file that is not a valid program. */
export function programListing(bytes: Uint8Array): string {
  const { image, instructions } = decodeProgram(bytes);
  const targets = new Set<number>();
  const lines: string[] = [`; ZR4 program, ${bytes.length} bytes`, '.strings'];
  image.strings.forEach((s, i) => lines.push(`  ${i}: ${JSON.stringify(s)}`));
  lines.push('.variables');
  image.variables.forEach((s, i) => lines.push(`  var${i} = ${JSON.stringify(image.strings[s] ?? '')}`));
  lines.push('.lists');
  image.lists.forEach((items, i) => lines.push(`  list${i} = ${JSON.stringify(items.map((s) => image.strings[s] ?? ''))}`));
  lines.push('.broadcasts');
  image.broadcasts.forEach((s, i) => lines.push(`  ${i}: ${JSON.stringify(image.strings[s] ?? '')}`));
  lines.push('.procedures');
  image.procedures.forEach((p, i) => {
    targets.add(p.offset);
    lines.push(`  proc${i} (${p.argc} arguments) at ${label(p.offset)}`);
  });
  lines.push('.scripts');
  image.scripts.forEach((s, i) => {
    targets.add(s.offset);
    if (s.predicate !== NO_PREDICATE) targets.add(s.predicate);
    const condition = s.predicate === NO_PREDICATE ? '' : ` when ${label(s.predicate)}`;
    lines.push(`  script${i}: ${HatKind[s.hat] ?? s.hat} ${s.param}${condition} at ${label(s.offset)}`);
  });
  for (const ins of instructions) OPERANDS[ins.op].forEach((kind, i) => kind === 'code' && targets.add(ins.args[i]!));
  lines.push('.code');
  for (const ins of instructions) {
    if (targets.has(ins.at)) lines.push(`${label(ins.at)}:`);
    const args = OPERANDS[ins.op].map((kind, i) => operandText(kind, ins.args[i]!, image.strings));
    lines.push(`  ${hex(ins.at)}  ${[Op[ins.op], ...args].join(' ')}`);
  }
  return `${lines.join('\n')}\n`;
}
