// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { AbstractBaseExtension } from '../blocks/AbstractBaseExtension.js';
import { BlockKind, CustomFieldKind, customField, literalMenu, menuArgument, numberInput } from '../blocks/definitions.js';
import { defineBlock, type ExtensionBlock } from '../blocks/ExtensionBlock.js';
import { colours } from '../colours.js';
import { ExtensionLanguageHandler } from '../ExtensionLanguageHandler.js';
import { QORScratchBlocks } from '../QORScratchBlocks.js';
import { ScratchHandler, type ScratchHandlerCallbacks } from '../ScratchHandler.js';
import type { BlockLibrary, LibraryEvent, LibraryWorkspace } from '../scratchBlocksLibrary.js';
import { EditorVirtualMachine } from '../vm/createEditorVirtualMachine.js';

/**
 * One block with four kinds of argument: a menu, two custom fields and a plain number. The first
 * three each need a definition of their own beside the block's, which is why the first test below
 * expects four entries in library.Blocks; the number input adds none.
 */
class SteerCommand extends defineBlock({
  kind: BlockKind.Command,
  name: 'steer',
  textKey: 'steer',
  arguments: { PORT: menuArgument(literalMenu('outputPort', true, [['A', '1']]), '1'), STEERING: customField(CustomFieldKind.RotationWheel, 0), NOTE: customField(CustomFieldKind.Piano, 60), VALUE: numberInput(1) },
}) {}

class TestExtension extends AbstractBaseExtension {
  readonly blocks: ExtensionBlock[];
  /**
   * The blocks are assigned after super() has returned, so the base constructor cannot see them.
   * That is why the handlers are installed by a separate call, made last.
   */
  constructor(handler: ExtensionLanguageHandler) {
    super(handler);
    // These texts are nested by namespace and key: getName() reaches 'Testing' through the path
    // testing.extension_name, and the block names the same namespace with textKey steer.
    handler.addExtension({ 'en-US': { testing: { steer: 'steer [PORT] [STEERING] [NOTE] [VALUE]', extension_name: 'Testing' } } });
    this.blocks = [new SteerCommand({ extensionId: 'testmove', namespace: 'testing', languageHandler: handler })];
    this.installBlockHandlers();
  }
  getID() {
    return 'testmove';
  }
  getName() {
    return this.languageHandler.translate('testing.extension_name');
  }
  getColors() {
    return colours.movement;
  }
}

