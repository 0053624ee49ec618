/*
 * Runs lesson projects through the store and the project actions, with lesson documents held in
 * memory. Each test calls withLessons for its own harness and starts a lesson, then reads three
 * things: the store's state, the paths the fetcher was asked for, and the uploads that stand for
 * saves. The editor is the one thing the tests share, so it is made once before them. The cases
 * cover loading and reloading a lesson, loads and creations that fail, and which progress or tab
 * changes are saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSitecoreDataFetcher } from '../content/SitecoreDataFetcher.js';
import { models } from '../editor/project/projectOptions.js';
import type { EditorVirtualMachine } from '../editor/vm/createEditorVirtualMachine.js';
import { actions, lessonProjectRequest, selectors } from './index.js';
import { CanvasDrawerTab } from './manifest.js';
import type { ContentDataFetcher } from './services.js';
import { projectsHarness, quietly, testEditor, type Harness } from './test/projectsHarness.js';

/**
 * Set in beforeAll, so withLessons may be called only inside a test; at describe level it would
 * still be undefined.
 */
let editor: EditorVirtualMachine;
beforeAll(() => {
  editor = testEditor();
});
// The options model is imported, not made per test, so it is left with a processor that just
// copies the options it gets.
afterAll(() => models.projectOptions.setOptionsProcessor((_, options) => ({ ...options })));

const texts = { missingStepsTitle: 'Steps missing', missingStepsDescription: 'There are no steps on this activity' };
/**
 * Builds a new object on each call, so the tests compare lessons by value with toEqual.
 */
const activity = (id: string) => ({ id, isGettingStarted: true, steps: [{ id: 's1' }, { id: 's2' }, { id: 's3' }] });

/** The harness with the older-shape fetcher over activity documents by path; `asked` notes every path it reads. */
function withLessons(documents: Record<string, unknown>): Harness & { asked: string[] } {
  const h = projectsHarness(editor);
  const asked: string[] = [];
  const sitecore = createSitecoreDataFetcher({
    getJson: async <T,>(path: string): Promise<T> => {
      // Noted before the lookup, so a path that is then not found still counts as asked for. The
      // failing cases below depend on that.
      asked.push(path);
      if (!(path in documents)) throw new Error(`${path} answered 404`);
      return documents[path] as T;
    },
  });
  // Must be installed before a lesson starts, since the lesson load takes its fetcher from this
  // slot. Only fetchActivityById is there, hence the cast; a loader that calls another fetch
  // method would fail.
  h.store.services.contentFetcher.install({ fetchActivityById: (language, unit, id) => sitecore.fetchActivityById(language, unit, id) } as ContentDataFetcher);
  return { ...h, asked };
}
/**
 * Language and unit are fixed to those startLesson sends; change both together.
 */
const path = (id: string) => `content/en-US/gettingstarted/activities/${id}/manifest.json`;
const startLesson = (h: Harness, activityId: string, label = 'Lesson') =>
  h.store.dispatch(actions.projects.createNewProjectAction(lessonProjectRequest(label, { language: 'en-US', unitId: 'gettingstarted', activityId }, texts)));
/**
 * Looked up by project and not by lesson id, since two open projects may hold the same lesson.
 * Undefined when the load failed.
 */
const lessonOf = (h: Harness, projectId: string) => h.store.getState().activities.list.find((a) => a.projectId === projectId)?.activity;

