// The open projects and the block editor: making, opening and switching projects, loading the current one's
// program into the editor, and saving a project to the host as its container file.
import { isValidId, ProjectOpenFailure, ProjectType, type ProjectOpenFailureReport } from '../../rpc-api/index.js';
import { createProject } from '../editor/project/createProject.js';
import { projectContainerParts, readProjectContainer, writeProgramArchive } from '../editor/project/projectArchive.js';
import { openFailureOf, ProjectOpenError } from '../editor/project/projectOpenError.js';
import { models } from '../editor/project/projectOptions.js';
import { EMPTY_ICON, workspaceIcon } from '../editor/project/workspaceIcon.js';
import { qorScratchBlocks } from '../editor/QORScratchBlocks.js';
import { DialogType, LanguageDirection } from '../enums.js';
import { isGettingStartedActivity, isLocaleCode } from '../content/ContentUtil.js';
import type { ZipParts } from '../utils/zip.js';
import { loadProjectLesson } from './lessonLoad.js';
import { lessonProgress, START_ZOOM, workspaceView, type ProjectManifest } from './manifest.js';
import { newProjectName } from './projectNames.js';
import { projectsSlice, getProjectListFromHostAction, type OpenProject } from './projects.js';
import type { CoreState } from './reducers.js';
import { runtimeActions } from './runtime.js';
import { projectForm } from './storedProjectFile.js';
import type { CoreServices } from './services.js';
import { contentLanguage, coreThunk } from './thunk.js';
import { projectErrorToast, toastActions, type TextRef } from './toast.js';

const { projectOpened, projectClosed, currentProjectChanged, programKept, projectIsLoading, projectLoadingEnded } = projectsSlice.actions;

interface ThunkContext {
  getState: () => unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  dispatch: (action: any) => any;
  extra: CoreServices;
}

const stateOf = (ctx: Pick<ThunkContext, 'getState'>): CoreState => ctx.getState() as CoreState;
const openProject = (state: CoreState, id: string | null | undefined): OpenProject | undefined =>
  id ? state.projects.projects.find((p) => p.id === id) : undefined;
const isRightToLeft = (state: CoreState): boolean => state.settings.languageDirection === LanguageDirection.RTL;

/** Where the window shows a project: the programming screen's route with the project's id, or without one. */
export const programmingPath = (projectId?: string | null): string => `/scratch/${projectId ?? ''}`;

/**
 * Shows a project on the programming screen. A location that already names it stays as it is: pushing the same
 * place again only announces it again, and every screen that follows the location draws once more for nothing.
 */
function showOnProgrammingScreen(history: CoreServices['history'], projectId: string): void {
  const path = programmingPath(projectId);
  const here = history.location;
  if (here && here.pathname === path && !here.search && !here.hash) return;
  history.push(path);
}

/** A new project id: letters, digits and hyphens only, as the host requires. */
export const newProjectId = (extra: Pick<CoreServices, 'newProjectId'>): string => extra.newProjectId?.() ?? crypto.randomUUID();

/** The project's picture as the editor shows it, when the editor holds its program. */
function currentIcon(): string {
  if (!qorScratchBlocks.isLoaded()) return EMPTY_ICON;
  const workspace = qorScratchBlocks.getScratchBlocks().getMainWorkspace?.();
  return workspaceIcon(workspace as never);
}

/**
 * Lets go of the project the editor holds: first the hooks run (the programming screen saves its last edits),
 * then the program is kept in the project's record, so saving it later stores what the user left.
 */
function leaveEditorProject(ctx: ThunkContext): void {
  ctx.extra.beforeProjectChange.runAll();
  const { runtime, projects } = stateOf(ctx);
  const held = runtime.loadedProjectId;
  if (runtime.editor && held && projects.projects.some((p) => p.id === held)) {
    ctx.dispatch(programKept({ id: held, program: runtime.editor.programJson(), icon: currentIcon() }));
  }
  ctx.dispatch(runtimeActions.programLoaded(null));
}

export const COULD_NOT_OPEN_DIALOG = 'invalid-project-file';

