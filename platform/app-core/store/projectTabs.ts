// What the project tabs do with open and stored projects: close, rename, move, and open files through the shell.
import { couldNotOpen, fetchProject, PROGRAMMING_PATH, projectsSliceActions as a, saveProjectToHostAction, type ProjectsState } from './projects.js';
import { coreThunk } from './thunk.js';

const projectsOf = (getState: () => unknown): ProjectsState => (getState() as { projects: ProjectsState }).projects;
const isOpen = (state: ProjectsState, id: string): boolean => state.projects.some((p) => p.id === id);

/** Closes the project's tab; with `redirect`, a location that names it goes to the programming screen without it. */
export const closeProjectAction = coreThunk(
  'projects/close',
  async ({ projectId, redirect = false }: { projectId: string; redirect?: boolean }, { getState, dispatch, extra }) => {
    if (!isOpen(projectsOf(getState), projectId)) return;
    dispatch(a.projectIsClosing(projectId));
    dispatch(a.projectClosed(projectId));
    dispatch(a.projectLoadingEnded(projectId));
    const path = extra.history.location?.pathname ?? '';
    if (redirect && path.split('/').includes(projectId)) extra.history.replace(PROGRAMMING_PATH);
  },
);

/**
 * Gives the project a new name (trimmed; an empty one changes nothing) and stores it on the host, which renames
 * the project's file. A project that is not open is read from the host, renamed and stored again.
 */
export const requestProjectRenameAction = coreThunk(
  'projects/rename',
  async ({ projectId, requestedName }: { projectId: string; requestedName: string }, { getState, dispatch, extra }) => {
    const name = requestedName.trim();
    if (!name) return;
    const state = projectsOf(getState);
    if (isOpen(state, projectId)) {
      dispatch(a.projectRenamed({ projectId, name }));
      const renamed = projectsOf(getState).projects.find((p) => p.id === projectId)!;
      await dispatch(saveProjectToHostAction({ project: renamed })).unwrap();
      return;
    }
    const stored = await fetchProject(extra, projectId, state.projectList.find((p) => p.id === projectId));
    await dispatch(saveProjectToHostAction({ project: { ...stored, manifest: { ...stored.manifest, name } } })).unwrap();
  },
);

/**
 * Shows the shell's dialog for opening project files; the host then asks the window to open the chosen ones. A
 * cancelled dialog changes nothing; a file that cannot be opened is reported.
 */
export const showOpenProjectDialogAction = coreThunk('projects/showOpenDialog', async (_: void, { extra, dispatch }) => {
  try {
    await extra.hostRPC.projects.showOpenDialog();
  } catch (err) {
    console.warn('Opening project files failed', err);
    dispatch(couldNotOpen());
  }
});

/** Asks the host to move the project's file to a folder the user picks in the shell's dialog. */
export const moveProjectFileLocation = coreThunk('projects/move', async ({ projectId }: { projectId: string }, { extra }) => {
  await extra.hostRPC.projects.move(projectId);
});

export const projectTabActions = { closeProjectAction, requestProjectRenameAction, moveProjectFileLocation, showOpenProjectDialogAction };
