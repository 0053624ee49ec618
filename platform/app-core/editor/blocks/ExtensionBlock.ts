import { BlockKind, CustomFieldKind, type BlockDefinition, type MenuDefinition, type TextSource } from './definitions.js';

/** What a block takes from the extension that owns it. */
export interface BlockContext {
  readonly extensionId: string;
  /** The extension's text namespace. */
  readonly namespace: string;
  readonly languageHandler: TextSource;
}

export interface VmArgumentInfo {
  type: string;
  menu?: string;
  defaultValue?: string | number;
}

/** A block as the virtual machine's extension metadata describes it. */
export interface VmBlockInfo {
  opcode: string;
  func: string;
  blockType: BlockKind;
  text: string;
  arguments: Record<string, VmArgumentInfo>;
  blockIconURI?: string;
  isEdgeActivated?: boolean;
  disableMonitor?: boolean;
}

/** One block of a block extension: its opcode, text and arguments. It carries no behaviour. */
export class ExtensionBlock {
  constructor(
    readonly definition: BlockDefinition,
    readonly context: BlockContext,
    /** The picture drawn at the block's start, as an image address; none for blocks without an icon. */
    readonly icon?: string,
  ) {}

  getOpcode(): string {
    return `${this.context.extensionId}_${this.definition.name}`;
  }

  getText(): string {
    return this.context.languageHandler.translate(`${this.context.namespace}.${this.definition.textKey}`);
  }

  /** The menus of the block's arguments, each once. */
  getMenus(): MenuDefinition[] {
    const menus: MenuDefinition[] = [];
    for (const argument of Object.values(this.definition.arguments ?? {})) {
      if (argument.menu && !menus.includes(argument.menu)) menus.push(argument.menu);
    }
    return menus;
  }

  /** The custom field kinds the block's arguments use. */
  getCustomFields(): CustomFieldKind[] {
    const kinds = Object.values(CustomFieldKind) as string[];
    return Object.values(this.definition.arguments ?? {})
      .map(argument => argument.type)
      .filter((type): type is CustomFieldKind => kinds.includes(type));
  }

  getInfo(): VmBlockInfo {
    const { kind, name } = this.definition;
    const args: Record<string, VmArgumentInfo> = {};
    for (const [placeholder, argument] of Object.entries(this.definition.arguments ?? {})) {
      args[placeholder] = {
        type: argument.type,
        ...(argument.menu ? { menu: argument.menu.name } : {}),
        ...(argument.defaultValue !== undefined ? { defaultValue: argument.defaultValue } : {}),
      };
    }
    const info: VmBlockInfo = { opcode: name, func: this.getOpcode(), blockType: kind, text: this.getText(), arguments: args };
    if (this.icon) info.blockIconURI = this.icon;
    // Hats start stacks on the brick only; the editor never polls them.
    if (kind === BlockKind.Hat) info.isEdgeActivated = false;
    if (kind === BlockKind.Reporter || kind === BlockKind.Boolean) info.disableMonitor = true;
    return info;
  }
}

export type BlockClass = new (context: BlockContext, icon?: string) => ExtensionBlock;

/** A block class with a fixed definition: `class MotorStopCommand extends defineBlock({...}) {}`. */
export function defineBlock(definition: BlockDefinition): BlockClass {
  return class extends ExtensionBlock {
    constructor(context: BlockContext, icon?: string) {
      super(definition, context, icon);
    }
  };
}
