// What the lesson card, the getting-started overlay and the canvas drawer change in a lesson project: its step,
// the steps whose code went onto the workspace, and the drawer's tab. Each change is saved with the project.
import type { WorkspaceSnippet } from '../content/types.js';
import { activitiesSlice } from './activities.js';
import { progressAfter, withDrawerTab, type ActivityProgressUpdate, type CanvasDrawerTab } from './manifest.js';
import { projectsSlice, type OpenProject } from './projects.js';
import { saveCurrentProjectToHostAction } from './projectsEditor.js';
import type { CoreState } from './reducers.js';
import { coreThunk } from './thunk.js';

const openProject = (state: CoreState, id: string | null | undefined): OpenProject | undefined =>
  id ? state.projects.projects.find((p) => p.id === id) : undefined;

/** A progress change for a project: the one named, else the current project. */
export type ProjectProgressUpdate = ActivityProgressUpdate & { projectId?: string };

/**
 * Moves a lesson project to a step (or records a step's code) and saves it: the project named, else the current
 * one, and only when its progress is for that unit and lesson. Other open projects of the same lesson keep their
 * steps. A change that changes nothing saves nothing.
 */
export const updateActivityProgress = coreThunk('activities/updateProgress', async ({ projectId, ...update }: ProjectProgressUpdate, { getState, dispatch }) => {
  const state = getState() as unknown as CoreState;
  const project = openProject(state, projectId ?? state.projects.currentProjectId);
  if (!project || progressAfter(project.manifest.progress, update) === project.manifest.progress) return;
  dispatch(projectsSlice.actions.activityProgressUpdated({ projectId: project.id, update }));
  await dispatch(saveCurrentProjectToHostAction({ projectId: project.id }));
});

/** Keeps the canvas drawer's tab in a project's manifest and saves the project, when the tab is another. */
export const chooseCanvasDrawerTabAction = coreThunk('projects/chooseDrawerTab', async ({ projectId, tab }: { projectId: string; tab: CanvasDrawerTab }, { getState, dispatch }) => {
  const project = openProject(getState() as unknown as CoreState, projectId);
  if (!project || withDrawerTab(project.manifest, tab) === project.manifest) return;
  dispatch(projectsSlice.actions.canvasDrawerTabChosen({ projectId, tab }));
  await dispatch(saveCurrentProjectToHostAction({ projectId }));
});

export const activitiesActions = { ...activitiesSlice.actions, updateActivityProgress };

/** What the canvas drawer hands the lesson card of the project it shows. */
export interface LessonCardInputs {
  unitId: string | null;
  /** The project's lesson, in either content shape. */
  currentActivity: unknown;
  currentStepId: string | undefined;
  project: OpenProject;
  /** Puts a step's code on the workspace; whether it went in (blocks that cannot be read leave the workspace as it was). */
  addSnippetToWorkspace: (snippet: WorkspaceSnippet) => boolean;
  /** The editor holds this project's program on a drawn workspace: a step's code may go in. */
  editorHoldsProject: boolean;
  /** The drawer's width: the card's fonts follow it. */
  width: number;
}
