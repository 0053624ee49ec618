// The members of the block library (the global `Blockly` of its compressed classic files) that the editor uses.
/* eslint-disable @typescript-eslint/no-explicit-any */

export interface LibraryEvent {
  readonly type: string;
  readonly element?: string;
  readonly oldValue?: unknown;
  readonly newValue?: unknown;
  readonly blockId?: string;
}

export type ChangeListener = (event: LibraryEvent) => void;

/** One category of the palette's column. */
export interface LibraryToolboxCategory {
  readonly id_: string;
}

/** The palette: its category column and the flyout with every category's blocks one after the other. */
export interface LibraryToolbox {
  getSelectedItem(): LibraryToolboxCategory | null;
  getSelectedCategoryId(): string;
  /** How far the flyout is scrolled below the start of the selected category. */
  getCategoryScrollOffset(): number;
  getCategoryPositionById(id: string): number | undefined;
  getCategoryLengthById(id: string): number | undefined;
  getCategoryByIndex(index: number): LibraryToolboxCategory | null;
  setSelectedItem(item: LibraryToolboxCategory, shouldScroll?: boolean): void;
  setFlyoutScrollPos(position: number): void;
  HtmlDiv?: HTMLElement;
}

/** A drawn block of a workspace. */
export interface LibraryBlock {
  select(): void;
  /** The block's group: its own outline and, nested, the blocks inside and after it. */
  getSvgRoot(): SVGGElement;
  /** Draws the block and the blocks inside and after it; a field whose recorded width is 0 measures its text anew. */
  render(): void;
  /** The block's fields by input; a field that shows text has its text element (pictures have none). */
  readonly inputList: ReadonlyArray<{ readonly fieldRow: ReadonlyArray<{ readonly size_: { width: number }; readonly textElement_?: SVGTextElement | null }> }>;
}

export interface LibraryWorkspace {
  scrollX: number;
  scrollY: number;
  scale: number;
  addChangeListener(listener: ChangeListener): ChangeListener;
  removeChangeListener(listener: ChangeListener): void;
  getFlyout(): { getWorkspace(): LibraryWorkspace; setRecyclingEnabled(recycle: boolean): void; getWidth?(): number } | null;
  getToolbox(): LibraryToolbox | null;
  getTopBlocks(ordered: boolean): unknown[];
  getAllBlocks(ordered: boolean): LibraryBlock[];
  updateToolbox(toolbox: string | Element): void;
  clear(): void;
  clearUndo(): void;
  resize(): void;
  /** Brings the scroll bars and the mapping from the screen up to date, placing nothing else. */
  resizeContents?(): void;
  getParentSvg?(): SVGSVGElement | null;
  dispose(): void;
  translate(x: number, y: number): void;
  setScale(scale: number): void;
  setResizesEnabled(enabled: boolean): void;
  setToolboxRefreshEnabled(enabled: boolean): void;
  getAllVariables(): Array<{ readonly name: string; readonly type: string }>;
  getMetrics(): { absoluteLeft: number; absoluteTop: number } | null;
  getGrid(): { update(scale: number): void } | null;
  getCanvas(): SVGGraphicsElement;
  zoom(x: number, y: number, amount: number): void;
  getBlockById(id: string): LibraryBlock | null;
  /** Scrolls so that the block lies in the middle of the view. */
  centerOnBlock(id: string): void;
}

export interface BlockLibrary {
  inject(container: Element, options: Record<string, unknown>): LibraryWorkspace;
  Blocks: Record<string, { init(this: any): void }>;
  Block: { prototype: { hasCheckboxInFlyout(): boolean } };
  /** Flyout button callbacks registered on the prototype serve every workspace (they share one table). */
  WorkspaceSvg: { prototype: { registerButtonCallback(key: string, callback: () => void): void } };
  Colours: Record<string, unknown>;
  Field: {
    register(type: string, fieldClass: { fromJson(options: Record<string, unknown>): unknown }): void;
    /** The text widths measured so far, by text and class, while the library keeps them. */
    cacheWidths_?: Record<string, number> | null;
  };
  FieldTextInput: any;
  FieldImage: any;
  FieldNote: any;
  DropDownDiv: any;
  WidgetDiv: { hide(animate?: boolean): void };
  clipboardXml_?: Element | null;
  clipboardSource_?: LibraryWorkspace | null;
  Events: { disable(): void; enable(): void };
  Procedures: { externalProcedureDefCallback: (mutation: Element, callback: (mutation?: Element | null) => void) => void };
  ScratchMsgs: { setLocale(locale: string): void; locales: Record<string, Record<string, string>> };
  Xml: {
    textToDom(text: string): Element;
    domToText(dom: Element): string;
    workspaceToDom(workspace: LibraryWorkspace): Element;
    domToWorkspace(dom: Element, workspace: LibraryWorkspace): string[];
    clearWorkspaceAndLoadFromXml(dom: Element, workspace: LibraryWorkspace): string[];
  };
  utils: {
    createSvgElement(name: string, attributes: Record<string, string | number>, parent?: Element | null): SVGElement;
    /** A definition's text with its message references (`%{BKY_…}`) replaced. */
    replaceMessageReferences(value: unknown): unknown;
  };
  Tooltip: { bindMouseEvents(element: Element): void };
  bindEventWithChecks_(node: EventTarget, name: string, thisObject: object | null, handler: (event: any) => void): unknown;
  unbindEvent_(binding: unknown): void;
  prompt: (message: string, defaultValue: string, callback: (text: string | null) => void, ...rest: unknown[]) => void;
  mainWorkspace?: LibraryWorkspace;
  getMainWorkspace?(): LibraryWorkspace | null;
}