/** The library's parts the handler touches, recording what it is asked to do. */
function fakeLibrary() {
  // Every stub that matters to a test appends to this one array, so a test can compare not just
  // which calls were made but also their order across workspace, fields and XML functions.
  const calls: string[] = [];
  const listeners = new Set<(event: LibraryEvent) => void>();
  // The library makes no events while they are disabled.
  let eventsEnabled = true;
  // No stub here writes scrollX, scrollY or scale. Whatever a test finds in them after a load was
  // assigned by the handler itself.
  const workspace = {
    scrollX: 0,
    scrollY: 0,
    scale: 1,
    // The comma expression adds the listener and then returns it, as the interface requires. In a
    // Set, the same function added twice is still called once per event.
    addChangeListener: (listener: (event: LibraryEvent) => void) => (listeners.add(listener), listener),
    removeChangeListener: (listener: (event: LibraryEvent) => void) => listeners.delete(listener),
    getFlyout: () => null,
    clear: () => calls.push('clear'),
    clearUndo: () => calls.push('clearUndo'),
    setResizesEnabled: () => undefined,
    setToolboxRefreshEnabled: (enabled: boolean) => calls.push(`palette refresh ${enabled}`),
    getAllVariables: () => [],
    // The left offset of 10 is there to show up in results: a scroll of 120 by 120 has to reach
    // translate as 130 by 120.
    getMetrics: () => ({ absoluteLeft: 10, absoluteTop: 0 }),
    getGrid: () => null,
    resize: () => calls.push('resize'),
    dispose: () => calls.push('dispose'),
    translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
    zoom: () => calls.push('zoom'),
  } as unknown as LibraryWorkspace;
  // The library's workspaces share one table of flyout button callbacks.
  const buttonCallbacks: Record<string, () => void> = {};
  const library = {
    Blocks: {} as Record<string, unknown>,
    Block: { prototype: {} },
    WorkspaceSvg: { prototype: { registerButtonCallback: (key: string, callback: () => void) => void (buttonCallbacks[key] = callback) } },
    buttonCallbacks,
    Field: { register: (name: string) => calls.push(`register ${name}`) },
    FieldTextInput: class {},
    FieldImage: class {},
    FieldNote: { fromJson: () => undefined },
    Procedures: {},
    Events: { disable: () => void (eventsEnabled = false), enable: () => void (eventsEnabled = true) },
    ScratchMsgs: { setLocale: (locale: string) => calls.push(`locale ${locale}`) },
    Xml: {
      // Imitates only what is asked of a parsed document. Elements are counted by splitting at the
      // bare opening tag: a text with one <variable> splits in two, and dropping the first piece
      // leaves a list of length 1. A tag with attributes, or the self-closed <variables/>, is not
      // counted. toString returns the source, so recorded calls show the XML.
      textToDom: (text: string) => ({ getElementsByTagName: (tag: string) => text.split(`<${tag}>`).slice(1), toString: () => text }),
      clearWorkspaceAndLoadFromXml: (dom: string) => {
        calls.push(`load ${dom}`);
        if (eventsEnabled) for (const listener of listeners) listener({ type: 'create' });
      },
      // The text is constant and differs from every snippet, so a later 'load <xml>before</xml>'
      // can only come from putting this saved state back.
      workspaceToDom: () => '<xml>before</xml>',
      domToWorkspace: (dom: string) => {
        // The library stops at a block it has no definition of, some blocks placed.
        if (String(dom).includes('unknown')) {
          calls.push('add part');
          throw new TypeError('Unknown block type: unknown');
        }
        // The call is recorded first and the event sent second, and only while events are enabled.
        // A handler that loaded with events on would therefore see its own load come back as a
        // 'create' event.
        calls.push(`add ${dom}`);
        if (eventsEnabled) for (const listener of listeners) listener({ type: 'create' });
      },
    },
    // Every inject returns the same workspace object, and dispose does not empty the listeners.
    // Removing listeners when a workspace is destroyed is left to the handler.
    inject: (_: Element, options: Record<string, unknown>) => {
      calls.push(`inject ${String(options.toolbox)}`);
      return workspace;
    },
  };
  return { library: library as unknown as BlockLibrary, calls, workspace, listeners };
}

let editor: EditorVirtualMachine;
// Built once and shared by the tests below. Each setUp still makes its own fake library and
// arrays, so what one test's handler records does not land in another's.
beforeAll(() => {
  editor = new EditorVirtualMachine([new TestExtension(new ExtensionLanguageHandler({ language: 'en-US' }))]);
});

/**
 * Builds a handler on a fresh fake. The overrides are spread last and so replace the defaults, as
 * the stack click test does to answer false. Callbacks write to seen and library calls go to
 * calls; the two arrays are checked separately, so order between them is not tested.
 */
function setUp(overrides: Partial<ScratchHandlerCallbacks> = {}) {
  const fake = fakeLibrary();
  const seen: string[] = [];
  const callbacks: ScratchHandlerCallbacks = {
    onBlocksChanged: event => seen.push(`changed ${event.type}`),
    onWorkspaceUpdate: () => ({ scrollX: 120, scrollY: 120, scale: 0.675 }),
    onMetricsChange: () => seen.push('metrics'),
    onExtensionAdded: () => seen.push('extension'),
    onActivateMyBlocks: () => undefined,
    onPromptOpen: (title, value) => seen.push(`prompt ${title} ${value}`),
    onOpenSoundEditor: () => seen.push('sound editor'),
    onOpenRecordModal: () => seen.push('record modal'),
    onStackClick: () => true,
    ...overrides,
  };
  const handler = new ScratchHandler(callbacks, {
    editor,
    initialToolbox: () => '<xml><category id="motor"></category></xml>',
    scratchBlocks: new QORScratchBlocks(() => fake.library),
  });
  return { ...fake, handler, seen };
}

