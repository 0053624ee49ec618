/*
 * Drives a BlocksContainerController the way the block library, the store and the window would,
 * and checks what reaches the store, the uploads and a fake workspace. Edits enter through the
 * callbacks the controller hands to its handler, while other changes are dispatched to the store,
 * whose subscription runs the controller's update synchronously. The setup helpers build on each
 * other: a mounted controller, then one with an open project, then one with an unsaved edit. Frame
 * work is queued until a test draws the frame, so a test can look at the state before and after
 * it. The callbacks exist only once the library promise has resolved, so each test waits for them
 * before using them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { actions, LanguageDirection, zoomedLevel, type LibraryEvent, type ScratchHandler, type ScratchHandlerCallbacks } from '../../../platform/app-core/index.js';
import { addBlock, projectsHarness, START, testEditor, uploadedOpcodes } from '../../../platform/app-core/store/test/projectsHarness.js';
import type { EditorVirtualMachine } from '../../../platform/app-core/editor/vm/createEditorVirtualMachine.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { BlocksContainerController, initialView, type ContainerEnvironment, type ContainerView } from './BlocksContainerController.js';
import { selectContainerInputs } from './containerInputs.js';

/**
 * One editor serves the whole run, so a program or target that one test leaves behind is still
 * there for the next. Tests that need a known program open a new project first.
 */
let editor: EditorVirtualMachine;

beforeAll(() => {
  editor = testEditor();
});
// A failed assertion would skip a test's own return to real timers, and later tests that await a
// real setTimeout would then hang.
afterEach(() => void vi.useRealTimers());

/** The workspace as the container uses it; `top` is how many top-level blocks it holds. */
function fakeWorkspace() {
  // The fields are plain and mutable: tests set the scroll and the block count directly, and read
  // `resized` and `toolboxes` as records of what the controller asked for.
  return {
    top: 1,
    scrollX: 0,
    scrollY: 0,
    scale: 1,
    resized: 0,
    toolboxes: [] as string[],
    getTopBlocks(): unknown[] {
      // Only the length matters to the controller, which uses it to choose between saving at once
      // and waiting. The entries are all undefined, and the count is independent of the blocks the
      // machine really holds.
      return Array.from({ length: this.top });
    },
    setScale(scale: number) {
      this.scale = scale;
    },
    resize() {
      this.resized++;
    },
    updateToolbox(xml: string) {
      this.toolboxes.push(xml);
    },
    setToolboxRefreshEnabled() {},
    // Without a toolbox there is no palette position to restore; the palette test replaces this
    // method on the same object.
    getToolbox: () => null,
    getFlyout: () => null,
  };
}

/**
 * Returns before the handler exists, since the library arrives through a promise. The hubs and the
 * language go into the store before the controller is built, so its very first inputs already hold
 * them.
 */
