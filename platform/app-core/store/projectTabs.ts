// What the project tabs and the File menu do with open and stored projects: close, rename, move, save as, and open
// files through the shell.
import { getProjectListFromHostAction, projectsSlice, type ProjectsState } from './projects.js';
import {
  flushProjectEditsAction,
  programmingPath,
  saveCurrentProjectToHostAction,
  setCurrentProjectAction,
  COULD_NOT_OPEN_DIALOG,
  showCouldNotOpen,
} from './projectsEditor.js';
import { readStoredFile, uploadStoredFile, withManifest } from './storedProjectFile.js';
import type { ToastState } from './toast.js';
import { coreThunk } from './thunk.js';
import { projectErrorToast } from './toast.js';

/** The toast of a stored file that holds no readable project. */
export const UNREADABLE_PROJECT_TOAST = 'toasts.project_unreadable';

const a = projectsSlice.actions;
const projectsOf = (getState: () => unknown): ProjectsState => (getState() as { projects: ProjectsState }).projects;
const isOpen = (state: ProjectsState, id: string): boolean => state.projects.some((p) => p.id === id);

/**
 * Closes the project's tab. Its last edits are saved first; when it was current, the tab that takes its place
 * (else the one before) becomes current and is loaded. With `redirect`, a location that names the project goes
 * to the programming screen of the project now current.
 */
export const closeProjectAction = coreThunk(
  'projects/close',
  async ({ projectId, redirect = false }: { projectId: string; redirect?: boolean }, { getState, dispatch, extra }) => {
    if (!isOpen(projectsOf(getState), projectId)) return;
    await dispatch(flushProjectEditsAction());
    dispatch(a.projectIsClosing(projectId));
    const wasCurrent = projectsOf(getState).currentProjectId === projectId;
    dispatch(a.projectClosed(projectId));
    const current = projectsOf(getState).currentProjectId;
    if (wasCurrent) await dispatch(setCurrentProjectAction(current));
    dispatch(a.projectLoadingEnded(projectId));
    const path = extra.history.location?.pathname ?? '';
    if (redirect && path.split('/').includes(projectId)) extra.history.replace(programmingPath(current));
  },
);

/**
 * Gives the project a new name (trimmed; an empty one changes nothing) and stores it on the host, which renames
 * the project's file; an open project's program is taken from the editor when the editor holds it. A project
 * that is not open is read from the host and stored again with the new name in its manifest; a file that holds
 * no readable project is left as it is, and a toast says so.
 */
export const requestProjectRenameAction = coreThunk(
  'projects/rename',
  async ({ projectId, requestedName }: { projectId: string; requestedName: string }, { getState, dispatch, extra }) => {
    const name = requestedName.trim();
    if (!name) return;
    if (isOpen(projectsOf(getState), projectId)) {
      dispatch(a.projectRenamed({ projectId, name }));
      await dispatch(saveCurrentProjectToHostAction({ projectId }));
      return;
    }
    // A stored project: its file with only the manifest's name changed; the host then renames the file.
    let renamed: Uint8Array;
    try {
      renamed = (await withManifest(await readStoredFile(extra, projectId), (manifest) => ({ ...manifest, id: projectId, name }))).file;
    } catch (err) {
      console.warn(`[projects] Project ${projectId} could not be read to rename it`, err);
      projectErrorToast(dispatch, 'project-unreadable', UNREADABLE_PROJECT_TOAST);
      return;
    }
    try {
      await uploadStoredFile(extra, projectId, name, renamed);
    } catch (err) {
      console.warn(`[projects] Project ${projectId} could not be renamed`, err);
      projectErrorToast(dispatch, 'project-rename-failed', 'errors.title');
    }
    await dispatch(getProjectListFromHostAction());
  },
);

/**
 * Shows the shell's dialog for opening project files; the host then asks the window to open the chosen ones. A
 * cancelled dialog changes nothing. A file that cannot be opened the host reports on its own, before it answers,
 * and the dialog then names it; any other failure shows the dialog without a file.
 */
export const showOpenProjectDialogAction = coreThunk('projects/showOpenDialog', async (_: void, { extra, dispatch, getState }) => {
  try {
    await extra.hostRPC.projects.showOpenDialog();
  } catch (err) {
    console.warn('Opening project files failed:', err instanceof Error ? err.message : err);
    if ((getState() as unknown as { toast: ToastState }).toast.dialog?.id !== COULD_NOT_OPEN_DIALOG) showCouldNotOpen({ dispatch });
  }
});

/** The project name of a chosen file: its name without the folder and without the project extension. */
function projectNameOfFile(path: string): string {
  return (path.split(/[\\/]/).pop() ?? '').replace(/\.kvxp$/i, '');
}

/**
 * Stores an open project in a file the user picks in the shell's save dialog; from then on its saves go there,
 * and it takes the file's name. A cancelled dialog changes nothing.
 */
export const saveProjectAsAction = coreThunk('projects/saveAs', async ({ projectId }: { projectId: string }, { getState, dispatch, extra }) => {
  if (!isOpen(projectsOf(getState), projectId)) return;
  let path: unknown;
  try {
    [path] = await extra.hostRPC.projects.saveAs(projectId);
  } catch (err) {
    console.warn('The save dialog could not be shown', err);
    return;
  }
  if (typeof path !== 'string' || !path) return;
  const name = projectNameOfFile(path);
  if (name) dispatch(a.projectRenamed({ projectId, name }));
  await dispatch(saveCurrentProjectToHostAction({ projectId, path }));
});

/** Asks the host to move the project's file to a folder the user picks in the shell's dialog. */
export const moveProjectFileLocation = coreThunk('projects/move', async ({ projectId }: { projectId: string }, { extra }) => {
  await extra.hostRPC.projects.move(projectId);
});

export const projectTabActions = { closeProjectAction, requestProjectRenameAction, moveProjectFileLocation, saveProjectAsAction, showOpenProjectDialogAction };
