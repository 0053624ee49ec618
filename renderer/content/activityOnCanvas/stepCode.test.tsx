// @vitest-environment jsdom
import { act } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { actions, createCoreStore, type ActivityRecord, type CoreStore, type WorkspaceSnippet } from '../../../platform/app-core/index.js';
import { codeStack, codeStacks, deepFreeze, lesson, olderActivity, step, text } from '../models/fixtures.js';
import { ActivityOnCanvas } from './ActivityOnCanvas.js';
import { stepCodeToAdd } from './cardRules.js';
import { SNIPPET_NOT_ADDED_TOAST } from './useStepCode.js';
import { reactRootPerTest } from '../../common/test/reactRoot.js';

/**
 * A one-step lesson of the older shape whose code would go in as it stands. The overrides are
 * spread last, so a case names just the flags it changes, such as add: false.
 */
const code = (more: Partial<WorkspaceSnippet>) => olderActivity({ steps: [{ id: 's1', title: 'One', code: { snippet: '<xml><block type="a"/></xml>', add: true, clear: false, ...more } }] });
const LESSON = deepFreeze(lesson('bltL', [step('One', [text('x'), codeStacks(codeStack('<xml><block type="b"/></xml>'))]), step('Two', [text('y')])]));

// Calls the rule directly, without store or card. The third column is what the project has
// recorded as added, and undefined stands for a project with no such record yet.
describe('the step code rule', () => {
  it.each<[string, ActivityRecord, string[] | undefined, { clear: boolean } | undefined]>([
    ['code without add never goes in', code({ add: false }), [], undefined],
    ['an empty snippet goes nowhere', code({ snippet: '' }), [], undefined],
    ['code the project has not had yet goes in', code({}), undefined, { clear: false }],
    ['code once added stays out the next time the step is shown', code({}), ['s1'], undefined],
    ['code with alwaysAdd and clear goes in each time, emptying the workspace', code({ alwaysAdd: true, clear: true }), ['s1'], { clear: true }],
    ['the newer shape empties the workspace, once', LESSON, [], { clear: true }],
    ['the newer shape, once added', LESSON, ['bltL-0'], undefined],
    ['a step without code', LESSON, [], undefined],
  ])('%s', (what, activity, added, want) => {
    // The row's name picks the step: this one case takes the second step of LESSON, which has no
    // code. Renaming the row without this line would test the first step, whose code does go in.
    const index = what === 'a step without code' ? 1 : 0;
    const older = 'steps' in activity;
    // The two lesson shapes keep their steps under different properties, so the entry is fetched
    // by shape before the rule sees it.
    const entry = older ? activity.steps[index]! : (activity as typeof LESSON).student_worksheet_steps[index]!;
    const id = older ? 's1' : `bltL-${index}`;
    const got = stepCodeToAdd(entry, id, added);
    // An undefined result passes through as undefined, meaning nothing is added; otherwise only
    // the clear flag is compared.
    expect(got && { clear: got.clear }).toEqual(want);
  });
});

const dom = reactRootPerTest();

const PROJECT = 'p1';
/**
 * Builds a store with the project open, current and on this activity. The snippetsAdded list seeds
 * what the project has already had, and the tests later read the same list to see what was
 * recorded.
 */
function lessonStore(activity: ActivityRecord, snippetsAdded: string[] = []): CoreStore {
  const store = createCoreStore();
  store.dispatch(
    actions.projects.projectOpened({ id: PROJECT, manifest: { id: PROJECT, name: 'Lesson', progress: { unitId: 'core-models-edu', activityId: 'model-1', snippetsAdded } }, program: null }),
  );
  store.dispatch(actions.projects.currentProjectChanged(PROJECT));
  store.dispatch(actions.activities.activityAdded({ projectId: PROJECT, activity }));
  return store;
}
/**
 * Looked up again on each call, because an update replaces the state; a project kept from before
 * would still show the old progress.
 */
const project = (store: CoreStore) => store.getState().projects.projects.find((p) => p.id === PROJECT)!;

/**
 * A second call within a test updates the card already mounted, so what its hook remembers about
 * handled steps carries over. The act call flushes the effects, so their synchronous results can
 * be checked right after.
 */
