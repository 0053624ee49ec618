import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryWorkspace, OpenProject } from '../../../platform/app-core/index.js';
import { HubType } from '../../../platform/rpc-api/index.js';
import { ContainerToolbox, PAGING_INTERVAL_MS, pageCategoryMenu, type ToolboxInputs } from './ContainerToolbox.js';
import { choiceAfterReset, keptFlyoutPosition, pagedScrollTop, resetKeyOf, toolboxRequest, type LessonPalettes } from './toolboxRules.js';

// Only the paging test installs fake timers, but restoring them here also covers a test that stops
// at a failed expectation.
afterEach(() => void vi.useRealTimers());

const REDUCED = ['zr4motor_motorStop', 'variables', 'myblocks'];

/** Lessons as records with their id and a block list per step ('first' names the first step's list). */
type Lesson = { id: string; lists: Record<string, string[] | null> };
/**
 * A step missing from the record and a step set to null both come out as null, so both mean that
 * the lesson names no list. An empty array passes through as a list.
 */
const lessons: LessonPalettes = {
  lessonToolbox: (activity, stepId) => (activity as Lesson).lists[stepId ?? 'first'] ?? null,
  id: activity => (activity as Lesson).id,
};
const lesson = (id: string, lists: Record<string, string[] | null>): Lesson => ({ id, lists });

describe('which blocks the toolbox is made from', () => {
  it.each([
    ['no lesson, no hub', undefined, undefined, undefined, HubType.ZR4, REDUCED],
    ['no lesson, the newer hub', undefined, undefined, HubType.Pelican, HubType.Pelican, REDUCED],
    ["a lesson's step list", lesson('a', { s1: ['control_wait'] }), 's1', HubType.ZR4, HubType.ZR4, ['control_wait']],
    ['the first step without a current one', lesson('a', { first: ['zr4sound_beep'] }), undefined, undefined, HubType.ZR4, ['zr4sound_beep']],
    ['an empty lesson list', lesson('a', { s1: [] }), 's1', undefined, HubType.ZR4, []],
    ['a lesson step without a list', lesson('a', { s1: null }), 's1', undefined, HubType.ZR4, REDUCED],
  ])('%s', (_, activity, stepId, hubType, wantedHub, wantedList) => {
    // The choice is only carried along in the request: `blockList` must come out the same for both
    // values, and it is the XML maker that acts on `showAll`.
    for (const showAll of [false, true]) {
      expect(toolboxRequest({ activity, stepId, hubType }, showAll, lessons, REDUCED)).toEqual({ hubType: wantedHub, blockList: wantedList, showAll });
    }
  });
});

describe('the reset rule', () => {
  // The step is not part of the reset key. Going from `s1` to `s2` of this lesson therefore resets
  // nothing, even though `s2` names no list.
  const withList = lesson('L1', { s1: ['control_wait'], s2: null });
  const withoutList = lesson('L2', { s1: null });
  const none = { activityId: undefined, hubType: undefined };
  it.each([
    ['nothing changes at the start', none, undefined, undefined, undefined, undefined],
    ['a brick connects without a lesson', none, undefined, undefined, HubType.ZR4, true],
    ['the brick goes again', { activityId: undefined, hubType: HubType.ZR4 }, undefined, undefined, undefined, true],
    ['a lesson with a list opens', none, withList, 's1', undefined, false],
    ['a lesson whose step names no list opens', none, withoutList, 's1', undefined, true],
    ['a brick connects during a lesson with a list', { activityId: 'L1', hubType: undefined }, withList, 's1', HubType.ZR4, false],
    ['the lesson is left', { activityId: 'L1', hubType: HubType.ZR4 }, undefined, undefined, HubType.ZR4, true],
    ['another step of the same lesson', { activityId: 'L1', hubType: undefined }, withList, 's2', undefined, undefined],
  ])('%s', (_, previous, activity, stepId, hubType, choice) => {
    // The table gives the earlier key directly, while the next one is derived from the inputs.
    // When a brick connects during `L1`, the key goes from L1 with no hub to L1 with ZR4, so the
    // choice is made afresh; `s1` names a list, hence false.
    const inputs = { activity, stepId, hubType };
    expect(choiceAfterReset(previous, resetKeyOf(inputs, lessons), inputs, lessons)).toBe(choice);
  });
});

