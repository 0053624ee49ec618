/*
 * Drives GuideController and the plain rules in guideRules through the steps of a small lesson,
 * with everything outside the guide faked. Each controller test builds a harness, mounts the guide
 * with a set of inputs, then changes the situation with update, click, resize or the fake clock.
 * It checks two outlets: the list of recorded outgoing calls and the current view. The guide only
 * reports progress, so a test has to pass in a project on the new step before the view can follow.
 * The fake program lives in one module variable shared by all tests and is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasDrawerTab, PlayMode, type OpenProject, type SitecoreActivity, type SitecoreActivityStep } from '../../../platform/app-core/index.js';
import type { HubInstance } from '../../../platform/rpc-api/index.js';
import { GuideController, type GuideEnvironment, type GuideInputs } from './GuideController.js';
import { HIGHLIGHT_TARGETS, playAllowed, type Box, type StackRules } from './guideRules.js';

const step = (id: string, more: Partial<SitecoreActivityStep> = {}): SitecoreActivityStep => ({ id, ...more });
/**
 * One stack of two blocks, as the outer list holds stacks and the inner one the blocks of a stack
 * from top to bottom. The build step waits for exactly this program.
 */
const STACK = [['hat', 'show']];

/** Lesson 1 in small: welcome, connect, build the stack, play, start the next activity, then free play. */
const ACTIVITY = {
  id: 'gs1',
  isGettingStarted: true,
  steps: [
    step('welcome', { clickHighlight: { location: 'next', description: 'Read the card,\n  then Next' }, overlayInstruction: 'Welcome' }),
    step('connect', { requireConnection: true, clickHighlight: { location: 'hub', description: 'Connect your brick' }, nextTrigger: { id: 'connection', program: [] } }),
    step('build', {
      allowClickThrough: true,
      requireConnection: true,
      ghostBlocks: [{ type: 'hat', blockid: 'hat' }, { type: 'command', blockid: 'show' }],
      nextTrigger: { id: 'program', program: STACK },
      overlayInstruction: 'Drag the blocks',
    }),
    step('play', { clickHighlight: { location: 'play', description: 'Press play' }, nextTrigger: { id: 'play', program: [] } }),
    step('done', { clickHighlight: { location: 'next', description: 'On to the next' }, doneAction: { startNext: 'gs2', startTitle: 'Next activity' } }),
    step('free', { allowClickThrough: true }),
  ],
} as unknown as SitecoreActivity;

const BRICK = { id: 'b1', name: 'ZR4', connection: 'HID', type: 'ZR4' } as HubInstance;
/**
 * Without a step id the progress has no currentStepId key at all, so the guide falls back to the
 * first step. The overrides are spread last and replace whole manifest fields. A different id
 * stands for another project being opened.
 */
const project = (currentStepId?: string, more: Partial<OpenProject['manifest']> = {}, id = 'p1'): OpenProject => ({
  id,
  program: null,
  manifest: { id, name: 'Hello brick', progress: { unitId: 'gettingstarted', activityId: 'gs1', ...(currentStepId ? { currentStepId } : {}) }, ...more },
});

/** The stacks the fake program holds; the rules compare them as the brick's rules do (in any order). */
let stacks: string[][] = [];
const rules: StackRules = {
  // The blocks passed in are ignored, so a test changes the program by assigning the variable
  // while the project JSON stays constant.
  isolateStacks: () => stacks,
  // Each stack becomes one string before sorting, so [hat, show] turns into "hat,show". The order
  // of stacks therefore does not matter, but the order of blocks inside a stack does. A missing
  // list counts as empty.
  equalStacks: (a, b) => JSON.stringify([...(a ?? [])].map(String).sort()) === JSON.stringify([...(b ?? [])].map(String).sort()),
};

/**
 * Builds a fresh guide for one test with its own fakes and records, so nothing but the fake
 * program is shared between tests.
 */
