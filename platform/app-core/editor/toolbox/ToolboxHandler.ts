import { HubType } from '../../../rpc-api/index.js';
import { extensionIdOf } from '../opcodes.js';
import { blockSeparatorIdentifier, categorySeparatorIdentifier } from '../standardBlocks.js';
import { blocksByOpcode, type ExtensionBlocksXml } from './extensionBlocksXml.js';

export interface CategoryInfo {
  readonly colour: string;
  /** The editor's dynamic category kind ("VARIABLE", "PROCEDURE"), or empty. */
  readonly custom: string;
  /** Message key of the category's title. */
  readonly name: string;
  readonly secondaryColour: string;
}

/** A button at the head of a category's blocks; `text` is a message key, `callbackKey` the workspace's callback. */
export interface ToolboxButton {
  readonly text: string;
  readonly callbackKey: string;
}

export interface CategoryRecord {
  /** Buttons ahead of the category's blocks, while it offers any. */
  readonly buttons?: readonly ToolboxButton[];
  /** Toolbox entries of the library's own blocks that the category offers, by opcode. */
  readonly blocks: Readonly<Record<string, string>>;
  /** Opcodes in palette order, with separator markers between groups. */
  readonly defaultorder: readonly string[];
  readonly info: CategoryInfo;
}

export type Translator = (key: string) => string;
export type ExtensionDisallowedFunction = (extensionId: string, hubType: HubType | string) => boolean;

/** Words of a block list that ask for a dynamic category, in toolbox order. */
export const DYNAMIC_CATEGORY_WORDS = ['variables', 'myblocks'] as const;

const BLOCK_GAP = '<sep gap="36"/>';

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const ownEntry = (record: CategoryRecord, opcode: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(record.blocks, opcode) ? record.blocks[opcode] : undefined;

/** Splits an order list into its groups of opcodes. */
function groupsOf(order: readonly string[]): string[][] {
  const groups: string[][] = [[]];
  for (const entry of order) {
    if (entry === blockSeparatorIdentifier || entry === categorySeparatorIdentifier) {
      if (groups[groups.length - 1].length > 0) groups.push([]);
    } else {
      groups[groups.length - 1].push(entry);
    }
  }
  return groups.filter(group => group.length > 0);
}

/** Builds the editor's toolbox document from the palette configuration and the loaded extension blocks. */
export class ToolboxHandler {
  private hubType: HubType | string = HubType.ZR4;
  private translate: Translator = key => key;
  private isDisallowed: ExtensionDisallowedFunction = () => false;
  private categories: Readonly<Record<string, CategoryRecord>> = {};
  private extensionsOrder: Readonly<Record<string, readonly string[]>> = {};
  private categoryOrder: readonly string[] = [];
  private extensionBlocks = new Map<string, string>();
  private currentBlockIds: string[] = [];

  setHubType(hubType: HubType | string): void {
    this.hubType = hubType;
  }

  getHubType(): HubType | string {
    return this.hubType;
  }

  setTranslator(translate: Translator): void {
    this.translate = translate;
  }

  setExtensionDisallowedFunction(isDisallowed: ExtensionDisallowedFunction): void {
    this.isDisallowed = isDisallowed;
  }

  setCategories(categories: Readonly<Record<string, CategoryRecord>>): void {
    this.categories = categories;
  }

  getCategories(): Readonly<Record<string, CategoryRecord>> {
    return this.categories;
  }

  /** Order lists by category key that replace the category's own order; the palette gives none. */
  setExtensionsOrder(order: Readonly<Record<string, readonly string[]>>): void {
    this.extensionsOrder = order;
  }

  setCategoryOrder(order: readonly string[]): void {
    this.categoryOrder = order;
  }

  getCategoryOrder(): readonly string[] {
    return this.categoryOrder;
  }

  /** Takes the toolbox entries of the loaded extensions' blocks (the virtual machine's blocks XML). */
  updateAvailableExtensions(categories: ReadonlyArray<ExtensionBlocksXml>): void {
    this.extensionBlocks = blocksByOpcode(categories);
  }

  /**
   * The toolbox document for a hub type: every offered block when `showAll` is set, else only the opcodes of
   * `blockList` and the dynamic categories it names. Each block appears once, at its first place; blocks of
   * extensions the hub type may not use, and blocks with no known toolbox entry, are left out.
   */
  makeToolboxXML(hubType: HubType | string | undefined, blockList: readonly string[], showAll: boolean): string {
    const hub = hubType ?? this.hubType;
    const wanted = new Set(blockList);
    const offered = (opcode: string): boolean =>
      (showAll || wanted.has(opcode)) && !this.isDisallowed(extensionIdOf(opcode), hub);
    const ordered = new Set(this.categoryOrder.flatMap(key => this.orderOf(key)));
    const placed = new Set<string>();
    const parts: string[] = [];

    for (const key of this.categoryOrder) {
      const record = this.categories[key];
      if (!record) continue;
      const groups = groupsOf(this.orderOf(key));
      // Blocks a list names that no order list holds go at the end of the category that defines them.
      if (!showAll) groups.push(blockList.filter(opcode => !ordered.has(opcode) && ownEntry(record, opcode) !== undefined));
      const content = groups
        .map(group =>
          group.flatMap(opcode => {
            const entry = this.entryOf(opcode, record);
            if (!entry || placed.has(opcode) || !offered(opcode)) return [];
            placed.add(opcode);
            return [entry];
          }),
        )
        .filter(group => group.length > 0)
        .map(group => group.join(''))
        .join(BLOCK_GAP);
      if (content) parts.push(this.categoryElement(key, record, this.buttonsOf(record) + content));
    }

    for (const word of DYNAMIC_CATEGORY_WORDS) {
      if (!showAll && !wanted.has(word)) continue;
      const key = Object.keys(this.categories).find(candidate => candidate.toLowerCase() === word);
      if (key && this.categories[key].info.custom) parts.push(this.categoryElement(key, this.categories[key], ''));
    }

    // The editor keeps its category column only while the toolbox has a category.
    const first = this.categoryOrder.find(key => this.categories[key]);
    if (parts.length === 0 && first) parts.push(this.categoryElement(first, this.categories[first], ''));
    this.currentBlockIds = [...placed];
    return `<xml style="display: none">${parts.join('')}</xml>`;
  }

  /** The opcodes of the blocks in the toolbox document made last, in toolbox order. */
  getCurrentBlockIds(): string[] {
    return [...this.currentBlockIds];
  }

  private orderOf(key: string): readonly string[] {
    return this.extensionsOrder[key] ?? this.categories[key]?.defaultorder ?? [];
  }

  private entryOf(opcode: string, record: CategoryRecord): string | undefined {
    return ownEntry(record, opcode) ?? this.extensionBlocks.get(opcode);
  }

  private buttonsOf(record: CategoryRecord): string {
    const buttons = record.buttons ?? [];
    if (buttons.length === 0) return '';
    return buttons.map(({ text, callbackKey }) => `<button text="${escapeAttribute(this.translate(text))}" callbackKey="${escapeAttribute(callbackKey)}"></button>`).join('') + BLOCK_GAP;
  }

  private categoryElement(key: string, record: CategoryRecord, content: string): string {
    const { info } = record;
    const custom = info.custom ? ` custom="${escapeAttribute(info.custom)}"` : '';
    return (
      `<category name="${escapeAttribute(this.translate(info.name))}" id="${escapeAttribute(key)}"` +
      ` colour="${info.colour}" secondaryColour="${info.secondaryColour}"${custom}>${content}</category>`
    );
  }
}

/** The window's one toolbox builder. */
export const toolboxHandler = new ToolboxHandler();
