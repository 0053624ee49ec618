/** An opcode's extension id: the text before its first underscore ("zr4motor" of "zr4motor_motorStart"). */
export function extensionIdOf(opcode: string): string {
  const underscore = opcode.indexOf('_');
  return underscore < 0 ? opcode : opcode.slice(0, underscore);
}