function setUp(options: { hubs?: HubInstance[]; xml?: string; language?: string } = {}) {
  const harness = projectsHarness(editor);
  const { store } = harness;
  const workspace = fakeWorkspace();
  const library = { clipboardXml_: {} as Element | null, clipboardSource_: {} as unknown, DropDownDiv: { hideWithoutAnimation: vi.fn() }, WidgetDiv: { hide: vi.fn() } };
  let view: ContainerView = initialView;
  // Stays undefined until `makeHandler` runs, which is what the tests poll for.
  let callbacks!: ScratchHandlerCallbacks;
  let pageHide = (): void => undefined;
  const copied: string[] = [];
  const stopped: string[] = [];
  const shown: string[] = [];
  const handlerCalls: string[] = [];
  let onProgrammingScreen = true;
  const frames: Array<() => void> = [];
  for (const hub of options.hubs ?? []) store.dispatch(actions.hub.hubConnected(hub));
  if (options.language) {
    store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: options.language } as never, userSettings: {}, config: { rtlLanguages: [] } as never }));
  }
  const env: ContainerEnvironment = {
    dispatch: store.dispatch,
    // The screen flag is spread last so that it overrides the store's value; no navigation is
    // needed to leave the screen or return to it.
    inputs: () => ({ ...selectContainerInputs(store.getState()), onProgrammingScreen }),
    view: () => view,
    setView: patch => void (view = { ...view, ...patch }),
    projectIsOpen: id => store.getState().projects.projects.some(p => p.id === id),
    // Being async, this resolves after `mount` has returned, so the controller's first attempt to
    // create the workspace finds the library not loaded and the second one succeeds.
    loadLibrary: async () => library as never,
    library: () => library as never,
    makeHandler: made => {
      callbacks = made;
      // Only the methods these tests reach are given. `redrawBlocks` can be left out because
      // `onFacesLoaded` below never calls its listener.
      return {
        createWorkspace: () => void handlerCalls.push('create workspace'),
        destroyWorkspace: () => undefined,
        getWorkspace: () => workspace,
        getMetrics: () => ({ scrollX: workspace.scrollX, scrollY: workspace.scrollY, scale: workspace.scale }),
        // Writes into the same fields `getMetrics` reads, so the metrics the controller reports
        // right after showing a project are the ones it has just applied.
        showAt: (m: { scrollX: number; scrollY: number; scale: number }) => Object.assign(workspace, m),
        getWorkspaceXml: () => options.xml,
        setLocale: (language: string) => void handlerCalls.push(`locale ${language}`),
        addSnippetToWorkspace: () => undefined,
        // The id 'missing' plays a block the workspace lacks: nothing is recorded and false comes
        // back. For other ids the comma expression records the call, then gives true.
        showBlock: (id: string) => (id === 'missing' ? false : (shown.push(`show ${id}`), true)),
        endGlow: (id: string) => void shown.push(`end ${id}`),
      } as unknown as ScratchHandler;
    },
    updateAvailableExtensions: () => undefined,
    palette: {
      lessons: { lessonToolbox: () => null, id: () => '' },
      reducedPalette: [],
      makeToolboxXML: () => '<xml><category id="motor"/></xml>',
      cloneContainer: () => null,
      isTablet: () => false,
      areaWidth: () => 1280,
      paletteWidth: () => undefined,
      observeAttributes: () => () => undefined,
    },
    // Uses the store's own hook, so a switch or close dispatched by a test reaches the
    // controller's flush along the real path.
    beforeProjectChange: hook => store.services.beforeProjectChange.add(hook),
    onPageHide: listener => {
      pageHide = listener;
      return () => undefined;
    },
    onFacesLoaded: () => () => undefined,
    keepLoadsInside: () => () => undefined,
    writeClipboard: text => void copied.push(text),
    navigate: () => undefined,
    soundEditorPath: '/modal/sound-editor/0',
    stopProgram: hub => void stopped.push(hub.id),
    // Nothing runs until `drawFrame` empties the queue, which makes "before the next frame"
    // something a test can observe.
    nextFrame: callback => void frames.push(callback),
    missingStepTexts: () => ({ title: 'Steps missing', description: 'There are no steps on this activity' }),
  };
  const controller = new BlocksContainerController(env);
  // The controller only calls `replaceChildren` on the host here, to empty it before drawing, so
  // no real DOM element is needed.
  controller.mount({ replaceChildren: () => undefined } as unknown as HTMLElement);
  // Takes the place of the component that would call `update` after a change of the inputs.
  // Dispatches made inside `update` come back through here too, as nested updates.
  const unsubscribe = store.subscribe(() => controller.update());
  return {
    ...harness,
    controller,
    workspace,
    library,
    copied,
    stopped,
    shown,
    handlerCalls,
    // A getter, because `setView` replaces the view object on each patch and a copied reference
    // would go stale.
    view: () => view,
    event: (event: LibraryEvent) => callbacks.onBlocksChanged(event),
    callbacks: () => callbacks,
    pageHide: () => pageHide(),
    leaveScreen: (away: boolean) => {
      // The flag lives outside the store, so no subscription fires and `update` has to be called
      // by hand.
      onProgrammingScreen = !away;
      controller.update();
    },
    unsubscribe,
    /** Runs what waits for the next frame. */
    drawFrame: () => frames.splice(0).forEach(callback => callback()),
    /** Lets the machine's loads and the uploads run. */
    settle: () => vi.waitFor(() => expect(store.getState().projects.loadingProject.loading).toBe(false)),
  };
}

