import { describe, expect, it, vi } from 'vitest';
import { createCoreStore, type DataBridge } from '../../../../platform/app-core/index.js';
import { DEBUG_MENU_ENTRIES, runDebugEntry, type DebugMenuDeps } from './debugMenu.js';
import { chartPoints, graphAfterReport, initialGraph, RING_SIZE, ringAverage, type GraphState } from './performanceRing.js';
import { createRenderTimings } from './renderTimings.js';

/**
 * Has to match the name the cases pass as the graph's own, whose reports are skipped.
 */
const OWN = 'PerformanceGraph';
const m = (name: string, total: number) => ({ name, total });

describe('performance graph', () => {
  it('starts as a full ring of zeros', () => {
    expect(initialGraph().ring).toEqual(new Array(RING_SIZE).fill(0));
    expect(ringAverage(initialGraph().ring)).toBe(0);
  });

  // Each row is a label, the state before, the report and the state after. The value comes from
  // the first measure and the cause from the last: Root 12 with Footer 3 gives a peak of 12 caused
  // by Footer.
  it.each<[string, GraphState, ReturnType<typeof m>[], GraphState | 'same']>([
    ['an empty report', initialGraph(), [], 'same'],
    ['its own report', initialGraph(), [m(OWN, 50), m('Root', 60)], 'same'],
    ['a new largest time, caused by the last measure', initialGraph(), [m('Root', 12), m('Footer', 3)], { ring: [...new Array(31).fill(0), 12], peak: { value: 12, cause: 'Footer' } }],
    ['a time below the largest, which clears the peak', { ring: [...new Array(31).fill(0), 12], peak: { value: 12, cause: 'Footer' } }, [m('Root', 4)], { ring: [...new Array(30).fill(0), 12, 4] }],
    ['a time equal to the largest', { ring: [...new Array(31).fill(0), 12] }, [m('Root', 12)], { ring: [...new Array(30).fill(0), 12, 12], peak: { value: 12, cause: 'Root' } }],
  ])('takes %s', (_what, before, report, after) => {
    const next = graphAfterReport(before, report, OWN);
    // Compares identity, not content: React can skip a draw only when the state is the same
    // object.
    if (after === 'same') expect(next).toBe(before);
    else expect(next).toEqual(after);
  });

  it('drops the oldest time, averages the ring and scales the chart to its largest value', () => {
    let g = initialGraph();
    // Puts in 1 to 33, one more than the ring holds, so the 1 drops out and 2 to 33 remain.
    for (let i = 1; i <= RING_SIZE + 1; i++) g = graphAfterReport(g, [m('Root', i)], OWN);
    expect(g.ring[0]).toBe(2);
    // The mean of evenly spaced numbers is that of their ends: 35 / 2 = 17.5, rounded to 18.
    expect(ringAverage(g.ring)).toBe(Math.round((2 + 33) / 2));
    // The largest value, 10, is the top and the step is 100 / 2 = 50. The 5 lands at 50 - (5 / 10)
    // * 50 = 25, since y grows downwards.
    const points = chartPoints([0, 5, 10], 100, 50);
    expect(points).toEqual([{ x: 0, y: 50, value: 0 }, { x: 50, y: 25, value: 5 }, { x: 100, y: 0, value: 10 }]);
  });

  it('gathers the timings of one commit into one report, outermost first, and none while no one listens', () => {
    const flushes: (() => void)[] = [];
    // Keeps each flush instead of queueing a microtask, so the test decides when a commit ends.
    const timings = createRenderTimings((f) => flushes.push(f));
    // With no listener yet, this timing is dropped and nothing is scheduled.
    timings.onRender('Root', 'update', 9, 0, 0, 0);
    expect(flushes).toHaveLength(0);
    const reports: unknown[] = [];
    const stop = timings.subscribe((r) => reports.push(r));
    // Inner goes first, as the framework reports it; the flush reverses the order.
    timings.onRender('Inner', 'update', 2, 0, 0, 0);
    timings.onRender('Root', 'update', 9, 0, 0, 0);
    // Two timings but one flush: only the first entry of an empty batch schedules.
    expect(flushes).toHaveLength(1);
    flushes[0]!();
    expect(reports).toEqual([[m('Root', 9), m('Inner', 2)]]);
    stop();
    timings.onRender('Root', 'update', 9, 0, 0, 0);
    // Still one, because the last listener has left.
    expect(flushes).toHaveLength(1);
  });
});

describe('debug menu', () => {
  it('lists its entries in order', () => {
    expect(DEBUG_MENU_ENTRIES.map((e) => e.key)).toEqual(['performance', 'dumpcanvas', 'dumpToKVX', 'dumpToRBF', 'dumpToXML', 'dumpToSVG', 'exportBlockIds']);
  });

  it('toggles the graph, copies the program, asks for the XML and exports the toolbox ids', async () => {
    const saved: string[] = [];
    // Records file name and content as one string, so a single comparison covers both.
    const dataBridge = { saveAs: async (name: string, data: Blob) => void saved.push(`${name}: ${await data.text()}`) } as unknown as DataBridge;
    const store = createCoreStore({ services: { hostRPC: {} as never, dataBridge } });
    const deps: DebugMenuDeps = {
      dispatch: store.dispatch,
      toggleGraph: vi.fn(),
      copyToClipboard: vi.fn(async () => undefined),
      vm: { toJSON: () => '{"targets":[]}' },
      toolboxBlockIds: () => ['zr4sound_beep', 'control_wait'],
    };
    await runDebugEntry('performance', deps);
    await runDebugEntry('dumpcanvas', deps);
    await runDebugEntry('dumpToXML', deps);
    await runDebugEntry('exportBlockIds', deps);
    expect(deps.toggleGraph).toHaveBeenCalledOnce();
    expect(deps.copyToClipboard).toHaveBeenCalledWith('{"targets":[]}');
    // This entry only raises a request in the store; no text is copied by it.
    expect(store.getState().scratch.requestXMLCopy).toBe(true);
    expect(saved).toEqual(['toolbox-blocks.txt: zr4sound_beep\ncontrol_wait']);
  });

  it('reports a failed entry on the console instead of failing the click', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createCoreStore({ services: { hostRPC: {} as never } });
    // The missing machine makes the canvas entry throw before the clipboard is touched, while the
    // RBF entry fails through its rejected action, which unwrap turns into a throw.
    const deps = { dispatch: store.dispatch, toggleGraph: vi.fn(), copyToClipboard: vi.fn(), vm: null, toolboxBlockIds: () => [] };
    // Resolving matters because the menu does not await the entry: a rejection would go unhandled.
    await expect(runDebugEntry('dumpcanvas', deps)).resolves.toBeUndefined();
    await expect(runDebugEntry('dumpToRBF', deps)).resolves.toBeUndefined();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['The debug entry dumpcanvas failed', 'The debug entry dumpToRBF failed']);
    warn.mockRestore();
  });
});
