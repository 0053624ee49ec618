// What the my-projects screen does with stored projects besides opening them: delete them (closing the open ones
// first) and duplicate one. Both work on the file as the host stores it, after the uploads taken so far.
import { isValidId } from '../../rpc-api/index.js';
import { copyName } from './projectNames.js';
import { getProjectListFromHostAction, type ProjectsState } from './projects.js';
import { flushProjectEditsAction, newProjectId } from './projectsEditor.js';
import { closeProjectAction, UNREADABLE_PROJECT_TOAST } from './projectTabs.js';
import { readStoredFile, uploadStoredFile, withManifest } from './storedProjectFile.js';
import { coreThunk } from './thunk.js';
import { projectErrorToast } from './toast.js';

const projectsOf = (getState: () => unknown): ProjectsState => (getState() as { projects: ProjectsState }).projects;

/**
 * Deletes stored projects, one host call each, and then asks for the list once. An open project's tab is closed
 * first and its last edits saved; the file goes only after that save has landed, so no save writes it back. With
 * `redirect` (the default), a location that names a closed project goes to the programming screen; `redirect: false`
 * keeps the screen. A file the host cannot remove stays listed, and a toast says that something went wrong.
 */
export const closeAndDeleteProjectsAction = coreThunk(
  'projects/closeAndDelete',
  async ({ projectIds, redirect = true }: { projectIds: readonly string[]; redirect?: boolean }, { dispatch, extra }) => {
    let failed = false;
    for (const projectId of projectIds) {
      if (!isValidId(projectId)) continue;
      await dispatch(closeProjectAction({ projectId, redirect }));
      try {
        await extra.projectUploads(() => extra.hostRPC.projects.delete(projectId));
      } catch (err) {
        console.warn(`[projects] Project ${projectId} could not be deleted`, err);
        failed = true;
      }
    }
    if (failed) projectErrorToast(dispatch, 'project-delete-failed', 'errors.title');
    await dispatch(getProjectListFromHostAction());
  },
);

/**
 * Stores a copy of a project under a new id and the next free name ("Robot" gives "Robot 2"), and asks for the list
 * again; the copy is not opened. An open project's last edits are saved first, so the copy has them. The copy is the
 * stored file with only its manifest rewritten; a file that holds no readable project is not copied, and a toast
 * says so.
 */
export const duplicateProjectAction = coreThunk('projects/duplicate', async ({ projectId }: { projectId: string }, { getState, dispatch, extra }) => {
  if (!isValidId(projectId)) return;
  await dispatch(flushProjectEditsAction());
  let copy: Awaited<ReturnType<typeof withManifest>>;
  try {
    const file = await readStoredFile(extra, projectId);
    const { projectList, projects } = projectsOf(getState);
    const taken = [...projectList.map((p) => p.name), ...projects.map((p) => p.manifest.name)];
    const id = newProjectId(extra);
    copy = await withManifest(file, (manifest) => ({ ...manifest, id, name: copyName(manifest.name, taken) }));
  } catch (err) {
    console.warn(`[projects] Project ${projectId} could not be read to copy it`, err);
    projectErrorToast(dispatch, 'project-unreadable', UNREADABLE_PROJECT_TOAST);
    return;
  }
  try {
    await uploadStoredFile(extra, copy.manifest.id, copy.manifest.name, copy.file);
  } catch (err) {
    console.warn(`[projects] The copy of project ${projectId} could not be stored`, err);
    projectErrorToast(dispatch, 'project-copy-failed', 'errors.title');
  }
  await dispatch(getProjectListFromHostAction());
});

export const projectFileActions = { closeAndDeleteProjectsAction, duplicateProjectAction };
