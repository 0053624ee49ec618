/*
 * Checks the manifest helpers as plain functions, then the project actions that change an open
 * project's manifest. The helpers take a manifest or a part of it and return a value or a changed
 * copy. Several checks use toBe on purpose: an unchanged result must be the very same object,
 * because the lesson and drawer actions compare by identity to decide whether to save. The second
 * half runs the projects reducer alone, without services, so nothing there is saved.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { actions, type OpenProject } from './index.js';
import { projectsReducer } from './projects.js';
import {
  CanvasDrawerTab,
  connectedHubIdsOf,
  drawerTabOf,
  isTargetConnected,
  lessonProgress,
  MAX_ZOOM,
  MIN_ZOOM,
  progressAfter,
  showAllBlocksDefault,
  START_ZOOM,
  withDrawerTab,
  workspaceView,
  zoomedLevel,
  type ProjectManifest,
} from './manifest.js';

/**
 * A manifest with only the required id and name; a test adds just the fields it is about.
 */
const manifest = (over: Partial<ProjectManifest> = {}): ProjectManifest => ({ id: 'p1', name: 'Rover', ...over });
const lesson = { unitId: 'u1', activityId: 'a1' };

describe('manifest fields', () => {
  // Each row gives the manifest, whether there is an editing target, whether the layout is right
  // to left, and the expected view. The second row stores workspaceX 5 but has no target, so the
  // default applies, mirrored to -120. Only x changes sign; y stays 120.
  it.each<[string, ProjectManifest | undefined, boolean, boolean, ReturnType<typeof workspaceView>]>([
    ['no project', undefined, true, false, { scrollX: 120, scrollY: 120, scale: START_ZOOM }],
    ['no editing target, right to left', manifest({ workspaceX: 5 }), false, true, { scrollX: -120, scrollY: 120, scale: START_ZOOM }],
    ['stored position and scale', manifest({ workspaceX: 5, workspaceY: -7, zoomLevel: 1.2 }), true, false, { scrollX: 5, scrollY: -7, scale: 1.2 }],
    ['a manifest without them', manifest(), true, true, { scrollX: -120, scrollY: 120, scale: START_ZOOM }],
  ])('workspace start: %s', (_what, m, target, rtl, view) => {
    expect(workspaceView(m, target, rtl)).toEqual(view);
  });

  it('zooms one step at a time within the limits, from the start scale when none is stored', () => {
    // One step multiplies or divides by 1.2, so zooming out from 1 gives about 0.833. The products
    // are compared with toBeCloseTo because of floating-point rounding.
    expect(zoomedLevel(undefined, false)).toBeCloseTo(START_ZOOM * 1.2);
    expect(zoomedLevel(1, true)).toBeCloseTo(1 / 1.2);
    // At a limit the result is the limit itself, so it can be compared exactly.
    expect(zoomedLevel(MAX_ZOOM, false)).toBe(MAX_ZOOM);
    expect(zoomedLevel(MIN_ZOOM, true)).toBe(MIN_ZOOM);
  });

  it('moves a lesson to a step and records snippets once, leaving other lessons alone', () => {
    const start = lessonProgress(lesson);
    expect(start).toEqual({ unitId: 'u1', activityId: 'a1', snippetsAdded: [] });
    const moved = progressAfter(start, { ...lesson, completedStepId: 's1', nextStepId: 's2' });
    expect(moved).toMatchObject({ currentStepId: 's2' });
    const added = progressAfter(moved, { ...lesson, snippetAdded: 's2' });
    expect(added!.snippetsAdded).toEqual(['s2']);
    // The snippet is recorded already, so the same object comes back; an equal copy would make
    // updateActivityProgress save for nothing.
    expect(progressAfter(added, { ...lesson, snippetAdded: 's2' })).toBe(added);
    expect(progressAfter(added, { unitId: 'u1', activityId: 'other', nextStepId: 's9' })).toBe(added);
    // A project without progress gets none from an update, so it does not turn into a lesson
    // project.
    expect(progressAfter(undefined, { ...lesson, nextStepId: 's9' })).toBeUndefined();
  });

  it('shows the monitors from the toggle and the lesson for a lesson project when no tab is stored, and writes a new tab only', () => {
    expect(drawerTabOf(manifest(), false)).toBe(CanvasDrawerTab.MonitorTab);
    expect(drawerTabOf(manifest(), true)).toBe(CanvasDrawerTab.ActivityTab);
    const m = manifest({ state: { canvasDrawerTab: CanvasDrawerTab.MonitorTab }, workspaceX: 40 });
    // A stored tab wins over the lesson default.
    expect(drawerTabOf(m, true)).toBe(CanvasDrawerTab.MonitorTab);
    expect(withDrawerTab(m, CanvasDrawerTab.MonitorTab)).toBe(m);
    // The scroll position written before goes along with the tab.
    expect(withDrawerTab(m, CanvasDrawerTab.ActivityTab)).toEqual({ ...m, state: { canvasDrawerTab: CanvasDrawerTab.ActivityTab } });
  });

  it('names the connected bricks of the targets, each once', () => {
    // t1 and t3 name the same brick, t2 names one that is not in the hub list, and t4 names none.
    // Only h1 is left, once; h2 is connected but no target uses it.
    const m = manifest({ hardware: { t1: { lastConnectedHubId: 'h1' }, t2: { lastConnectedHubId: 'gone' }, t3: { lastConnectedHubId: 'h1' }, t4: {} } });
    const hubs = [{ id: 'h1' }, { id: 'h2' }];
    expect(connectedHubIdsOf(m, hubs)).toEqual(['h1']);
    expect(connectedHubIdsOf(manifest(), hubs)).toEqual([]);
    // A null hardware entry counts as a target without a brick and must not throw.
    expect(connectedHubIdsOf(manifest({ hardware: { t1: null as never } }), hubs)).toEqual([]);
    expect([isTargetConnected(m, 't1', hubs), isTargetConnected(m, 't2', hubs), isTargetConnected(m, 't4', hubs), isTargetConnected(undefined, 't1', hubs)]).toEqual([true, false, false, false]);
  });

  // The toggle starts off in one case only: a lesson is open and its toolbox is reduced.
  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('show-all toggle with a lesson %s and a reduced toolbox %s: %s', (lessonOpen, reduced, on) => {
    expect(showAllBlocksDefault(lessonOpen, reduced)).toBe(on);
  });
});

