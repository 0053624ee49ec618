/** One loaded extension's blocks as the virtual machine describes them: a category element holding block elements. */
export interface ExtensionBlocksXml {
  readonly id: string;
  readonly xml: string;
}

// The virtual machine writes each palette block as a <block> element whose inputs hold only shadows, never a
// nested <block>, so the first closing tag ends it.
const BLOCK_ELEMENT = /<block\s+type="([^"]+)"[^>]*?(?:\/>|>[\s\S]*?<\/block>)/g;

/** The toolbox entry of every block in the given category elements, by opcode. */
export function blocksByOpcode(categories: ReadonlyArray<ExtensionBlocksXml>): Map<string, string> {
  const blocks = new Map<string, string>();
  for (const { xml } of categories) {
    for (const match of xml.matchAll(BLOCK_ELEMENT)) blocks.set(match[1], match[0]);
  }
  return blocks;
}