describe('the flyout and the category column', () => {
  it.each([
    [40, 1000, 300, 1040],
    [299, 1000, 300, 1299],
    [300, 1000, 300, 1000],
    [0, 0, 50, 0],
  ])('an offset of %i in a category now at %i of length %i scrolls to %i', (offset, position, length, wanted) => {
    // The length is an exclusive bound: offset 299 of 300 gives 1000 + 299 = 1299, while 300 no
    // longer fits and falls back to 1000.
    expect(keptFlyoutPosition(offset, position, length)).toBe(wanted);
  });

  it.each([
    ['below the visible bottom', { top: 500, bottom: 560 }, 700],
    ['above the top', { top: 20, bottom: 80 }, 100],
    ['inside', { top: 200, bottom: 260 }, undefined],
  ])('a selected row %s pages the column', (_, row, wanted) => {
    // The view spans 34 to 534 and the scroll is 400. A row ending at 560 moves it to 400 + 300 =
    // 700, one starting at 20 to 400 - 300 = 100. The step is the visible height passed in, not
    // the distance between the edges.
    expect(pagedScrollTop(row, { top: 34, bottom: 534 }, 400, 300)).toBe(wanted);
  });
});

/** A palette whose categories lie in the flyout as the XML it loaded says ("all" or "reduced"). */
function fakeWorkspace() {
  // Each pair is start and length, and the categories adjoin: in `all`, movement starts at 0 + 800
  // = 800 and sensing at 800 + 600 = 1400.
  const layouts: Record<string, Record<string, [number, number]>> = {
    all: { motor: [0, 800], movement: [800, 600], sensing: [1400, 1200] },
    reduced: { motor: [0, 500], movement: [500, 400], sensing: [900, 300] },
  };
  // Must run from top to bottom, because the scroll lookup searches it backwards and takes the
  // first category that starts at or above the position.
  const order = ['motor', 'movement', 'sensing'];
  // `writes` counts calls of the two setters, so a test can tell a place that was left alone from
  // one set again to the same values.
  const state = { layout: 'all', selected: 'motor', scroll: 0, loads: [] as string[], refreshOn: 0, columnTop: 0, writes: 0 };
  const toolbox = {
    getSelectedItem: () => ({ id_: state.selected }),
    getSelectedCategoryId: () => state.selected,
    // Measured from the selected category's start: scroll 1500 with sensing at 1400 gives 100.
    getCategoryScrollOffset: () => state.scroll - layouts[state.layout]![state.selected]![0],
    getCategoryPositionById: (id: string) => layouts[state.layout]![id]?.[0],
    getCategoryLengthById: (id: string) => layouts[state.layout]![id]?.[1],
    getCategoryByIndex: (index: number) => ({ id_: order[index]! }),
    setSelectedItem: (item: { id_: string }) => {
      state.writes++;
      state.selected = item.id_;
      // The selected row is paged into the category column's view.
      if (item.id_ === order[0]) state.columnTop = 0;
    },
    // Scrolling to 1000 in the reduced layout selects sensing, which starts at 900. A caller that
    // sets both category and scroll therefore ends with the category found here if the scroll
    // comes last.
    setFlyoutScrollPos: (position: number) => {
      state.writes++;
      state.scroll = position;
      // The flyout selects the category it is scrolled to.
      state.selected = [...order].reverse().find(id => layouts[state.layout]![id]![0] <= position)!;
    },
  };
  // The scroll is handed out as a copy in a new object, so the column returns to the top only
  // through selecting the first category.
  Object.assign(toolbox, { HtmlDiv: { querySelector: () => ({ scrollTop: state.columnTop }) } });
  const workspace = {
    getToolbox: () => toolbox,
    getFlyout: () => null,
    // The XML doubles as the layout's name. Loading drops the selection to motor but leaves the
    // scroll, so the offset has to be read before the load: afterwards a scroll of 1500 would
    // count as 1500 into motor instead of 100 into sensing.
    updateToolbox: (xml: string) => {
      state.loads.push(xml);
      state.layout = xml;
      state.selected = 'motor';
    },
    setToolboxRefreshEnabled: () => void state.refreshOn++,
  } as unknown as LibraryWorkspace;
  return { workspace, state, scrollTo: toolbox.setFlyoutScrollPos };
}