/** The line of the could-not-open dialog that names a file and says why it did not open. */
export const openFailureLine = ({ file, reason, extension }: ProjectOpenFailureReport): TextRef => ({
  key: `projects.modal.invalidProjectFile.reasons.${reason}`,
  params: { file, ...(extension ? { extension } : {}) },
});

/**
 * Tells the user that a project file could not be opened, naming the file and saying why when that is known; a
 * further file while the dialog shows joins it as another line. The dialog's button closes it.
 */
export function showCouldNotOpen(ctx: Pick<ThunkContext, 'dispatch'>, failure?: ProjectOpenFailureReport): void {
  const id = COULD_NOT_OPEN_DIALOG;
  ctx.dispatch(
    toastActions.addDialogDetailsAction({
      id,
      type: DialogType.Warning,
      title: { key: 'projects.modal.invalidProjectFile.title' },
      message: { key: 'projects.modal.invalidProjectFile.text' },
      ...(failure ? { details: [openFailureLine(failure)] } : {}),
      primaryAction: { text: { key: 'projects.modal.invalidProjectFile.button' }, onClickHandler: () => ctx.dispatch(toastActions.removeDialogByIdAction(id)) },
    }),
  );
}

/** What the could-not-open dialog says of a file that failed: its name, and the reason the error gives. */
const failureReport = (file: string, err: unknown): ProjectOpenFailureReport => ({ file, ...openFailureOf(err) });

/**
 * Loads the current project's program into the editor (a blank program when none is open). When the editor
 * already holds it, the editor only shows it again, for a newly made workspace.
 */
function loadCurrentIntoEditor(ctx: ThunkContext): Promise<void> {
  return ctx.extra.editorLoads(async () => {
    const state = stateOf(ctx);
    const editor = state.runtime.editor;
    if (!editor) return;
    const id = state.projects.currentProjectId;
    const project = openProject(state, id);
    if (!project) {
      await editor.loadProgram(createProject());
      return;
    }
    if (state.runtime.loadedProjectId === project.id) {
      editor.vm.emitWorkspaceUpdate();
      return;
    }
    ctx.dispatch(projectIsLoading(project.id));
    try {
      const opened = takeOpenedDocument(ctx.extra, project);
      if (opened) await editor.loadCheckedProgram(opened, project.files);
      else await editor.loadProgram(project.program !== null ? JSON.parse(project.program) : createProject(models.projectOptions.process(isRightToLeft(state), {})), project.files);
      // A later switch may have made another project current meanwhile; its own load follows this one.
      if (stateOf(ctx).projects.currentProjectId === project.id) {
        ctx.dispatch(programKept({ id: project.id, program: null }));
        ctx.dispatch(runtimeActions.programLoaded(project.id));
      }
    } catch (err) {
      console.warn(`[projects] The program of project ${project.id} could not be loaded:`, err instanceof Error ? err.message : err);
      // It closes as a tab does; the project that becomes current is loaded next.
      ctx.dispatch(projectClosed(project.id));
      showCouldNotOpen(ctx, failureReport(project.fileName ?? project.manifest.name, err));
      void loadCurrentIntoEditor(ctx);
    } finally {
      ctx.dispatch(projectLoadingEnded(project.id));
    }
  });
}

async function switchTo(ctx: ThunkContext, projectId: string | null): Promise<void> {
  leaveEditorProject(ctx);
  // Busy from the switch on: the workspace still shows the project left until the new one is loaded, and
  // its scroll must not be taken for the new one's.
  if (projectId) ctx.dispatch(projectIsLoading(projectId));
  ctx.dispatch(currentProjectChanged(projectId));
  await loadCurrentIntoEditor(ctx);
}

/**
 * Runs the work that must come before a project stops being current (the programming screen's last edits are
 * saved). The switches here run it themselves; closing a project dispatches this first.
 */
export const flushProjectEditsAction = coreThunk('projects/flushEdits', async (_: void, ctx) => {
  ctx.extra.beforeProjectChange.runAll();
});