async function withProject(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
  await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'One' }));
  await t.settle();
  // Creating the project may upload as well, so the record is cleared to let tests count from
  // zero. It is emptied in place because the harness goes on adding to this same array.
  t.uploads.length = 0;
  return t;
}

/**
 * Reduces an upload path to its project id: '/projects/p1' becomes 'p1'.
 */
const savedIds = (t: { uploads: Array<{ path: string }> }) => t.uploads.map(u => u.path.replace('/projects/', ''));

describe('the save rule', () => {
  it.each([
    [{ type: 'move' }, 1],
    [{ type: 'ui', element: 'selected' }, 1],
    [{ type: 'ui', element: 'category' }, 0],
    [{ type: 'endDrag' }, 0],
  ])('with one top-level block, %o saves at once: %i uploads', async (event, count) => {
    const t = await withProject();
    t.event(event);
    // The loading flag is raised synchronously by the save step, before any upload happens, so it
    // shows at once whether the event was taken as a save.
    expect(t.store.getState().projects.loadingProject.loading).toBe(count === 1);
    await t.settle();
    expect(t.uploads).toHaveLength(count);
  });

  it.each([
    ['a move', 'move', 1],
    ['the end of a drag', 'endDrag', 0],
  ])('with two top-level blocks, a burst ending in %s is saved %i times, 300 ms after its end', async (_what, last, count) => {
    const t = await withProject();
    t.workspace.top = 2;
    // Only these two functions are faked, so that the clock of the delayed save can be stepped
    // exactly while everything else stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The five events fall at 0, 100, 200, 300 and 400 ms, and the loop leaves the clock at 500.
    // The first event is then long past 300 ms, yet nothing is saved, because each event restarts
    // the wait.
    for (const type of ['move', 'move', 'move', 'move', last]) {
      t.event({ type });
      vi.advanceTimersByTime(100);
    }
    expect(t.store.getState().projects.loadingProject.loading).toBe(false);
    // 100 + 199 = 299 ms since the last event, still one short; the next single millisecond
    // completes the 300. The last event also decides whether to save: with 'endDrag' the four
    // moves before it lead to no upload.
    vi.advanceTimersByTime(199);
    expect(t.store.getState().projects.loadingProject.loading).toBe(false);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await t.settle();
    expect(t.uploads).toHaveLength(count);
  });

  it('with no project open saves nothing, but still tells whether blocks were added', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    await t.store.dispatch(actions.projects.loadInitialProjectAction());
    addBlock(editor, 'looks_show');
    t.event({ type: 'create' });
    // The save step checks the blocks before it gives up for want of a project, which is why the
    // view changes although nothing is uploaded.
    expect(t.view().hasBlocksBeenAddedToProject).toBe(true);
    // Gives a wrongly started upload time to show up; checking at once would pass even if one were
    // on its way.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(t.uploads).toEqual([]);
  });

  /** The sprite's blocks as the machine holds them. */
  const spriteBlocks = () => (editor.vm.editingTarget as unknown as { blocks: { _blocks: Record<string, { opcode: string; x?: number; shadow: boolean }> } }).blocks._blocks;
  it.each<[string, () => void, boolean]>([
    ['the start block alone, where a new project puts it', () => undefined, false],
    ['the start block moved', () => void (Object.values(spriteBlocks())[0]!.x! += 40), true],
    ['the start block swapped for another block', () => void (Object.values(spriteBlocks())[0]!.opcode = 'looks_show'), true],
    ['another block beside the start block', () => addBlock(editor, 'looks_show'), true],
  ])('tells, at an edit, whether the program holds more than the untouched start block: %s', async (_what, edit, added) => {
    const t = await withProject();
    // Confirms that the new project replaced whatever an earlier test left in the shared editor.
    // The edits in the table depend on it, since they take the first block to be the start block.
    expect(Object.values(spriteBlocks()).map(b => b.opcode)).toEqual([START]);
    edit();
    // The edits above change the machine directly and raise no event, so one is sent by hand. With
    // `top` still 1 it is handled at once, even in the case with two blocks.
    t.event({ type: 'create' });
    expect(t.view().hasBlocksBeenAddedToProject).toBe(added);
  });

  it('tells after a load, without an edit, whether the program holds more than the start block', async () => {
    const t = await withProject();
    addBlock(editor, 'looks_show');
    await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Two' }));
    await t.store.dispatch(actions.projects.setCurrentProjectAction('p1'));
    t.callbacks().onWorkspaceUpdate();
    // The check waits twice: for the frame, then for a zero timeout set inside it. Drawing the
    // frame therefore only starts it, and the view has to be polled.
    t.drawFrame();
    await vi.waitFor(() => expect(t.view().hasBlocksBeenAddedToProject).toBe(true));
    await t.store.dispatch(actions.projects.setCurrentProjectAction('p2'));
    t.callbacks().onWorkspaceUpdate();
    t.drawFrame();
    await vi.waitFor(() => expect(t.view().hasBlocksBeenAddedToProject).toBe(false));
  });

  it('sets the ghost highlight to the palette block a new block came from', async () => {
    const t = await withProject();
    t.event({ type: 'create' });
    // The highlight comes from the pair of events: a create, then a selection whose `oldValue`
    // carries the palette block. The next move clears it.
    t.event({ type: 'ui', element: 'selected', oldValue: 'looks_show' });
    expect(t.view().highlightGhost).toBe('looks_show');
    t.event({ type: 'move' });
    expect(t.view().highlightGhost).toBeUndefined();
  });
});