function palette() {
  const dispatched: Array<{ type: string; payload: unknown }> = [];
  let showAll = false;
  let observed: ((changes: MutationRecord[]) => void) | undefined;
  const toolbox = new ContainerToolbox({
    dispatch: ((action: unknown) => void dispatched.push(action as never)) as never,
    lessons,
    reducedPalette: REDUCED,
    // Makes the choice visible in the payload: `ZR4:all` with all blocks, otherwise the hub
    // followed by the joined block list.
    makeToolboxXML: ({ hubType, blockList, showAll: all }) => `${hubType}:${all ? 'all' : blockList.join(',')}`,
    showAllBlocks: () => showAll,
    setShowAllBlocks: value => void (showAll = value),
    cloneContainer: () => null,
    isTablet: () => false,
    areaWidth: () => 1280,
    paletteWidth: () => undefined,
    // Keeps the callback so a test can deliver changes by hand; the returned cleanup clears it,
    // which shows whether `detach` unsubscribed.
    observeAttributes: (_element, onChange) => {
      observed = onChange;
      return () => (observed = undefined);
    },
  });
  const built = () => dispatched.filter(a => a.type === 'toolbox/updateToolboxAction').map(a => a.payload);
  return { toolbox, dispatched, built, showAll: () => showAll, observed: () => observed };
}

/**
 * Without an argument the manifest has no `showAllBlocks` key, which keeps a project that never
 * stored a choice apart from one that stored false.
 */
const project = (showAllBlocks?: boolean): OpenProject => ({ id: 'p1', manifest: { id: 'p1', name: 'One', ...(showAllBlocks === undefined ? {} : { showAllBlocks }) } }) as OpenProject;
const inputs = (patch: Partial<ToolboxInputs> = {}): ToolboxInputs => ({ project: project(), activity: undefined, hubType: undefined, rightToLeft: false, ...patch });

