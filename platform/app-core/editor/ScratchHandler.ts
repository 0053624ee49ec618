import { readBlockXml } from './blockXml.js';
import { libraryColourOverrides } from './colours.js';
import { scratchLocaleFromLanguage } from './editorLocales.js';
import { customFieldKindOf, libraryFieldClass } from './fields/libraryFields.js';
import { PICTURE_FIELD_TYPE, pictureFieldClass } from './fields/pictureField.js';
import { render as defaultFieldRender, type FieldRenderRegistry } from './fields/render.js';
import { qorScratchBlocks, type QORScratchBlocks } from './QORScratchBlocks.js';
import type { BlockLibrary, LibraryBlock, LibraryEvent, LibraryWorkspace } from './scratchBlocksLibrary.js';
import { FlyoutButtonKeys } from './toolbox/flyoutButtons.js';
import type { EditorVirtualMachine } from './vm/createEditorVirtualMachine.js';
import type { VmCategoryInfo } from './vm/vmInternals.js';

/** Scroll position and scale of the workspace. */
export interface WorkspaceMetrics {
  readonly scrollX: number;
  readonly scrollY: number;
  readonly scale: number;
}

/** What the programming screen answers for the workspace. */
export interface ScratchHandlerCallbacks {
  onBlocksChanged(event: LibraryEvent): void;
  /** Called after the machine loaded a target into the workspace; gives the metrics to apply. */
  onWorkspaceUpdate(): WorkspaceMetrics;
  onMetricsChange(): void;
  onExtensionAdded(): void;
  onActivateMyBlocks(mutation: Element, callback: (mutation?: Element | null) => void): void;
  onPromptOpen(title: string, defaultValue: string, callback: (text: string | null) => void): void;
  onOpenSoundEditor(): void;
  onOpenRecordModal(): void;
  /** Whether a click on a stack runs it. */
  onStackClick(stack: LibraryEvent): boolean;
}

/** Blocks to put on the workspace: block XML, and whether the workspace is emptied first. */
export interface WorkspaceSnippet {
  readonly xml: string;
  readonly clearWorkspace: boolean;
}

export interface ScratchHandlerEnvironment {
  readonly editor: EditorVirtualMachine;
  /** The toolbox the workspace starts with; it must hold a category. */
  readonly initialToolbox: () => string;
  readonly rightToLeft?: () => boolean;
  /** Where the library's own pictures and sounds are served. */
  readonly mediaPath?: string;
  readonly scratchBlocks?: QORScratchBlocks;
  readonly fieldRender?: FieldRenderRegistry;
}

/** The class of a block shown to the pupil, such as one the brick cannot run. */
export const BLOCK_TO_SHOW = 'block-to-show';

/** Initial scale of a new workspace. */
export const START_SCALE = 0.675;

/** Makes a method of an object call a listener after it ran. */
function callAfter<T extends object>(object: T, method: keyof T & string, listener: () => void): void {
  const original = object[method] as unknown as (...args: unknown[]) => unknown;
  if (typeof original !== 'function') return;
  Object.assign(object, {
    [method](this: T, ...args: unknown[]) {
      const result = original.apply(this, args);
      listener();
      return result;
    },
  });
}

/**
 * Sets scroll and scale on a workspace without moving anything into the bounds of its blocks (the library's
 * own setters would, and an empty workspace has no room).
 */
function showAt(workspace: LibraryWorkspace, { scrollX, scrollY, scale }: WorkspaceMetrics): void {
  workspace.scale = scale;
  workspace.getGrid()?.update(scale);
  workspace.scrollX = scrollX;
  workspace.scrollY = scrollY;
  const metrics = workspace.getMetrics();
  if (metrics) workspace.translate(scrollX + metrics.absoluteLeft, scrollY + metrics.absoluteTop);
}

/** The workspace's variables, as one text that changes with them. */
function variablesOf(workspace: LibraryWorkspace): string {
  return workspace
    .getAllVariables()
    .map(variable => `${variable.type}:${variable.name}`)
    .sort()
    .join('\n');
}