describe('the last edits', () => {
  /** A pending save of the first project, with a block added to it that no save has stored yet. */
  async function pendingEdit() {
    const t = await withProject();
    const first = t.store.getState().projects.currentProjectId!;
    // Two top-level blocks select the delayed path. With one, the move would be saved at once and
    // nothing would be pending when the project is left.
    t.workspace.top = 2;
    addBlock(editor, 'looks_hide');
    t.event({ type: 'move' });
    return { ...t, first };
  }

  it.each([
    ['a switch to a new project', (t: Awaited<ReturnType<typeof pendingEdit>>) => void t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Two' }))],
    ['a close', (t: Awaited<ReturnType<typeof pendingEdit>>) => void t.store.dispatch(actions.projects.closeProjectAction({ projectId: t.first }))],
    ['the page going away', (t: Awaited<ReturnType<typeof pendingEdit>>) => t.pageHide()],
  ])('are saved, to the project they were made in, before %s', async (_what, leave) => {
    // The upload is awaited for at most 200 ms, less than the 300 ms delay, so the ordinary timer
    // cannot make this pass; only a flush on leaving can.
    const t = await pendingEdit();
    leave(t);
    // Saved at once, not 300 ms later.
    await vi.waitFor(() => expect(t.uploads.length).toBeGreaterThan(0), { timeout: 200 });
    await t.settle();
    expect(savedIds(t)[0]).toBe(t.first);
    // The content is checked as well as the id: a save made after the switch could carry the new
    // project's program under the old project's path.
    expect(await uploadedOpcodes(t.uploads[0]!)).toEqual([START, 'looks_hide']);
    // 400 ms outlasts the 300 ms delay. A timer that the flush had left running would have sent
    // the same edit a second time by then.
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(savedIds(t).filter(id => id === t.first)).toHaveLength(1);
  });

  it('are sent so that they outlive the page when it goes away', async () => {
    const t = await pendingEdit();
    t.pageHide();
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1));
    // With `keepalive` a request may finish after its page is gone. The controller passes the
    // unloading mark only for the page-hide flush, not for one before a project change.
    expect(t.uploads[0]!.keepalive).toBe(true);
  });
});

describe('the workspace', () => {
  it('is drawn in the window\'s language: the library\'s words are set before its palette is drawn', async () => {
    const t = setUp({ language: 'da-DK' });
    await vi.waitFor(() => expect(t.handlerCalls).toContain('create workspace'));
    // Only the order of the first two calls matters. The library takes its words while drawing, so
    // a locale set after the creation would leave the palette in the former language.
    expect(t.handlerCalls.slice(0, 2)).toEqual(['locale da-DK', 'create workspace']);
  });
});