describe('manifest actions', () => {
  const open = (m: ProjectManifest): OpenProject => ({ id: m.id, manifest: m, program: null });
  /** The projects slice with open projects, taking actions one after the other. */
  function storeWith(...projects: OpenProject[]) {
    // The reducer's own initial state fills the other fields; only the project list is put in by
    // hand.
    let state = { ...projectsReducer(undefined, { type: 'init' }), projects };
    return {
      // Each result replaces the state, so later actions build on earlier ones; void keeps the
      // assigned state from being returned.
      dispatch: (action: UnknownAction) => void (state = projectsReducer(state, action)),
      getState: () => ({ projects: state }),
    };
  }

  it("zoom, reset, scroll and lesson progress change the open project's manifest", () => {
    const store = storeWith(open(manifest({ progress: lessonProgress(lesson) })), open(manifest({ id: 'p2' })));
    // No zoom is stored, so this starts from START_ZOOM and goes one step up.
    store.dispatch(actions.projects.projectZoomAction({ zoomOut: false, projectId: 'p1' }));
    store.dispatch(actions.projects.projectWorkspaceScrolledAction({ projectId: 'p1', workspaceX: -30, workspaceY: 45 }));
    store.dispatch(actions.projects.activityProgressUpdated({ projectId: 'p1', update: { ...lesson, completedStepId: 's1', nextStepId: 's2' } }));
    const [p1, p2] = store.getState().projects.projects;
    expect(p1!.manifest).toMatchObject({ zoomLevel: zoomedLevel(undefined, false), workspaceX: -30, workspaceY: 45, progress: { currentStepId: 's2' } });
    // All three actions named p1, so p2 must still equal a freshly built manifest.
    expect(p2!.manifest).toEqual(manifest({ id: 'p2' }));
    store.dispatch(actions.projects.projectResetZoomAction({ projectId: 'p1' }));
    expect(store.getState().projects.projects[0]!.manifest.zoomLevel).toBe(START_ZOOM);
    // The manifest is replaced whole, not merged: the zoom, scroll position and progress set above
    // are gone afterwards.
    store.dispatch(actions.projects.updateProjectAction(open(manifest({ showAllBlocks: true }))));
    expect(store.getState().projects.projects[0]!.manifest).toEqual(manifest({ showAllBlocks: true }));
  });
});
