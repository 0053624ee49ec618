/** Block kinds; the values are the virtual machine's block type names. */
export enum BlockKind {
  Command = 'command',
  Reporter = 'reporter',
  Boolean = 'Boolean',
  Hat = 'hat',
}

/** Kinds of custom fields; a field's shadow block is the extension id, an underscore and the kind. */
export enum CustomFieldKind {
  RotationWheel = 'rotation-wheel',
  Piano = 'custom-piano',
}

/** Argument value types; the values are the virtual machine's argument type names or a custom field kind. */
export type ArgumentType = 'number' | 'string' | 'Boolean' | CustomFieldKind;

/** Anything that answers a dotted text path in the current language. */
export interface TextSource {
  translate(path: string): string;
}

export interface MenuItem {
  readonly text: string;
  readonly value: string;
}

/**
 * A menu of a block argument. A menu that accepts reporters is stored as an input holding the shadow block
 * "<extension id>_menu_<name>" whose field is named <name>; any other menu is stored as a field of the block
 * itself, named after the argument.
 */
export interface MenuDefinition {
  readonly name: string;
  readonly acceptReporters: boolean;
  items(texts: TextSource): MenuItem[];
}

export interface ArgumentDefinition {
  readonly type: ArgumentType;
  readonly menu?: MenuDefinition;
  readonly defaultValue?: string | number;
}

export interface BlockDefinition {
  readonly kind: BlockKind;
  /** The block's name; the opcode is the extension id, an underscore and this name. */
  readonly name: string;
  /** The text key below the extension's namespace. */
  readonly textKey: string;
  /** Arguments by placeholder name. */
  readonly arguments?: Readonly<Record<string, ArgumentDefinition>>;
}

/** Menu items whose texts are text paths. */
export function translatedMenu(
  name: string,
  acceptReporters: boolean,
  items: ReadonlyArray<readonly [path: string, value: string]>,
): MenuDefinition {
  return { name, acceptReporters, items: texts => items.map(([path, value]) => ({ text: texts.translate(path), value })) };
}

/** Menu items shown as they stand in every language (port names). */
export function literalMenu(
  name: string,
  acceptReporters: boolean,
  items: ReadonlyArray<readonly [text: string, value: string]>,
): MenuDefinition {
  return { name, acceptReporters, items: () => items.map(([text, value]) => ({ text, value })) };
}

/** Menu items read when the extension is described to the virtual machine. */
export function dynamicMenu(name: string, acceptReporters: boolean, items: () => MenuItem[]): MenuDefinition {
  return { name, acceptReporters, items };
}

export const numberInput = (defaultValue?: number | string): ArgumentDefinition => ({ type: 'number', defaultValue });
export const textInput = (defaultValue?: string): ArgumentDefinition => ({ type: 'string', defaultValue });
export const booleanInput = (): ArgumentDefinition => ({ type: 'Boolean' });
export const menuArgument = (menu: MenuDefinition, defaultValue?: string): ArgumentDefinition => ({ type: 'string', menu, defaultValue });
export const customField = (kind: CustomFieldKind, defaultValue?: string | number): ArgumentDefinition => ({ type: kind, defaultValue });