/**
 * The fake inject ignores its container, so this needs no DOM. What counts is that it is one and
 * the same object on every call, since drawing again into the same element is to be a no-op.
 */
const host = {} as Element;

describe('ScratchHandler', () => {
  it('defines the loaded blocks, their menus and field shadows, and registers the custom fields and the picture field before drawing', () => {
    const { handler, library, calls } = setUp();
    handler.createWorkspace(host);
    // Object.keys gives string keys in the order they were added, so this also checks that the
    // menu and the two field shadows are defined before the block that uses them.
    expect(Object.keys(library.Blocks)).toEqual(['testmove_menu_outputPort', 'testmove_rotation-wheel', 'testmove_custom-piano', 'testmove_steer']);
    expect(calls).toEqual(['register field_testmove_rotation-wheel', 'register field_testmove_custom-piano', 'register field_image', 'inject <xml><category id="motor"></category></xml>']);
    const defined: { json?: object } = {};
    // init is run the way the library runs it, with the block as this. An object with nothing but
    // jsonInit is enough to catch the definition passed to it.
    library.Blocks.testmove_steer.init.call({ jsonInit: (json: object) => (defined.json = json) });
    expect(defined.json).toMatchObject({ type: 'testmove_steer', colour: colours.movement.primary });
  });

  it('draws once into the same element and again after being destroyed', () => {
    const { handler, calls } = setUp();
    handler.createWorkspace(host);
    handler.createWorkspace(host);
    handler.destroyWorkspace();
    handler.createWorkspace(host);
    // Three is inject, dispose, inject: the second createWorkspace in a row must add nothing.
    expect(calls.filter(call => call.startsWith('inject') || call === 'dispose')).toHaveLength(3);
  });

  it('loads what the machine makes current without echoing it, at the metrics the screen gives', () => {
    const { handler, calls, workspace, seen } = setUp();
    handler.createWorkspace(host);
    // Emptied in place, because the fake's functions hold on to this very array; a new array would
    // receive nothing.
    calls.length = 0;
    editor.vm.emit('workspaceUpdate', { xml: '<xml/>' });
    // The view is set before the workspace measures its new content, with no resize of its own.
    expect(calls).toEqual(['clear', 'add <xml/>', 'translate 130 120', 'clearUndo']);
    expect([workspace.scrollX, workspace.scrollY, workspace.scale]).toEqual([120, 120, 0.675]);
    // No block event comes back; the new scroll is reported as any scroll is.
    expect(seen).toEqual(['metrics']);
    // After this the handler must no longer react to the shared machine. The second emit would
    // otherwise add a second 'add' entry, and the count below would be 2.
    handler.destroyWorkspace();
    editor.vm.emit('workspaceUpdate', { xml: '<xml/>' });
    expect(calls.filter(call => call.startsWith('add'))).toHaveLength(1);
  });

  it('draws the palette again after a load only when the variables change, once', async () => {
    const { handler, calls } = setUp();
    handler.createWorkspace(host);
    calls.length = 0;
    // This load brings no variable and the next one brings one, so two loads are to cause a single
    // off and on pair of palette refreshes.
    editor.vm.emit('workspaceUpdate', { xml: '<xml><variables/></xml>' });
    editor.vm.emit('workspaceUpdate', { xml: '<xml><variables><variable>a</variable></variables></xml>' });
    // Lets a timer turn pass before looking, so that work put off until after the load has been
    // done and counted.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(calls.filter(call => call.startsWith('palette'))).toEqual(['palette refresh false', 'palette refresh true']);
  });

  it('passes workspace events on, lets the screen hold back stack clicks, and reports scrolling', () => {
    // With onStackClick answering false, the 'stackclick' event must not reach onBlocksChanged,
    // while the 'ui' event sent before it must.
    const { handler, listeners, workspace, seen } = setUp({ onStackClick: () => false });
    handler.createWorkspace(host);
    for (const listener of listeners) listener({ type: 'ui', element: 'selected' });
    for (const listener of listeners) listener({ type: 'stackclick', blockId: 'x' });
    // The fake translate only records its call and tells no listener. The 'metrics' entry can
    // therefore only appear if the handler has put its own function around the workspace's
    // translate.
    workspace.translate(1, 2);
    expect(seen).toEqual(['changed ui', 'metrics']);
  });

  it('asks the screen for prompts, the sound editor and the record modal, and switches the library locale', () => {
    const { handler, library, calls, seen } = setUp();
    handler.createWorkspace(host);
    // The fake has no prompt of its own, so this calls the function the handler has installed on
    // the library.
    library.prompt('New variable name:', 'my variable', () => undefined);
    // The table belongs to the fake and not to the BlockLibrary type, hence the cast. Calling an
    // entry does what a click on that flyout button would do.
    const buttons = (library as unknown as { buttonCallbacks: Record<string, () => void> }).buttonCallbacks;
    buttons['sound-editor.tabs.editor']!();
    buttons['sound-editor.tabs.record']!();
    handler.setLocale('pt-BR');
    expect(seen).toEqual(['prompt New variable name: my variable', 'sound editor', 'record modal', 'extension']);
    expect(calls).toContain('locale pt-br');
  });

  // The columns are the case, whether a workspace has been drawn, the snippet, whether to clear
  // first, the expected return value and the expected calls. The rows with bad XML ask for
  // clearing and still expect no call, so the text must be checked before anything is emptied. In
  // the last row the failure comes after the clearing, so the earlier state has to be loaded
  // again.
  it.each([
    ['no workspace yet', false, '<xml>a</xml>', true, false, []],
    ['a snippet that empties the workspace first', true, '<xml>a</xml>', true, true, ['clear', 'add <xml>a</xml>']],
    ['a snippet added to what is there', true, '<xml>b</xml>', false, true, ['add <xml>b</xml>']],
    ['XML that is not well-formed: nothing emptied, nothing added', true, '<xml><block type="a"></xml>', true, false, []],
    ['a root that is not xml', true, '<block type="a"/>', true, false, []],
    ['a block the library does not know: the workspace as it was', true, '<xml>unknown</xml>', true, false, ['clear', 'add part', 'load <xml>before</xml>']],
  ])('snippets: %s', (_what, drawn, xml, clearWorkspace, added, want) => {
    const { handler, calls } = setUp();
    if (drawn) handler.createWorkspace(host);
    expect(handler.addSnippetToWorkspace({ xml, clearWorkspace })).toBe(added);
    // Only calls that change the content are compared; the field registrations and the inject from
    // drawing the workspace are left out.
    expect(calls.filter(call => call === 'clear' || call.startsWith('add') || call.startsWith('load'))).toEqual(want);
  });
});