function harness() {
  // Control boxes in window coordinates, keyed by selector. The build and activity controls have
  // no box here, so tests that need them add one; deleting an entry makes a control impossible to
  // find.
  const targets: Record<string, Box | undefined> = {
    [HIGHLIGHT_TARGETS.next.selector]: { left: 900, top: 600, width: 40, height: 40 },
    [HIGHLIGHT_TARGETS.hub.selector]: { left: 330, top: 50, width: 38, height: 38 },
    [HIGHLIGHT_TARGETS.play.selector]: { left: 950, top: 680, width: 52, height: 52 },
  };
  // Records each selector asked for, found or not, so its length counts search attempts and not
  // successes.
  const looked: string[] = [];
  const calls: Array<[string, ...unknown[]]> = [];
  // Counts drawer watches that are started and not yet stopped: it should be 1 while one is active
  // and back at 0 afterwards.
  const watch = { running: 0 };
  let resize: (() => void) | undefined;
  // The answer to a create request, read at the moment of the call. A test that wants a failure
  // has to replace it before clicking.
  let created: Promise<unknown> = Promise.resolve();
  const env: GuideEnvironment = {
    core: {
      // Two kinds of update come through this one action; the presence of the nextStepId key tells
      // a step change from an added snippet.
      updateActivityProgress: (u) => void calls.push('nextStepId' in u ? ['progress', u.completedStepId, u.nextStepId, u.projectId] : ['snippet', u.snippetAdded]),
      createNewProject: (r) => (calls.push(['create', r]), created),
      chooseCanvasDrawerTab: (id, tab) => void calls.push(['tab', id, tab]),
      updateActivityInstructions: (open) => void calls.push(['instructions', open]),
      vmStartTarget: (target, hub) => void calls.push(['start', target, hub]),
      compileAndUpload: (r) => void calls.push(['upload', r.startProgramAfterUpload, r.hub?.id]),
      renameProject: (id, name) => void calls.push(['rename', id, name]),
    },
    stackRules: rules,
    setView: () => undefined,
    // The stage comes first on purpose: the program check skips it and needs a second target, or
    // it answers false before it compares any stacks.
    projectJson: () => ({ targets: [{ isStage: true }, { isStage: false, blocks: {} }] }),
    requiredAssets: () => ({ assets: [] }),
    // Allows up to 23 characters from a small set, so 24 letters or a single "!" is enough to make
    // Play ask for a new name.
    isNameValid: (name) => name.length <= 23 && /^[A-Za-z0-9 _-]*$/.test(name),
    findTarget: (selector) => (looked.push(selector), targets[selector]),
    // A control has to lie wholly between 0 and 1024 to get a highlight. The next button ends at
    // 900 + 40 = 940 and fits.
    bodyBox: () => ({ left: 0, right: 1024 }),
    // The layer starts 34 below the window top, so expected y values are the centre of the control
    // minus 34.
    layerBox: () => ({ left: 0, top: 34 }),
    watchDrawer: () => {
      watch.running++;
      return () => void watch.running--;
    },
    // Holds a single listener, which the returned function clears; after that a resize in a test
    // does nothing.
    onResize: (listener) => {
      resize = listener;
      return () => (resize = undefined);
    },
    pathname: () => '/scratch/p1',
    push: (path) => void calls.push(['push', path]),
    missingStepTexts: () => ({ missingStepsTitle: 'Steps missing', missingStepsDescription: 'There are no steps on this activity' }),
  };
  const guide = new GuideController(env);
  const inputs = (over: Partial<GuideInputs> = {}): GuideInputs => ({
    project: project(),
    unitId: 'gettingstarted',
    activity: ACTIVITY,
    language: 'en-US',
    hubs: [],
    currentHub: undefined,
    editingTarget: 'sprite1',
    uploading: false,
    programVersion: 0,
    ...over,
  });
  return {
    guide,
    inputs,
    targets,
    looked,
    calls,
    watch,
    resize: () => resize?.(),
    // Despite the name, the rejection stays in place for later create requests of the same harness
    // too.
    failNextCreate: () => (created = Promise.reject(new Error('no project'))),
    // A function and not a stored value, so each call reads the view as it is at that moment.
    view: () => guide.current,
  };
}