/** Draws the palette again (the library does it when its palette refresh is switched back on). */
function refreshPalette(workspace: LibraryWorkspace): void {
  workspace.setToolboxRefreshEnabled(false);
  workspace.setToolboxRefreshEnabled(true);
}

/** Library definitions of one loaded category: its menus, its custom field shadows and its blocks. */
function definitionsOf(category: VmCategoryInfo): object[] {
  return [
    ...category.menus.map(menu => menu.json),
    ...Object.values(category.customFieldTypes).map(field => field.scratchBlocksDefinition.json),
    ...category.blocks.flatMap(block => (block.json ? [block.json] : [])),
  ];
}

/**
 * Joins the block workspace to the virtual machine: creates and destroys the workspace, keeps the library's
 * block definitions in step with the machine's extensions, passes the workspace's events to the machine and to
 * the programming screen, and loads each target the machine makes current.
 */
export class ScratchHandler {
  private workspace: LibraryWorkspace | undefined;
  private host: Element | undefined;
  private readonly registeredFields = new Set<string>();
  private readonly scratchBlocks: QORScratchBlocks;
  private readonly fieldRender: FieldRenderRegistry;

  constructor(
    private readonly callbacks: ScratchHandlerCallbacks,
    private readonly environment: ScratchHandlerEnvironment,
  ) {
    this.scratchBlocks = environment.scratchBlocks ?? qorScratchBlocks;
    this.fieldRender = environment.fieldRender ?? defaultFieldRender;
  }

  private get library(): BlockLibrary {
    return this.scratchBlocks.getScratchBlocks();
  }

  private get vm() {
    return this.environment.editor.vm;
  }

  /** Draws the workspace into an element; a second call for the same element keeps the workspace it has. */
  createWorkspace(element: Element): void {
    if (this.workspace && this.host === element) return;
    if (this.workspace) this.destroyWorkspace();
    const library = this.library;
    for (const category of this.environment.editor.categories()) this.defineCategory(category);
    this.installCallbacks(library);

    const workspace = library.inject(element, {
      toolbox: this.environment.initialToolbox(),
      media: this.environment.mediaPath ?? './static/blocks-media/',
      rtl: this.environment.rightToLeft?.() ?? false,
      colours: libraryColourOverrides(),
      zoom: { controls: false, wheel: true, startScale: START_SCALE },
      grid: { spacing: 40, length: 2, colour: '#ddd' },
      comments: true,
      collapse: false,
      sounds: false,
      scrollbars: true,
    });
    this.workspace = workspace;
    this.host = element;

    workspace.addChangeListener(this.onWorkspaceEvent);
    workspace.addChangeListener(this.vm.variableListener);
    // The library sends no event when the workspace scrolls or zooms.
    for (const method of ['translate', 'zoom'] as const) callAfter(workspace, method, () => this.callbacks.onMetricsChange());
    const flyout = workspace.getFlyout()?.getWorkspace();
    flyout?.addChangeListener(this.vm.flyoutBlockListener);
    flyout?.addChangeListener(this.vm.monitorBlockListener);

    this.vm.on('workspaceUpdate', this.onVmWorkspaceUpdate);
    this.vm.on('EXTENSION_ADDED', this.onExtensionAdded);
    this.vm.on('BLOCKSINFO_UPDATE', this.onExtensionAdded);
    this.vm.on('EXTENSION_FIELD_ADDED', this.onFieldAdded);
  }

  destroyWorkspace(): void {
    const workspace = this.workspace;
    if (!workspace) return;
    this.vm.off('workspaceUpdate', this.onVmWorkspaceUpdate);
    this.vm.off('EXTENSION_ADDED', this.onExtensionAdded);
    this.vm.off('BLOCKSINFO_UPDATE', this.onExtensionAdded);
    this.vm.off('EXTENSION_FIELD_ADDED', this.onFieldAdded);
    workspace.removeChangeListener(this.onWorkspaceEvent);
    workspace.dispose();
    this.workspace = undefined;
    this.host = undefined;
  }