describe('QORScratchBlocks', () => {
  it('puts the library on the page once, its scripts in order, and tries again after a failure', async () => {
    let page: BlockLibrary | undefined;
    const loads: string[][] = [];
    let fail = true;
    // The first function looks the library up and the second loads the scripts. Here page stays
    // undefined until a load succeeds, just as a global would.
    const blocks = new QORScratchBlocks(
      () => page,
      async addresses => {
        loads.push([...addresses]);
        if (fail) throw new Error('offline');
        page = {} as BlockLibrary;
      },
    );
    await expect(blocks.load()).rejects.toThrow('offline');
    fail = false;
    // Both calls start before either has finished, so they must share one load.
    const [a, b] = await Promise.all([blocks.load(), blocks.load()]);
    expect(a).toBe(page);
    expect(b).toBe(page);
    await blocks.load();
    // One failed load and one good one. Neither the second of the simultaneous calls nor the later
    // call, made with the library already present, may add a third.
    expect(loads).toHaveLength(2);
    expect(loads[1]).toEqual([
      './static/blocks/blockly_compressed_vertical.js',
      './static/blocks/blocks_compressed.js',
      './static/blocks/blocks_compressed_vertical.js',
      './static/blocks/msg/messages.js',
      './static/blocks/msg/scratch_msgs.js',
    ]);
  });
});