/**
 * Sets both the list of bricks and the current one, to be spread over the inputs wherever a step
 * needs a connection.
 */
const connected = { hubs: [BRICK], currentHub: BRICK };

// The fake clock has to be in place before a guide is mounted, since its retries and banner times
// are checked to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  stacks = [];
});
afterEach(() => vi.useRealTimers());

describe('evaluation and triggers', () => {
  it.each<[string, string, Partial<GuideInputs>, { moved: boolean; highlight: string | undefined; clickThrough: boolean; text?: string }]>([
    ['a next step: the card\'s next button, clicks held', 'welcome', {}, { moved: false, highlight: 'next', clickThrough: false, text: 'Read the card,\n  then Next' }],
    ['a connection step with a brick there: on at once', 'connect', connected, { moved: true, highlight: 'hub', clickThrough: false }],
    ['a connection step without a brick: waits at the hub', 'connect', {}, { moved: false, highlight: 'hub', clickThrough: false }],
    // Needs a brick and has none: the first hub step's highlight, and clicks stop passing.
    ['a program step without a brick: the hub fallback', 'build', {}, { moved: false, highlight: 'hub', clickThrough: false, text: 'Connect your brick' }],
    ['a program step with a brick: its own set-up (no highlight), clicks pass', 'build', connected, { moved: false, highlight: undefined, clickThrough: true }],
    ['a play step: only the play click moves it', 'play', connected, { moved: false, highlight: 'play', clickThrough: false }],
    ['the last step: nothing to move to', 'free', connected, { moved: false, highlight: undefined, clickThrough: true }],
  ])('%s', (_what, stepId, over, want) => {
    // The project input is not advanced after a move, so the connection row still shows the hub
    // highlight although progress was already reported. In the program row with a brick the fake
    // program is empty, which does not match the expected stack, so nothing moves.
    const h = harness();
    h.guide.mount(h.inputs({ project: project(stepId), ...over }));
    expect(h.calls.some(([kind]) => kind === 'progress')).toBe(want.moved);
    expect(h.view().highlight?.id).toBe(want.highlight);
    if (want.text) expect(h.view().highlight?.text).toBe(want.text);
    expect(h.view().clickThrough).toBe(want.clickThrough);
  });

  it('an unknown step id is the first step', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('gone') }));
    // The centre of the next button: x = 900 + 20 = 920, and y = 600 + 20 = 620, less the layer's
    // 34.
    expect(h.view().highlight).toMatchObject({ id: 'next', x: 920, y: 620 - 34 });
  });

  it('a connection step moves on once the brick arrives, and once only', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('connect') }));
    h.guide.update(h.inputs({ project: project('connect'), ...connected }));
    // The step is still "connect" here because the project has not caught up yet. A second
    // evaluation with the trigger still true must not report the same move again.
    h.guide.update(h.inputs({ project: project('connect'), ...connected, programVersion: 3 }));
    expect(h.calls).toEqual([['progress', 'connect', 'build', 'p1']]);
  });

  it('a program step moves on when the program changes to the expected stacks; a changed program elsewhere evaluates nothing', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('build'), ...connected }));
    // Neither an unfinished program nor, further down, the right stack with a loose extra block
    // may count as done. Each change comes with a higher programVersion, which tells the guide to
    // look again.
    stacks = [['hat']];
    h.guide.update(h.inputs({ project: project('build'), ...connected, programVersion: 1 }));
    stacks = [['hat', 'show'], ['show']];
    h.guide.update(h.inputs({ project: project('build'), ...connected, programVersion: 2 }));
    expect(h.calls).toEqual([]);
    stacks = [['hat', 'show']];
    h.guide.update(h.inputs({ project: project('build'), ...connected, programVersion: 3 }));
    expect(h.calls).toEqual([['progress', 'build', 'play', 'p1']]);
    const h2 = harness();
    h2.guide.mount(h2.inputs({ project: project('welcome') }));
    // The welcome step has no program trigger, so a new program version must not even start
    // another highlight search.
    const looks = h2.looked.length;
    h2.guide.update(h2.inputs({ project: project('welcome'), programVersion: 9 }));
    expect(h2.looked.length).toBe(looks);
  });

  it('the fallback gives way to the step itself once the current brick is there', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('build') }));
    expect(h.view()).toMatchObject({ clickThrough: false, highlight: { id: 'hub' } });
    h.guide.update(h.inputs({ project: project('build'), ...connected }));
    expect(h.view()).toMatchObject({ clickThrough: true, highlight: undefined });
  });
});

