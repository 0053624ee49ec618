import { blockHandler, type BlockExtension } from '../blocks/AbstractBaseExtension.js';
import type { VmBlockInfo } from '../blocks/ExtensionBlock.js';
import type { VmExtensionObject } from './vmInternals.js';

/** Round reporter shape of the block library. */
const OUTPUT_SHAPE_ROUND = 2;

export interface VmExtensionInfo {
  id: string;
  name: string;
  color1: string;
  color2: string;
  color3: string;
  blocks: VmBlockInfo[];
  menus: Record<string, { acceptReporters: boolean; items: Array<{ text: string; value: string }> }>;
  customFieldTypes: Record<string, { output: string; outputShape: number }>;
}

/** The extension as the virtual machine's extension metadata, with texts in the current language. */
export function describeExtension(extension: BlockExtension): VmExtensionInfo {
  const { primary, secondary, tertiary } = extension.getColors();
  const info: VmExtensionInfo = {
    id: extension.getID(),
    name: extension.getName(),
    color1: primary,
    color2: secondary,
    color3: tertiary,
    blocks: [],
    menus: {},
    customFieldTypes: {},
  };
  for (const block of extension.blocks) {
    info.blocks.push(block.getInfo());
    for (const menu of block.getMenus()) {
      info.menus[menu.name] = { acceptReporters: menu.acceptReporters, items: menu.items(block.context.languageHandler) };
    }
    for (const kind of block.getCustomFields()) info.customFieldTypes[kind] = { output: 'Number', outputShape: OUTPUT_SHAPE_ROUND };
  }
  return info;
}

/** The object the virtual machine registers for an extension: its description and a handler per opcode. */
export function vmExtensionObject(extension: BlockExtension): VmExtensionObject {
  const object: VmExtensionObject & Record<string, unknown> = { getInfo: () => describeExtension(extension) };
  for (const block of extension.blocks) {
    const opcode = block.getOpcode();
    object[opcode] = (args: Record<string, unknown>, util: unknown) => blockHandler(extension, opcode)?.(args, util);
  }
  return object;
}