describe('scroll, zoom and switches', () => {
  it('gives the start metrics while the machine has no target, mirrored right to left', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    // The editor is shared, so the target is put back in `finally`; otherwise a failed expectation
    // here would leave later tests without one.
    const target = editor.vm.editingTarget;
    editor.vm.editingTarget = null;
    try {
      expect(t.callbacks().onWorkspaceUpdate()).toEqual({ scrollX: 120, scrollY: 120, scale: 0.675 });
      t.store.dispatch(actions.settings.configurationReceived({ host: { currentLanguage: 'ar-AE' } as never, userSettings: {}, config: { rtlLanguages: ['ar'] } as never }));
      expect(t.store.getState().settings.languageDirection).toBe(LanguageDirection.RTL);
      // Only the horizontal scroll changes sign, 120 to -120; the vertical scroll and the scale do
      // not depend on direction.
      expect(t.callbacks().onWorkspaceUpdate()).toEqual({ scrollX: -120, scrollY: 120, scale: 0.675 });
    } finally {
      editor.vm.editingTarget = target;
    }
  });

  it('keeps the scroll in the project, except while it loads, and applies the project\'s zoom', async () => {
    const t = await withProject();
    const id = t.store.getState().projects.currentProjectId!;
    const manifest = () => t.store.getState().projects.projects.find(p => p.id === id)!.manifest;
    expect([t.workspace.scrollX, t.workspace.scrollY, t.workspace.scale]).toEqual([120, 120, 0.675]);
    t.workspace.scrollX = 40;
    t.workspace.scrollY = -20;
    t.callbacks().onMetricsChange();
    expect(manifest()).toMatchObject({ workspaceX: 40, workspaceY: -20 });
    // While a project loads, the reported metrics are ignored, so the 999 below never reaches the
    // manifest and the 40 stays.
    t.store.dispatch(actions.projects.projectIsLoading(id));
    t.workspace.scrollX = 999;
    t.callbacks().onMetricsChange();
    expect(manifest().workspaceX).toBe(40);
    t.store.dispatch(actions.projects.projectLoadingEnded(id));
    t.store.dispatch(actions.projects.projectZoomAction({ projectId: id, zoomOut: false }));
    // A changed zoom level in the manifest makes the controller set the scale and close open
    // drop-downs, which would otherwise keep their place and size from the old scale.
    expect(t.workspace.scale).toBe(zoomedLevel(0.675, false));
    expect(t.library.DropDownDiv.hideWithoutAnimation).toHaveBeenCalled();
    expect(t.uploads).toEqual([]);
  });

  it('on a switch shows the new project\'s scroll at once and resizes the workspace once, before the next frame', async () => {
    const t = await withProject();
    const first = t.store.getState().projects.currentProjectId!;
    t.store.dispatch(actions.projects.projectWorkspaceScrolledAction({ projectId: first, workspaceX: 300, workspaceY: -40 }));
    await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Two' }));
    // Runs the resize queued by creating the second project, so that the counter, reset next, sees
    // only the switch under test.
    t.drawFrame();
    t.workspace.resized = 0;
    await t.store.dispatch(actions.projects.setCurrentProjectAction(first));
    // A second scroll before the frame. It must move the workspace at once, yet share the resize
    // the switch has already scheduled, so the count ends at 1 and not 2.
    t.store.dispatch(actions.projects.projectWorkspaceScrolledAction({ projectId: first, workspaceX: 310, workspaceY: -40 }));
    expect([t.workspace.scrollX, t.workspace.scrollY]).toEqual([310, -40]);
    expect(t.workspace.resized).toBe(0);
    t.drawFrame();
    expect(t.workspace.resized).toBe(1);
  });

  it('on a switch with the same palette puts the palette back at its start before the next frame, not on a later turn', async () => {
    const t = await withProject();
    const first = t.store.getState().projects.currentProjectId!;
    const categories = [{ id_: 'motor' }, { id_: 'sound' }];
    // The palette starts away from its beginning: 'sound' begins at 800, so a scroll of 900 stands
    // 100 into it. `writes` logs each move in order.
    const palette = { selected: categories[1]!, scroll: 900, writes: [] as string[] };
    const toolbox = {
      getCategoryByIndex: (i: number) => categories[i],
      getSelectedItem: () => palette.selected,
      getSelectedCategoryId: () => palette.selected.id_,
      getCategoryScrollOffset: () => palette.scroll - (palette.selected === categories[0] ? 0 : 800),
      getCategoryPositionById: (id: string) => (id === 'motor' ? 0 : 800),
      getCategoryLengthById: () => 800,
      setFlyoutScrollPos: (at: number) => void (palette.scroll = at, palette.writes.push(`scroll ${at}`)),
      setSelectedItem: (item: { id_: string }) => void (palette.selected = item, palette.writes.push(`select ${item.id_}`)),
      HtmlDiv: { querySelector: () => ({ scrollTop: 0 }) },
    };
    Object.assign(t.workspace, { getToolbox: () => toolbox });
    // The palette is loaded on the next turn.
    t.store.dispatch(actions.toolbox.updateToolboxAction('<xml><category id="motor"/></xml>'));
    // The fake handler never asks for its initial toolbox, so this load is what tells the
    // controller which palette is applied. Later switches then count as having the same palette,
    // and the XML is not loaded again.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(t.workspace.toolboxes).toEqual(['<xml><category id="motor"/></xml>']);
    await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Two' }));
    await t.settle();
    // Finishes the first switch's check before the log is cleared and the palette is moved away
    // again, so the writes below belong to the second switch alone.
    t.drawFrame();
    palette.writes.length = 0;
    Object.assign(palette, { selected: categories[1], scroll: 900 });
    await t.store.dispatch(actions.projects.setCurrentProjectAction(first));
    // Lets timers run without drawing a frame. The empty log shows that the reset hangs on the
    // frame and not on a timeout.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(palette.writes).toEqual([]);
    t.drawFrame();
    expect(palette.writes).toEqual(['scroll 0', 'select motor']);
    // Standing at its start, the next switch's check moves nothing.
    palette.writes.length = 0;
    await t.store.dispatch(actions.projects.setCurrentProjectAction(t.store.getState().projects.projects[1]!.id));
    t.drawFrame();
    expect(palette.writes).toEqual([]);
  });

  it('on a switch empties the block clipboard and stops the bricks the new project names', async () => {
    const hubs: HubInstance[] = [
      { id: 'h1', name: 'one', type: 'ZR4', connection: 'HID' } as HubInstance,
      { id: 'h2', name: 'two', type: 'ZR4', connection: 'HID' } as HubInstance,
    ];
    const t = await withProject({ hubs });
    const first = t.store.getState().projects.currentProjectId!;
    const project = t.store.getState().projects.projects[0]!;
    // The project names one connected brick, h1, and one that is not connected, 'gone'; h2 is
    // connected but not named. Only h1 meets both conditions, so it alone is stopped on return.
    t.store.dispatch(actions.projects.updateProjectAction({ ...project, manifest: { ...project.manifest, hardware: { sprite: { lastConnectedHubId: 'h1' }, other: { lastConnectedHubId: 'gone' } } } }));
    await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Two' }));
    expect(t.library.clipboardXml_).toBeNull();
    expect(t.stopped).toEqual([]);
    await t.store.dispatch(actions.projects.setCurrentProjectAction(first));
    expect(t.stopped).toEqual(['h1']);
  });
});