function drawCard(store: CoreStore, activity: ActivityRecord, editorHoldsProject: boolean, addSnippetToWorkspace: (s: WorkspaceSnippet) => boolean) {
  act(() =>
    dom().render(
      <Provider store={store as never}>
        <ActivityOnCanvas unitId="core-models-edu" currentActivity={activity} currentStepId={project(store).manifest.progress?.currentStepId} project={project(store)} addSnippetToWorkspace={addSnippetToWorkspace} editorHoldsProject={editorHoldsProject} width={360} />
      </Provider>,
    ),
  );
}

describe('the card puts a step\'s code on the workspace', () => {
  it('only once the editor holds the card\'s project, and records it once', async () => {
    const activity = code({});
    const store = lessonStore(activity);
    const add = vi.fn(() => true);
    drawCard(store, activity, false, add);
    // The hook returns before it marks the step as handled while the editor holds another project,
    // which is why the next draw can still add the code.
    expect(add).not.toHaveBeenCalled();
    drawCard(store, activity, true, add);
    expect(add).toHaveBeenCalledTimes(1);
    // The record goes through a dispatched progress update that may finish later than the draw,
    // hence the wait.
    await vi.waitFor(() => expect(project(store).manifest.progress?.snippetsAdded).toEqual(['s1']));
    // Drawn again for the same step: nothing more.
    drawCard(store, activity, true, add);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('code that does not go in is not recorded, and a toast says so', async () => {
    const activity = code({});
    const store = lessonStore(activity);
    drawCard(store, activity, true, () => false);
    // The toast is there straight after the draw. Its id ends in the project id, so toasts of
    // different projects stay apart.
    expect(store.getState().toast.toasts.map((t) => [t.id, t.message.key])).toEqual([[`${SNIPPET_NOT_ADDED_TOAST}:${PROJECT}`, 'errorHandling.snippetNotAdded']]);
    // A wrongly sent record could arrive late, so the test gives it a moment before checking that
    // the list is still empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(project(store).manifest.progress?.snippetsAdded).toEqual([]);
  });

  it('a hostile step text stays inert', () => {
    // Each way to run script sets a different number, so a failure shows which one ran: 1 for the
    // image, 2 for the script element, 3 for the link.
    const activity = olderActivity({ steps: [{ id: 's1', title: '<img src=x onerror="window.ran=1">Hi', description: '<p>Go</p><script>window.ran=2</script><a href="javascript:window.ran=3">x</a>' }] });
    const store = lessonStore(activity);
    drawCard(store, activity, true, () => true);
    expect(document.querySelector('.activity-on-canvas-item__title')!.innerHTML).not.toMatch(/img|onerror/);
    // The script element is gone altogether, while the link keeps its text and loses its address.
    expect(document.querySelector('.activity-on-canvas-item__text')!.innerHTML).toContain('<p>Go</p><a>x</a>');
    act(() => (document.querySelector('.activity-on-canvas-item__text a') as HTMLElement).click());
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('hiding the page pauses the step video, and showing it again resumes nothing', () => {
    const activity = olderActivity({ steps: [{ id: 's1', title: 'Watch', video: { urls: { video_medium_download: 'videos/drive' }, baseUrl: '', id: '', token: '' } }] });
    const store = lessonStore(activity);
    drawCard(store, activity, true, () => true);
    const video = document.querySelector('.activity-on-canvas-item__content-container__video video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toMatch(/^\/content\/videos\/drive\.(mp4|webm)$/);
    // jsdom does not implement media playback, so both methods are replaced; the spies also count
    // the calls.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    const play = vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
    // Changing the property fires nothing by itself, so the event is sent by hand. The property
    // must be configurable, or the second call could not define it again.
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      visibility('hidden');
      expect(pause).toHaveBeenCalledTimes(1);
      visibility('visible');
      // Still one call: the listener acts only on the hidden state and ignores the return to
      // visible.
      expect(pause).toHaveBeenCalledTimes(1);
      expect(play).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the shared document is not left reporting a hidden
      // page.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    }
  });
});