/**
 * Saves the programming screen's last edits and settles once every project upload taken so far has ended, so
 * that a reload of the window (a change of language) loses no work.
 */
export const settleProjectSavesAction = coreThunk('projects/settleSaves', async (_: void, ctx) => {
  ctx.extra.beforeProjectChange.runAll();
  await ctx.extra.projectUploads(async () => undefined);
});

/** Loads the current project into a newly made workspace (a blank program when none is open). */
export const loadInitialProjectAction = coreThunk('projects/loadInitial', async (_: void, ctx) => loadCurrentIntoEditor(ctx));

/**
 * Makes an open project (or none) the current one and loads it into the editor; the editor saves the last edits
 * of the one it leaves first.
 */
export const setCurrentProjectAction = coreThunk('projects/setCurrent', async (projectId: string | null, ctx) => {
  const state = stateOf(ctx);
  if (state.projects.currentProjectId === projectId && state.runtime.loadedProjectId === projectId) return;
  await switchTo(ctx, projectId);
});

export interface NewProjectRequest {
  /** The name's starting point; a new project's name keeps only allowed characters. */
  projectLabel: string;
  projectType?: ProjectType | string;
  options?: Record<string, unknown>;
}

/** The texts a lesson without steps shows in its one placeholder step. */
export interface MissingStepTexts {
  missingStepsTitle: string;
  missingStepsDescription: string;
}

/** The request that makes a word-block project for a lesson, named after the label, in a language. */
export function lessonProjectRequest(label: string, lesson: { language: string; unitId: string; activityId: string }, texts: MissingStepTexts): NewProjectRequest {
  return {
    projectLabel: label,
    projectType: ProjectType.WordBlocks,
    options: { activity: { language: lesson.language, unitId: lesson.unitId, activityId: lesson.activityId, ...texts } },
  };
}

export const PROJECT_NOT_CREATED_TOAST = 'project-not-created';

/**
 * Makes a project with the label and the options (passed through the project-options processor), opens it as
 * the current project, shows it and saves it to the host. Its name is the label made safe and numbered past
 * the names of the open and stored projects. A lesson's options (`activity`) give it `progress`, and its lesson
 * is loaded for it before it opens; a getting-started lesson's canvas starts empty. A project that cannot be made
 * is told in a toast, and the action fails.
 */
export const createNewProjectAction = coreThunk('projects/createNew', async (request: NewProjectRequest, ctx) => {
  try {
    await createNewProject(request, ctx);
  } catch (err) {
    console.warn('[projects] The new project could not be made:', err instanceof Error ? err.message : err);
    projectErrorToast(ctx.dispatch, PROJECT_NOT_CREATED_TOAST, 'errorHandling.projectNotCreated');
    throw err;
  }
});

async function createNewProject(request: NewProjectRequest, ctx: ThunkContext): Promise<void> {
  const state = stateOf(ctx);
  const rightToLeft = isRightToLeft(state);
  const options = models.projectOptions.process(rightToLeft, request.options ?? {});
  const id = newProjectId(ctx.extra);
  const taken = [...state.projects.projects.map((p) => p.manifest.name), ...state.projects.projectList.map((p) => p.name)];
  // The options' scroll, or the start scroll of the direction.
  const start = workspaceView({ id, name: '', workspaceX: options.workspaceX as number, workspaceY: options.workspaceY as number }, true, rightToLeft);
  const activity = options.activity as { unitId?: unknown; activityId?: unknown; language?: unknown } | undefined;
  const manifest: ProjectManifest = {
    id,
    name: newProjectName(request.projectLabel, taken),
    type: request.projectType ?? ProjectType.WordBlocks,
    workspaceX: start.scrollX,
    workspaceY: start.scrollY,
    zoomLevel: START_ZOOM,
    hardware: {},
    ...(typeof activity?.unitId === 'string' && typeof activity.activityId === 'string'
      ? { progress: lessonProgress({ unitId: activity.unitId, activityId: activity.activityId }) }
      : {}),
  };
  const language = isLocaleCode(activity?.language) ? activity.language : contentLanguage(state, ctx.extra);
  ctx.dispatch(projectIsLoading(id));
  const lesson = await loadProjectLesson(ctx, id, manifest.progress, language);
  // A guided getting-started lesson builds its program from the first block: its canvas starts empty.
  const program = createProject(isGettingStartedActivity(lesson as never) ? { ...options, initialBlock: undefined } : options);
  ctx.dispatch(projectOpened({ id, manifest, program: JSON.stringify(program) }));
  await switchTo(ctx, id);
  showOnProgrammingScreen(ctx.extra.history, id);
  await ctx.dispatch(saveCurrentProjectToHostAction({ projectId: id }));
}