  getWorkspace(): LibraryWorkspace | undefined {
    return this.workspace;
  }

  /**
   * Measures the texts of every block on the canvas and in the palette again and draws the blocks anew: the library
   * keeps the widths it measured (in each field and in a cache of its own), which are wrong once a font face arrives
   * that the texts are drawn in.
   */
  redrawBlocks(): void {
    const workspace = this.workspace;
    if (!workspace) return;
    const { Field } = this.library;
    if (Field.cacheWidths_) Field.cacheWidths_ = {};
    for (const surface of [workspace, workspace.getFlyout()?.getWorkspace()]) {
      if (!surface) continue;
      const blocks = surface.getAllBlocks(false);
      for (const block of blocks) {
        for (const input of block.inputList) for (const field of input.fieldRow) if (field.textElement_) field.size_.width = 0;
      }
      for (const block of surface.getTopBlocks(false) as LibraryBlock[]) block.render();
    }
  }

  /** The workspace's scroll and scale. */
  getMetrics(): WorkspaceMetrics | undefined {
    const workspace = this.workspace;
    return workspace && { scrollX: workspace.scrollX, scrollY: workspace.scrollY, scale: workspace.scale };
  }

  /** Shows the workspace at a scroll and scale, leaving its blocks where they are. */
  showAt(metrics: WorkspaceMetrics): void {
    if (this.workspace) showAt(this.workspace, metrics);
  }

  /**
   * Selects a block, scrolls it into the middle of the view and makes it glow (the class `BLOCK_TO_SHOW` on its
   * group, whose own outline the window's styles light); false when the workspace lacks it.
   */
  showBlock(id: string): boolean {
    const workspace = this.workspace;
    const block = workspace?.getBlockById(id);
    if (!workspace || !block) return false;
    block.select();
    workspace.centerOnBlock(id);
    block.getSvgRoot().classList.add(BLOCK_TO_SHOW);
    return true;
  }

  /** Ends the glow of a block that `showBlock` lit; nothing when the block has gone. */
  endGlow(id: string): void {
    this.workspace?.getBlockById(id)?.getSvgRoot().classList.remove(BLOCK_TO_SHOW);
  }

  /** The workspace as XML text, or nothing without a workspace. */
  getWorkspaceXml(): string | undefined {
    if (!this.workspace) return undefined;
    const { Xml } = this.library;
    return Xml.domToText(Xml.workspaceToDom(this.workspace));
  }

  /** Switches the library's messages and the extensions' texts to a window locale. */
  setLocale(language: string): void {
    this.library.ScratchMsgs.setLocale(scratchLocaleFromLanguage(language));
    this.environment.editor.refreshTexts();
    // The palette keeps its blocks between drawings; those drawn in the old language are made again.
    const workspace = this.workspace;
    const flyout = workspace?.getFlyout();
    if (!workspace || !flyout) return;
    flyout.setRecyclingEnabled(false);
    refreshPalette(workspace);
    flyout.setRecyclingEnabled(true);
  }

  /**
   * Puts blocks on the workspace, emptying it first when asked; gives whether they went in. XML that cannot be read
   * changes nothing, and blocks that cannot be placed leave the workspace as it was.
   */
  addSnippetToWorkspace(snippet: WorkspaceSnippet): boolean {
    const workspace = this.workspace;
    if (!workspace) return false;
    const { Xml } = this.library;
    let dom: Element;
    try {
      dom = readBlockXml(this.library, snippet.xml);
    } catch (error) {
      console.warn('[ScratchHandler] A snippet was not added:', error instanceof Error ? error.message : error);
      return false;
    }
    const before = Xml.workspaceToDom(workspace);
    try {
      if (snippet.clearWorkspace) workspace.clear();
      Xml.domToWorkspace(dom, workspace);
      return true;
    } catch (error) {
      console.warn('[ScratchHandler] A snippet was not added:', error instanceof Error ? error.message : error);
      Xml.clearWorkspaceAndLoadFromXml(before, workspace);
      return false;
    }
  }