describe('clicks on the highlight', () => {
  it('Next moves on; at a step that starts the next activity it asks for one project, and again only after that failed', async () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('welcome') }));
    h.guide.click();
    expect(h.calls).toEqual([['progress', 'welcome', 'connect', 'p1']]);
    // Empties the same array in place, because the fakes keep pushing to it.
    h.calls.length = 0;
    h.guide.update(h.inputs({ project: project('done'), ...connected }));
    h.failNextCreate();
    h.guide.click();
    h.guide.click();
    expect(h.calls).toEqual([
      ['create', { projectLabel: 'Next activity', projectType: 'WordBlocks', options: { activity: { language: 'en-US', unitId: 'gettingstarted', activityId: 'gs2', missingStepsTitle: 'Steps missing', missingStepsDescription: 'There are no steps on this activity' } } }],
    ]);
    // Lets the rejected promise settle. Until then the guide treats the request as running, which
    // is why the two clicks above gave one create call.
    await vi.runAllTimersAsync();
    h.guide.click();
    expect(h.calls.filter(([kind]) => kind === 'create')).toHaveLength(2);
    // The new project opened: its own Next is free again.
    h.guide.update(h.inputs({ project: project('done', {}, 'p2'), ...connected }));
    h.guide.click();
    expect(h.calls.filter(([kind]) => kind === 'create')).toHaveLength(3);
  });

  it('Next at the last step without an action does nothing; one that goes to the units opens the unit plans', () => {
    // Replaces the final step with one whose Next has neither a done action nor a step to move to.
    const last = { ...ACTIVITY, steps: [...ACTIVITY.steps.slice(0, 5), step('end', { clickHighlight: { location: 'next', description: '' } })] } as SitecoreActivity;
    const h = harness();
    h.guide.mount(h.inputs({ activity: last, project: project('end'), ...connected }));
    h.guide.click();
    expect(h.calls).toEqual([]);
    // A step follows this one, so the test also shows that a done action takes the place of the
    // plain move.
    const units = { ...ACTIVITY, steps: [step('units', { clickHighlight: { location: 'next', description: '' }, doneAction: { goToUnits: true } }), step('x')] } as SitecoreActivity;
    h.guide.update(h.inputs({ activity: units, project: project('units', {}, 'p2') }));
    h.guide.click();
    expect(h.calls).toEqual([['push', '/content/unit-plans/']]);
  });

  it.each<[string, Partial<OpenProject['manifest']>, boolean, Array<[string, ...unknown[]]>, boolean]>([
    ['a name with "!"', { name: 'Hello!' }, false, [], true],
    ['a name of 24 characters', { name: 'A'.repeat(24) }, false, [], true],
    ['a valid name', {}, false, [['upload', true, 'b1'], ['progress', 'play', 'done', 'p1']], false],
    ['a valid name while an upload runs: nothing sent, still on', {}, true, [['progress', 'play', 'done', 'p1']], false],
    ['the play mode of the machine', { state: { playMode: PlayMode.Play } }, false, [['start', 'sprite1', 'b1'], ['progress', 'play', 'done', 'p1']], false],
  ])('Play with %s', (_what, manifest, uploading, calls, renameOpen) => {
    const h = harness();
    // An invalid name stops everything: no upload, no progress, just the rename box. With a valid
    // name the step moves on even when a running upload keeps a new one from being sent.
    h.guide.mount(h.inputs({ project: project('play', manifest), ...connected, uploading }));
    h.guide.click();
    expect(h.calls).toEqual(calls);
    expect(h.view().renameOpen).toBe(renameOpen);
    // The calls were compared before this line, so it checks the closing of the box and not what
    // is sent.
    h.guide.rename('Hello brick');
    expect(h.view().renameOpen).toBe(false);
  });

  it.each<[string, Partial<SitecoreActivityStep>, Array<[string, ...unknown[]]>]>([
    ['the building instructions of one instruction: the player', { buildinginstruction: { title: 'Rover', image: '', buildingInstructions: [{ steps: 3 } as never] } }, [['instructions', { showInstructionsAtPosition: 0 }]]],
    ['the building instructions of two: the picker', { buildinginstruction: { title: 'Rover', image: '', buildingInstructions: [{ steps: 3 }, { steps: 4 }] as never } }, [['instructions', { showPicker: true }]]],
    ['the building instructions of none: only on', {}, []],
  ])('%s, then the next step', (_what, more, calls) => {
    const activity = { ...ACTIVITY, steps: [step('bi', { clickHighlight: { location: 'build', description: 'Build' }, ...more }), step('after')] } as SitecoreActivity;
    const h = harness();
    // Gives the build link a box, as the search would otherwise find no control to highlight.
    h.targets[HIGHLIGHT_TARGETS.build.selector] = { left: 700, top: 600, width: 60, height: 30 };
    h.guide.mount(h.inputs({ activity, project: project('bi') }));
    h.guide.click();
    // The order matters: the instructions are opened first and the move is reported after.
    expect(h.calls).toEqual([...calls, ['progress', 'bi', 'after', 'p1']]);
  });

  it('the lesson tab is kept by the core action, then the next step', () => {
    const activity = { ...ACTIVITY, steps: [step('tab', { clickHighlight: { location: 'activity', description: '' } }), step('after')] } as SitecoreActivity;
    const h = harness();
    h.targets[HIGHLIGHT_TARGETS.activity.selector] = { left: 990, top: 300, width: 20, height: 20 };
    h.guide.mount(h.inputs({ activity, project: project('tab') }));
    h.guide.click();
    expect(h.calls).toEqual([['tab', 'p1', CanvasDrawerTab.ActivityTab], ['progress', 'tab', 'after', 'p1']]);
  });
});