describe('requests of the workspace and the window', () => {
  it('opens a prompt whose OK passes the text, also an empty one, and whose Cancel calls nothing', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    const answers: Array<string | null> = [];
    t.callbacks().onPromptOpen('New variable name:', 'my variable', text => answers.push(text));
    expect(t.view().prompt).toMatchObject({ title: 'New variable name:', defaultValue: 'my variable' });
    // An empty text is still an OK and must reach the callback; only null means Cancel. The second
    // prompt is closed with null, so `answers` keeps its single entry.
    t.controller.answerPrompt('');
    t.callbacks().onPromptOpen('Rename', 'x', text => answers.push(text));
    t.controller.answerPrompt(null);
    expect(answers).toEqual(['']);
    expect(t.view().prompt).toBeUndefined();
  });

  it('closes the custom block editor with the callback and scrolls down by 100', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    const given: unknown[] = [];
    t.callbacks().onActivateMyBlocks({} as Element, mutation => given.push(mutation));
    t.controller.closeMyBlocks();
    // Cancel must still call the callback, with undefined, so that the library learns the editor
    // was closed.
    expect(given).toEqual([undefined]);
    // No project is open, so no project scroll has been applied and the scroll starts at 0; 0 +
    // 100 gives the expected value.
    expect(t.workspace.scrollY).toBe(100);
    expect(t.view().myblocks).toBeUndefined();
  });

  it.each([
    ['<xml/>', ['<xml/>']],
    [undefined, []],
  ])('a copy request with the workspace XML %s copies %o and is cleared', async (xml, copied) => {
    const t = setUp({ xml });
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    t.store.dispatch(actions.scratch.requestXMLCopyAction());
    expect(t.copied).toEqual(copied);
    // The request is cleared even when there was no XML to copy; left set, it would be carried out
    // again on every later update.
    expect(t.store.getState().scratch.requestXMLCopy).toBe(false);
  });

  it('shows a block the brick cannot run once, lit until the next edit; a block the workspace lacks is dropped', async () => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    t.store.dispatch(actions.scratch.blockToShowAction('b7'));
    expect(t.store.getState().scratch.blockToShow).toBeNull();
    t.event({ type: 'ui', element: 'selected' });
    // The selection before this leaves the block lit; this move ends the glow, and the second move
    // finds nothing lit, so 'end b7' appears once.
    t.event({ type: 'move', blockId: 'b2' });
    t.event({ type: 'move', blockId: 'b2' });
    t.store.dispatch(actions.scratch.blockToShowAction('missing'));
    expect(t.shown).toEqual(['show b7', 'end b7']);
    expect(t.store.getState().scratch.blockToShow).toBeNull();
  });

  it('counts one page view for each return to the programming screen', async () => {
    const t = await withProject();
    const views = () => t.store.getState().analytics.recent.filter(e => e.event === 'page-view').length;
    // Counted as a difference, since opening the project may already have recorded views. The
    // second `leaveScreen(false)` is no return, because the previous inputs were already on the
    // screen.
    const before = views();
    t.leaveScreen(true);
    t.leaveScreen(false);
    t.leaveScreen(false);
    expect(views() - before).toBe(1);
  });

  it.each([
    ['an older-shape lesson with an empty step list', ['step0'], { id: 'a1', title: 'Rover', steps: [] }],
    ['an older-shape lesson without a step list', ['step0'], { id: 'a1', title: 'Rover' }],
    ['an older-shape lesson with steps', ['s1'], { id: 'a1', title: 'Rover', steps: [{ id: 's1' }] }],
    ['a unit-plan lesson', undefined, { uid: 'bltA', student_worksheet_steps: [] }],
  ])('%s has the steps %j once the container has read it', async (_what, stepIds, activity) => {
    const t = setUp();
    await vi.waitFor(() => expect(t.callbacks()).toBeDefined());
    // The lesson's project has to be current before the activity arrives, because the controller
    // reads only the current project's activity.
    await t.store.dispatch(actions.projects.createNewProjectAction({ projectLabel: 'Lesson', options: { activity: { unitId: 'u1', activityId: 'a1' } } }));
    const projectId = t.store.getState().projects.currentProjectId!;
    t.store.dispatch(actions.activities.activityAdded({ projectId, activity }));
    // Reading the lesson again adds no second step.
    t.controller.update();
    const kept = t.store.getState().activities.list[0]!.activity as { steps?: Array<{ id: string }> };
    // Older-shape lessons with an empty or absent step list gain one step, and existing steps are
    // kept. The unit-plan lesson stays without `steps`, hence undefined, even though its own
    // worksheet list is empty.
    expect(kept.steps?.map(step => step.id)).toEqual(stepIds);
    if (stepIds?.[0] === 'step0') expect(kept.steps![0]).toEqual({ id: 'step0', title: 'Steps missing', description: 'There are no steps on this activity', subtitle: '' });
  });
});