  private installCallbacks(library: BlockLibrary): void {
    library.prompt = (message, defaultValue, callback) => this.callbacks.onPromptOpen(message, defaultValue, callback);
    library.Procedures.externalProcedureDefCallback = (mutation, callback) => this.callbacks.onActivateMyBlocks(mutation, callback);
    library.Field.register(PICTURE_FIELD_TYPE, pictureFieldClass(library));
    // The palette offers no monitor checkboxes: this window shows no monitors of the machine.
    library.Block.prototype.hasCheckboxInFlyout = () => false;
    // The flyout's buttons. The library draws the palette inside inject, before there is a workspace to register
    // their callbacks on; its workspaces share one table of them, held by their prototype, so they go there.
    const workspaces = library.WorkspaceSvg.prototype;
    workspaces.registerButtonCallback(FlyoutButtonKeys.soundEditor, () => this.callbacks.onOpenSoundEditor());
    workspaces.registerButtonCallback(FlyoutButtonKeys.recordModal, () => this.callbacks.onOpenRecordModal());
  }

  private defineCategory(category: VmCategoryInfo): void {
    const library = this.library;
    for (const field of Object.values(category.customFieldTypes)) {
      const name = `field_${(field.scratchBlocksDefinition.json as { type: string }).type}`;
      const kind = customFieldKindOf(name);
      if (kind) this.registerField(name, kind);
    }
    for (const json of definitionsOf(category)) {
      const type = (json as { type: string }).type;
      library.Blocks[type] = {
        init(this: { jsonInit(definition: object): void }) {
          this.jsonInit(json);
        },
      };
    }
  }

  private registerField(name: string, kind: NonNullable<ReturnType<typeof customFieldKindOf>>): void {
    if (this.registeredFields.has(name)) return;
    this.library.Field.register(name, libraryFieldClass(kind, this.library, this.fieldRender));
    this.registeredFields.add(name);
  }

  private readonly onWorkspaceEvent = (event: LibraryEvent): void => {
    if (event.type === 'stackclick' && !this.callbacks.onStackClick(event)) return;
    this.vm.blockListener(event);
    this.callbacks.onBlocksChanged(event);
  };

  private readonly onVmWorkspaceUpdate = (data: { xml: string }): void => {
    const workspace = this.workspace;
    if (!workspace) return;
    const { Xml, Events } = this.library;
    const metrics = this.callbacks.onWorkspaceUpdate();
    const dom = Xml.textToDom(data.xml);
    // The palette lists the program's variables: it is drawn again when they differ, once after the load.
    const before = variablesOf(workspace);
    const bringsVariables = dom.getElementsByTagName('variable').length > 0;
    // The machine already holds these blocks: loading them makes no events (the library delivers its events
    // later, so taking the listener off for the load would not keep them away), and no step to undo.
    Events.disable();
    if (bringsVariables) workspace.setToolboxRefreshEnabled(false);
    try {
      workspace.setResizesEnabled(false);
      workspace.clear();
      Xml.domToWorkspace(dom, workspace);
      // The view is set before the workspace measures its content again (below), which keeps it in place.
      showAt(workspace, metrics);
    } catch (error) {
      console.error('[ScratchHandler] Could not load the blocks into the workspace', error);
    } finally {
      workspace.setResizesEnabled(true);
      Events.enable();
    }
    workspace.clearUndo();
    if (bringsVariables) setTimeout(() => workspace.setToolboxRefreshEnabled(true), 0);
    else if (before !== variablesOf(workspace)) setTimeout(() => refreshPalette(workspace), 0);
  };

  private readonly onExtensionAdded = (category: VmCategoryInfo): void => {
    if (this.workspace) this.defineCategory(category);
    this.callbacks.onExtensionAdded();
  };

  private readonly onFieldAdded = ({ name }: { name: string }): void => {
    const kind = customFieldKindOf(name);
    if (kind && this.workspace) this.registerField(name, kind);
  };
}