describe('a lesson project', () => {
  it('gets its lesson when it is made and again when it is opened from the host', async () => {
    const h = withLessons({ [path('gs1')]: activity('gs1') });
    await startLesson(h, 'gs1');
    expect(h.asked).toEqual([path('gs1')]);
    expect(lessonOf(h, 'p1')).toEqual(activity('gs1'));
    expect(selectors.currentActivitySelector(h.store.getState())).toEqual(activity('gs1'));
    // Its guided steps build the program from the first block.
    expect(JSON.parse(editor.programJson()).targets[1].blocks).toEqual({});
    // Closed and opened again (as after a reload): the lesson comes back with it.
    await h.store.dispatch(actions.projects.closeProjectAction({ projectId: 'p1', redirect: false }));
    // Closing drops the lesson, so the one found after reopening cannot be a leftover.
    expect(h.store.getState().activities.list).toEqual([]);
    await h.store.dispatch(actions.projects.openProjectFromIDAction({ projectId: 'p1' }));
    expect(lessonOf(h, 'p1')).toEqual(activity('gs1'));
    // The same path twice: opening the project fetches the lesson anew.
    expect(h.asked).toEqual([path('gs1'), path('gs1')]);
  });

  it.each([
    ['an unknown lesson', 'gs9', [path('gs9')]],
    ['an id that leads out of the lesson folder', '../../models', []],
  ])('%s is named in a toast and asked for only when it is a plain id; the project opens plain and keeps its progress', async (_what, activityId, asked) => {
    const h = withLessons({});
    await quietly(() => startLesson(h, activityId));
    // For gs9 the path is read and then refused, so it is listed; for ../../models the list stays
    // empty, because the id is turned down before anything is read.
    expect(h.asked).toEqual(asked);
    const { projects, toast } = h.store.getState();
    expect(projects.currentProjectId).toBe('p1');
    // The progress still names the lesson that failed, so a later opening can ask for it again.
    expect(projects.projects[0]!.manifest.progress).toEqual({ unitId: 'gettingstarted', activityId, snippetsAdded: [] });
    expect(lessonOf(h, 'p1')).toBeUndefined();
    expect(toast.toasts.map((t) => t.message)).toEqual([{ key: 'errorHandling.lessonNotLoaded', params: { lesson: activityId } }]);
  });

  it('that cannot be made is told in a toast, and the action fails', async () => {
    const h = withLessons({});
    // Replaced on the store's own services object, which the thunks receive, so creation fails at
    // the point where it needs an id.
    h.store.services.newProjectId = () => {
      throw new Error('no ids left');
    };
    // A thunk's dispatch resolves even when the thunk fails, so the failure is read from
    // requestStatus and not caught.
    const outcome = await quietly(() => startLesson(h, 'gs1'));
    expect(outcome.meta.requestStatus).toBe('rejected');
    // Exactly one toast: no lesson toast joins it, although the documents are empty.
    expect(h.store.getState().toast.toasts.map((t) => t.message.key)).toEqual(['errorHandling.projectNotCreated']);
  });
});

describe('lesson progress', () => {
  it('moves only the project it is for (the current one unless named) and saves it; a move to the step it is on saves nothing', async () => {
    const h = withLessons({ [path('gs1')]: activity('gs1') });
    await startLesson(h, 'gs1');
    // The same lesson a second time gives p2, which becomes the current project while p1 stays
    // open.
    await startLesson(h, 'gs1');
    // Making the projects may upload too, so only uploads after this count are looked at.
    const saves = h.uploads.length;
    const lesson = { unitId: 'gettingstarted', activityId: 'gs1' };
    // Without a projectId this goes to the current project, p2; p1 has the same lesson and must
    // keep its step.
    await h.store.dispatch(actions.activities.updateActivityProgress({ ...lesson, completedStepId: 's1', nextStepId: 's2' }));
    const step = (id: string) => h.store.getState().projects.projects.find((p) => p.id === id)!.manifest.progress?.currentStepId;
    expect([step('p1'), step('p2')]).toEqual([undefined, 's2']);
    expect(h.uploads.slice(saves).map((u) => u.path)).toEqual(['/projects/p2']);
    expect((await h.uploads.at(-1)!.contents).manifest.progress).toMatchObject({ currentStepId: 's2' });
    await h.store.dispatch(actions.activities.updateActivityProgress({ ...lesson, projectId: 'p1', nextStepId: 's3' }));
    // p1 is on s3 already, so progressAfter returns the same object and the action ends before it
    // changes or saves anything.
    await h.store.dispatch(actions.activities.updateActivityProgress({ ...lesson, projectId: 'p1', nextStepId: 's3' }));
    // Another lesson's id leaves p1 as it was, even though the project is named.
    await h.store.dispatch(actions.activities.updateActivityProgress({ unitId: 'gettingstarted', activityId: 'other', projectId: 'p1', nextStepId: 's1' }));
    expect([step('p1'), step('p2')]).toEqual(['s3', 's2']);
    // Four updates, two saves: p2 to s2 and p1 to s3.
    expect(h.uploads.slice(saves).map((u) => u.path)).toEqual(['/projects/p2', '/projects/p1']);
  });

  it("keeps the drawer's tab in the manifest and saves it once per change", async () => {
    const h = withLessons({ [path('gs1')]: activity('gs1') });
    await startLesson(h, 'gs1');
    const saves = h.uploads.length;
    await h.store.dispatch(actions.projects.chooseCanvasDrawerTabAction({ projectId: 'p1', tab: CanvasDrawerTab.ActivityTab }));
    // The tab is already stored, so withDrawerTab hands back the same manifest and the count below
    // rises by one, not two.
    await h.store.dispatch(actions.projects.chooseCanvasDrawerTabAction({ projectId: 'p1', tab: CanvasDrawerTab.ActivityTab }));
    expect(h.store.getState().projects.projects[0]!.manifest.state).toEqual({ canvasDrawerTab: CanvasDrawerTab.ActivityTab });
    expect(h.uploads.length).toBe(saves + 1);
    expect((await h.uploads.at(-1)!.contents).manifest.state).toEqual({ canvasDrawerTab: CanvasDrawerTab.ActivityTab });
  });
});