describe('the highlight search', () => {
  it('tries eleven times 100 ms apart, keeps one retry pending, and leaves the highlight shown before', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('welcome') }));
    expect(h.view().highlight?.id).toBe('next');
    delete h.targets[HIGHLIGHT_TARGETS.play.selector];
    h.guide.update(h.inputs({ project: project('play'), ...connected }));
    const plays = () => h.looked.filter((s) => s === HIGHLIGHT_TARGETS.play.selector).length;
    expect(plays()).toBe(1);
    // The first try is immediate and the retries fall at 100, 200, 300, 400 and 500 ms, which
    // makes six. The long wait after it adds five more and then the search gives up.
    vi.advanceTimersByTime(550);
    expect(plays()).toBe(6);
    vi.advanceTimersByTime(2000);
    expect(plays()).toBe(11);
    // A search started meanwhile (after a resize) takes the place of the pending retry: one retry at a time.
    h.guide.update(h.inputs({ project: project('welcome'), ...connected }));
    h.guide.update(h.inputs({ project: project('play'), ...connected }));
    vi.advanceTimersByTime(550);
    h.resize();
    vi.advanceTimersByTime(100);
    // The new search has tried six times by 550 ms and once more at 600. The resize search starts
    // at 650, which makes eight, and replaces the retry due at 700.
    expect(plays()).toBe(11 + 8);
    vi.advanceTimersByTime(5000);
    // Seven tries of the replaced search plus a full eleven of the resize search. Two searches
    // running side by side would give more.
    expect(plays()).toBe(11 + 7 + 11);
    expect(h.view().highlight?.id).toBe('next');
  });

  it('stops its retries when the overlay goes', () => {
    const h = harness();
    delete h.targets[HIGHLIGHT_TARGETS.next.selector];
    h.guide.mount(h.inputs({ project: project('welcome') }));
    // Time for tries at 0, 100 and 200 ms, so a retry is pending when the guide is unmounted.
    vi.advanceTimersByTime(250);
    h.guide.unmount();
    const looks = h.looked.length;
    vi.advanceTimersByTime(2000);
    expect(h.looked.length).toBe(looks);
    // The welcome step also starts a banner timer, so a count of zero means that one was cleared
    // as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no highlight on a control that lies off the window (a closed drawer\'s card), and follows the drawer', () => {
    const h = harness();
    // The right edge is 1100 + 40 = 1140, beyond the body's 1024. The drawer is watched all the
    // same, since opening it can bring the control back into view.
    h.targets[HIGHLIGHT_TARGETS.next.selector] = { left: 1100, top: 600, width: 40, height: 40 };
    h.guide.mount(h.inputs({ project: project('welcome') }));
    expect(h.view().highlight).toBeUndefined();
    expect(h.watch.running).toBe(1);
    // The hub control does not follow the drawer, so changing to this step has to end the watch.
    h.guide.update(h.inputs({ project: project('connect') }));
    expect(h.watch.running).toBe(0);
  });

  it('moves with its control 100 ms after the last resize', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('welcome') }));
    h.targets[HIGHLIGHT_TARGETS.next.selector] = { left: 700, top: 500, width: 40, height: 40 };
    h.resize();
    vi.advanceTimersByTime(60);
    h.resize();
    // The second resize at 60 ms starts the wait again, so the old place holds until 159 ms and
    // the new one appears at 160.
    vi.advanceTimersByTime(99);
    expect(h.view().highlight).toMatchObject({ x: 920 });
    vi.advanceTimersByTime(1);
    expect(h.view().highlight).toMatchObject({ x: 720, y: 520 - 34 });
  });
});