export interface ProjectsFromHostRequest {
  projectIds: readonly string[];
  missingStepsTitle?: string;
  missingStepsDescription?: string;
  /** The project to make current; the last one opened when absent. */
  currentId?: string | null;
  /** Whether the window goes to the programming screen (true unless false). */
  show?: boolean;
}

/** A stored project that could not be opened: the file's name (the id's when the host gave none) and why. */
export class ProjectNotOpenedError extends Error {
  constructor(
    readonly failure: ProjectOpenFailureReport,
    cause: unknown,
  ) {
    super(`${failure.file}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** A stored project read from the host, and its program's document as read and checked (none without a program). */
export interface FetchedProject {
  readonly project: OpenProject;
  readonly document?: object;
}

type ProjectCheck = typeof import('../editor/vm/projectValidator.js');
let projectCheck: Promise<ProjectCheck> | undefined;

/**
 * The program check, loaded once (it is big and needed only here and by the editor's machine, so it loads with the
 * machine's code); a load that failed is tried again at the next ask.
 */
function loadProjectCheck(): Promise<ProjectCheck> {
  projectCheck ??= import('../editor/vm/projectValidator.js').catch((err: unknown) => {
    projectCheck = undefined;
    throw err;
  });
  return projectCheck;
}

/** Reads a stored project from the host as an open project; fails with `ProjectNotOpenedError` when it cannot. */
export async function fetchProject(extra: Pick<CoreServices, 'dataBridge'>, projectId: string): Promise<FetchedProject> {
  let fileName = `${projectId}.kvxp`;
  // Asked for while the file comes; a failure counts only once the file is read.
  const check = loadProjectCheck();
  check.catch(() => undefined);
  try {
    const file = await extra.dataBridge.getFile(`/projects/${projectId}`);
    fileName = file.fileName ?? fileName;
    const contents = await readProjectContainer(file.bytes);
    const program = contents.program;
    const { validate: isProjectDocument } = await check;
    if (program && !isProjectDocument(program.program)) throw new ProjectOpenError(ProjectOpenFailure.BadProgram, 'The project file holds no block program');
    return {
      project: {
        id: projectId,
        manifest: { ...contents.manifest, id: projectId },
        // The text as the file holds it: the document read from it is the one that was checked.
        program: program ? program.text : null,
        files: program?.files,
        icon: contents.icon,
        fileName,
      },
      ...(program ? { document: program.program as object } : {}),
    };
  } catch (err) {
    throw new ProjectNotOpenedError(failureReport(fileName, err), err);
  }
}

interface OpenedDocument {
  readonly id: string;
  /** The program text of the project record the document was read from. */
  readonly text: string;
  readonly document: object;
}

/**
 * The checked document of the project last opened from the host, per store (by its services), until the editor
 * next loads a program: when that is this project's, the editor takes it rather than reading and checking the same
 * text again. One at a time, held no longer.
 */
const openedDocuments = new WeakMap<object, OpenedDocument>();

/** The opened document, taken: for the project as it stands, none for another project or a changed program text. */
function takeOpenedDocument(extra: object, project: OpenProject): object | undefined {
  const opened = openedDocuments.get(extra);
  openedDocuments.delete(extra);
  return opened && opened.id === project.id && opened.text === project.program ? opened.document : undefined;
}

/** Opens stored projects (those already open stay as they are); the last one becomes current and is shown. */
export const getProjectsFromHostAction = coreThunk('projects/getFromHost', async (request: ProjectsFromHostRequest, ctx) => {
  let last: string | undefined;
  for (const projectId of request.projectIds) {
    if (!isValidId(projectId)) continue;
    if (openProject(stateOf(ctx), projectId)) {
      last = projectId;
      continue;
    }
    // The file is asked for before the busy mark goes out to every subscriber; its failure is told below.
    const fetched = fetchProject(ctx.extra, projectId);
    fetched.catch(() => undefined);
    ctx.dispatch(projectIsLoading(projectId));
    try {
      const { project, document } = await fetched;
      await loadProjectLesson(ctx, projectId, project.manifest.progress, contentLanguage(stateOf(ctx), ctx.extra));
      ctx.dispatch(projectOpened(project));
      if (document && project.program !== null) openedDocuments.set(ctx.extra, { id: projectId, text: project.program, document });
      last = projectId;
    } catch (err) {
      console.warn(`[projects] Project ${projectId} could not be opened:`, err instanceof Error ? err.message : err);
      showCouldNotOpen(ctx, err instanceof ProjectNotOpenedError ? err.failure : undefined);
    } finally {
      ctx.dispatch(projectLoadingEnded(projectId));
    }
  }
  const current = request.currentId && openProject(stateOf(ctx), request.currentId) ? request.currentId : last;
  if (!current) return;
  await switchTo(ctx, current);
  if (request.show !== false) showOnProgrammingScreen(ctx.extra.history, current);
});

/**
 * Asks the host for the projects it queued for this window; ends with the list, empty on failure, and then
 * opens them and the projects the window had open before a reload (without holding up whoever waits for the
 * list).
 */
export const getInitialProjectsAction = coreThunk(
  'projects/getInitial',
  async (texts: { missingStepsTitle: string; missingStepsDescription: string }, ctx) => {
    let ids: string[] = [];
    try {
      const [answer] = await ctx.extra.hostRPC.projects.requestInitial();
      if (Array.isArray(answer)) ids = answer.filter((id): id is string => typeof id === 'string');
    } catch (err) {
      console.warn('The initial projects could not be read', err);
    }
    ctx.dispatch(projectsSlice.actions.initialProjectsReceived({ ids, texts }));
    // The projects this window had open before a reload come back, under the lobby.
    const session = ctx.extra.openProjectsSession.read();
    const reopened = session?.ids ?? [];
    const projectIds = [...reopened, ...ids.filter((id) => !reopened.includes(id))];
    if (projectIds.length > 0) {
      const currentId = ids.length > 0 ? ids[ids.length - 1] : session?.current;
      void ctx.dispatch(getProjectsFromHostAction({ projectIds, ...texts, currentId, show: ids.length > 0 }));
    }
  },
);

/** Makes a project current: an open one at once, another one after opening it from the host. */
export const openProjectFromIDAction = coreThunk('projects/openFromId', async ({ projectId }: { projectId: string }, ctx) => {
  if (openProject(stateOf(ctx), projectId)) {
    await ctx.dispatch(setCurrentProjectAction(projectId));
    return;
  }
  // A second ask while the project is being read from the host waits for that read rather than starting another.
  const reads = openingFromHost.get(ctx.extra) ?? new Map<string, Promise<unknown>>();
  openingFromHost.set(ctx.extra, reads);
  const under = reads.get(projectId);
  if (under) {
    await under;
    return;
  }
  const texts = stateOf(ctx).projects.missingSteps;
  const read = ctx.dispatch(getProjectsFromHostAction({ projectIds: [projectId], ...texts }));
  reads.set(projectId, read);
  try {
    await read;
  } finally {
    reads.delete(projectId);
  }
});

/** Stored projects being opened from the host by id, per store (by its services). */
const openingFromHost = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Opens the projects the host asked this window to open (files opened, dropped or passed on the command line),
 * the given ones joining the requests first; the last one becomes current and is shown.
 */
export const openRequestedProjectsAction = coreThunk('projects/openRequested', async (requested: readonly string[] | void, ctx) => {
  if (requested && requested.length > 0) ctx.dispatch(projectsSlice.actions.openRequested([...requested]));
  const ids = stateOf(ctx).projects.openRequests;
  if (ids.length === 0) return;
  ctx.dispatch(projectsSlice.actions.openRequestsTaken(ids));
  await ctx.dispatch(getProjectsFromHostAction({ projectIds: ids, ...stateOf(ctx).projects.missingSteps }));
});

/** Keepalive uploads may carry at most 64 KiB; a bigger container goes as an ordinary upload. */
const KEEPALIVE_LIMIT = 60 * 1024;

export interface SaveRequest {
  /** The project to save; the current one when absent. */
  projectId?: string;
  /** The page is going away: send what fits so that it outlives the page. */
  unloading?: boolean;
  /** A file the host's save-as dialog gave: the project is stored there from now on. */
  path?: string;
}

/**
 * The container file of a project as it stands now, in pieces: its program from the editor when the editor holds
 * it, else its kept program (none for a stored manifest without one).
 */
function containerOf(state: CoreState, extra: CoreServices, project: OpenProject): ZipParts {
  const inEditor = state.runtime.editor && state.runtime.loadedProjectId === project.id ? state.runtime.editor : undefined;
  const programJson = inEditor ? inEditor.programJson() : project.program;
  const program = programJson === null ? undefined : writeProgramArchive(programJson, (name) => extra.editorStorage.fileOf(name) ?? project.files?.get(name));
  return projectContainerParts(project.manifest, inEditor ? currentIcon() : (project.icon ?? EMPTY_ICON), program);
}

/**
 * Uploads a project to the host as its container file: manifest, picture and program, as a form (`name`, the
 * save-as `path` when given, then the file). The contents are taken at once; uploads go out in that order.
 */
async function uploadProject(ctx: ThunkContext, project: OpenProject, request: SaveRequest | undefined): Promise<void> {
  const container = containerOf(stateOf(ctx), ctx.extra, project);
  const form = projectForm(project.id, project.manifest.name, container, request?.path);
  const upload = () => ctx.extra.dataBridge.postForm(`/projects/${project.id}`, form, { keepalive: request?.unloading === true && container.byteLength <= KEEPALIVE_LIMIT });
  try {
    await (request?.unloading ? upload() : ctx.extra.projectUploads(upload));
  } catch (err) {
    console.warn(`[projects] Project ${project.id} could not be saved`, err);
    return;
  } finally {
    ctx.dispatch(projectLoadingEnded(project.id));
  }
  await ctx.dispatch(getProjectListFromHostAction());
}

/**
 * Saves an open project (the current one unless named) to the host, its program taken from the editor when the
 * editor holds it.
 */
export const saveCurrentProjectToHostAction = coreThunk('projects/saveCurrent', async (request: SaveRequest | undefined, ctx) => {
  const state = stateOf(ctx);
  const project = openProject(state, request?.projectId ?? state.projects.currentProjectId);
  if (project) await uploadProject(ctx, project, request);
});

/**
 * Saves the given project to the host: an open one replaces its open record (manifest included) first; a stored
 * one that is not open is saved as given.
 */
export const saveProjectToHostAction = coreThunk('projects/saveProject', async ({ project }: { project: OpenProject }, ctx) => {
  if (!openProject(stateOf(ctx), project.id)) return uploadProject(ctx, project, undefined);
  ctx.dispatch(projectsSlice.actions.updateProjectAction(project));
  await ctx.dispatch(saveCurrentProjectToHostAction({ projectId: project.id }));
});

export const projectsEditorActions = {
  createNewProjectAction,
  flushProjectEditsAction,
  getInitialProjectsAction,
  getProjectsFromHostAction,
  loadInitialProjectAction,
  openProjectFromIDAction,
  openRequestedProjectsAction,
  saveCurrentProjectToHostAction,
  saveProjectToHostAction,
  setCurrentProjectAction,
  settleProjectSavesAction,
};