describe('the container palette', () => {
  it('keeps the reduced palette until a brick connects, then offers all blocks, and resets when it goes', () => {
    const p = palette();
    p.toolbox.applyInputs(inputs());
    // No lesson and no hub is also the starting key, so nothing resets and nothing is built.
    expect(p.built()).toEqual([]);
    expect(p.toolbox.xmlFor(inputs())).toBe('ZR4:zr4motor_motorStop,variables,myblocks');
    p.toolbox.applyInputs(inputs({ hubType: HubType.ZR4 }));
    expect(p.built()).toEqual(['ZR4:all']);
    // The user picks fewer blocks; the same brick keeps that choice, its going resets it.
    p.toolbox.setChoice(false, inputs({ hubType: HubType.ZR4 }));
    p.toolbox.applyInputs(inputs({ hubType: HubType.ZR4 }));
    expect(p.showAll()).toBe(false);
    // The hub type goes from ZR4 back to undefined, which changes the key and brings back all
    // blocks. The payload still starts with ZR4, as that is the fallback hub.
    p.toolbox.applyInputs(inputs());
    expect(p.showAll()).toBe(true);
    expect(p.built()).toEqual(['ZR4:all', 'ZR4:zr4motor_motorStop,variables,myblocks', 'ZR4:all']);
  });

  it('opens a lesson with its own list and the reduced choice', () => {
    const p = palette();
    const activity = lesson('L1', { s1: ['control_wait'] });
    // The step comes from the manifest's progress; `s1` is the one for which the lesson above has
    // a list.
    const open = inputs({ activity, project: { ...project(), manifest: { id: 'p1', name: 'One', progress: { unitId: 'u', activityId: 'L1', currentStepId: 's1' } } } as OpenProject });
    p.toolbox.applyInputs(open);
    expect(p.showAll()).toBe(false);
    expect(p.built()).toEqual(['ZR4:control_wait']);
  });

  it('writes the toggle into the open project, and only rebuilds without one', () => {
    const p = palette();
    p.toolbox.setChoice(true, inputs());
    expect(p.dispatched).toEqual([
      { type: 'toolbox/updateToolboxAction', payload: 'ZR4:all' },
      { type: 'projects/updateProjectAction', payload: project(true) },
    ]);
    // Emptied in place, since the dispatch closure keeps pushing into this same array.
    p.dispatched.length = 0;
    p.toolbox.setChoice(false, inputs({ project: undefined }));
    expect(p.dispatched).toEqual([{ type: 'toolbox/updateToolboxAction', payload: 'ZR4:zr4motor_motorStop,variables,myblocks' }]);
  });

  it('keeps the offset within the selected category across a load, or falls back to its start', () => {
    const p = palette();
    const w = fakeWorkspace();
    // 1500 is 100 into sensing. The reduced sensing starts at 900 and is 300 long, so the load
    // ends at 900 + 100 = 1000.
    w.scrollTo(1500);
    p.toolbox.load(w.workspace, 'reduced', false, inputs());
    expect(w.state).toMatchObject({ selected: 'sensing', scroll: 1000, loads: ['reduced'] });
    // 250 into the sensors fits in both palettes; 700 only in the longer one.
    w.scrollTo(900 + 250);
    p.toolbox.load(w.workspace, 'all', false, inputs());
    expect(w.state).toMatchObject({ selected: 'sensing', scroll: 1650 });
    // An offset of 700 exceeds the reduced length of 300, so the flyout goes to the start of
    // sensing at 900 and the category stays selected.
    w.scrollTo(1400 + 700);
    p.toolbox.load(w.workspace, 'reduced', false, inputs());
    expect(w.state).toMatchObject({ selected: 'sensing', scroll: 900 });
  });

  it('starts at the first category with the flyout at its top after a project switch, loading only a new palette', () => {
    const p = palette();
    const w = fakeWorkspace();
    w.scrollTo(1500);
    // Undefined in place of XML means the palette is unchanged: the place is reset but `loads`
    // stays empty.
    p.toolbox.load(w.workspace, undefined, true, inputs());
    expect(w.state).toMatchObject({ selected: 'motor', scroll: 0, loads: [] });
    w.scrollTo(1500);
    p.toolbox.load(w.workspace, 'reduced', true, inputs());
    expect(w.state).toMatchObject({ selected: 'motor', scroll: 0, loads: ['reduced'] });
  });

  it.each([
    ['stands at its start', () => undefined, 0],
    ['has another category selected at the top', (s: { selected: string }) => void (s.selected = 'sensing'), 1],
    ['has its flyout a little down', (s: { scroll: number }) => void (s.scroll = 0.5), 1],
    ['has its category column scrolled down', (s: { columnTop: number }) => void (s.columnTop = 40), 1],
  ])('a switch to a project of the same palette that %s ends at the start, setting it only when it was not there', (_where, move, rewritten) => {
    const p = palette();
    const w = fakeWorkspace();
    // Changes the state directly, since `scrollTo` would itself count as a write.
    move(w.state as never);
    p.toolbox.load(w.workspace, undefined, true, inputs());
    expect(w.state).toMatchObject({ selected: 'motor', scroll: 0, columnTop: 0 });
    // Reduced to 0 or 1 because the number of setter calls is not part of the rule, only whether
    // there were any.
    expect(w.state.writes > 0 ? 1 : 0).toBe(rewritten);
  });

  it('pages the category column for the first batch at once and then once per interval, with the latest batch', () => {
    vi.useFakeTimers();
    const p = palette();
    const menu = { scrollTop: 0, clientHeight: 300, getBoundingClientRect: () => ({ top: 0, bottom: 300 }) };
    // Both edges shift with the menu's scroll, as on a real page: at scroll 300 the row at 100 has
    // its top at -200.
    const row = (top: number, selected = true) =>
      ({
        target: { classList: { contains: (c: string) => selected && c === 'categorySelected' }, closest: () => menu, getBoundingClientRect: () => ({ top: top - menu.scrollTop, bottom: top + 50 - menu.scrollTop }) },
      }) as unknown as MutationRecord;
    p.toolbox.attach({ getToolbox: () => ({ HtmlDiv: {} }) } as unknown as LibraryWorkspace);
    const changed = p.observed()!;
    changed([row(400)]);
    // The row ends at 450, below the view's 300, so the column moves down by one height at once.
    expect(menu.scrollTop).toBe(300);
    changed([row(700)]);
    changed([row(100)]);
    // Both batches fall within the interval and wait. Had the row at 700 been paged, its bottom at
    // 750 - 300 = 450 would have moved the scroll to 600.
    expect(menu.scrollTop).toBe(300);
    vi.advanceTimersByTime(PAGING_INTERVAL_MS);
    // Only the latest batch counted: the row at 100 lies above the view scrolled to 300.
    expect(menu.scrollTop).toBe(0);
    // A change of a row that is not the selected one pages nothing.
    vi.advanceTimersByTime(PAGING_INTERVAL_MS);
    // Called directly, past the interval, so only the missing selected class can explain why a row
    // at 900 does not page.
    pageCategoryMenu([row(900, false)]);
    expect(menu.scrollTop).toBe(0);
    p.toolbox.detach();
    expect(p.observed()).toBeUndefined();
  });
});