describe('the instruction banner', () => {
  it('is fully shown for 5 s, fades out over 0.5 s, and starts again at the next step with one', () => {
    const h = harness();
    h.guide.mount(h.inputs({ project: project('welcome') }));
    expect(h.view().banner).toEqual({ text: 'Welcome', stepId: 'welcome', fading: false });
    vi.advanceTimersByTime(4999);
    expect(h.view().banner?.fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.view().banner?.fading).toBe(true);
    vi.advanceTimersByTime(499);
    expect(h.view().banner).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(h.view().banner).toBeUndefined();
    h.guide.update(h.inputs({ project: project('build'), ...connected }));
    // A fresh 5 s starts with the new step, so after 4 s the text is still fully shown. The next
    // step has no instruction, and the banner goes at once without a fade.
    vi.advanceTimersByTime(4000);
    expect(h.view().banner).toEqual({ text: 'Drag the blocks', stepId: 'build', fading: false });
    h.guide.update(h.inputs({ project: project('play'), ...connected }));
    expect(h.view().banner).toBeUndefined();
  });
});

describe('the play check', () => {
  // The first row strips the ghost blocks but keeps the build step's program trigger, so an empty
  // program is still allowed. With ghost blocks present the stacks have to match exactly.
  it.each<[string, SitecoreActivity, string[][], boolean]>([
    ['no ghost blocks in any step: always', { ...ACTIVITY, steps: ACTIVITY.steps.map(({ ghostBlocks: _g, ...s }) => s) } as SitecoreActivity, [], true],
    ['the expected stacks in any order', ACTIVITY, [['hat', 'show']], true],
    ['one extra stack', ACTIVITY, [['hat', 'show'], ['show']], false],
  ])('%s', (_what, activity, program, allowed) => {
    stacks = program;
    expect(playAllowed(rules, activity, () => ({ targets: [{ isStage: true }, { isStage: false, blocks: {} }] }))).toBe(allowed);
  });
});
