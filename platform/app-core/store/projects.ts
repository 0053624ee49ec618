// projects: the projects the host stores, the ones it queued for this window, and the open ones.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ProjectsListItem } from '../../rpc-api/index.js';
import { createProject } from '../editor/project/createProject.js';
import { models } from '../editor/project/projectOptions.js';
import { DialogType, LanguageDirection } from '../enums.js';
import { activitiesActions } from './activities.js';
import { lessonProgress, progressAfter, START_ZOOM, zoomedLevel, type ProjectManifest } from './manifest.js';
import { buildProjectContainer, readProjectContainer, type ProjectJson } from './projectContainer.js';
import { newProjectName } from './projectNames.js';
import { coreThunk } from './thunk.js';
import { toastActions } from './toast.js';

/** An open project: its manifest (written back whole with every save) and what the screens keep beside it. */
export interface OpenProject {
  /** The manifest's id. */
  id: string;
  manifest: ProjectManifest;
  /** The program as last opened, created or saved. */
  program?: ProjectJson;
  [field: string]: unknown;
}

/** The project being opened, saved or closed; screens refuse to switch, create or close projects meanwhile. */
export interface LoadingProject {
  loading: boolean;
  closing: boolean;
  projectId: string | null;
}

export interface ProjectsState {
  /** The projects the host queued for this window were asked for and arrived. */
  initialListFetched: boolean;
  /** Ids of the projects the host queued for this window. */
  initialProjects: string[];
  /** Texts a lesson project without steps shows. */
  missingSteps?: { missingStepsTitle: string; missingStepsDescription: string };
  /** Every stored project, as the host lists them. */
  projectList: ProjectsListItem[];
  projectListFetched: boolean;
  /** The open projects, in tab order. */
  projects: OpenProject[];
  currentProjectId: string | null;
  /** Ids the host asked the window to open (files opened or dropped), oldest first. */
  openRequests: string[];
  loadingProject: LoadingProject;
}

const idle: LoadingProject = { loading: false, closing: false, projectId: null };

const initialState: ProjectsState = {
  initialListFetched: false,
  initialProjects: [],
  projectList: [],
  projectListFetched: false,
  projects: [],
  currentProjectId: null,
  openRequests: [],
  loadingProject: idle,
};

/** The programming screen's path without a project. */
export const PROGRAMMING_PATH = '/scratch/';

const indexOf = (state: ProjectsState, id: string): number => state.projects.findIndex((p) => p.id === id);

const slice = createSlice({
  name: 'projects',
  initialState,
  reducers: {
    initialProjectsReceived(state, { payload }: PayloadAction<{ ids: string[]; texts: ProjectsState['missingSteps'] }>) {
      state.initialProjects = payload.ids;
      state.missingSteps = payload.texts;
      state.initialListFetched = true;
    },
    projectListReceived(state, { payload }: PayloadAction<ProjectsListItem[]>) {
      state.projectList = payload;
      state.projectListFetched = true;
    },
    openRequested(state, { payload }: PayloadAction<string[]>) {
      state.openRequests = [...state.openRequests, ...payload];
    },
    openRequestsTaken(state, { payload }: PayloadAction<string[]>) {
      state.openRequests = state.openRequests.filter((id) => !payload.includes(id));
    },
    /** Replaces the open project of the same id. */
    updateProjectAction(state, { payload }: PayloadAction<OpenProject>) {
      const i = state.projects.findIndex((x) => x.id === payload.id);
      if (i >= 0) state.projects[i] = payload;
    },
    /** One zoom step in or out; saved with the project's next save. */
    projectZoomAction(state, { payload }: PayloadAction<{ zoomOut: boolean; projectId: string }>) {
      const p = state.projects.find((x) => x.id === payload.projectId);
      if (p) p.manifest.zoomLevel = zoomedLevel(p.manifest.zoomLevel, payload.zoomOut);
    },
    projectResetZoomAction(state, { payload }: PayloadAction<{ projectId: string }>) {
      const p = state.projects.find((x) => x.id === payload.projectId);
      if (p) p.manifest.zoomLevel = START_ZOOM;
    },
    /** The workspace scrolled; saved with the project's next save. */
    projectWorkspaceScrolledAction(state, { payload }: PayloadAction<{ projectId: string; workspaceX: number; workspaceY: number }>) {
      const p = state.projects.find((x) => x.id === payload.projectId);
      if (!p) return;
      p.manifest.workspaceX = payload.workspaceX;
      p.manifest.workspaceY = payload.workspaceY;
    },
    /** Marks the project busy: it is being opened or saved. */
    projectIsLoading(state, { payload }: PayloadAction<string>) {
      state.loadingProject = { loading: true, closing: false, projectId: payload };
    },
    projectIsClosing(state, { payload }: PayloadAction<string>) {
      state.loadingProject = { loading: false, closing: true, projectId: payload };
    },
    /** Ends the busy mark of that project; a mark of another project stays. */
    projectLoadingEnded(state, { payload }: PayloadAction<string>) {
      if (state.loadingProject.projectId === payload) state.loadingProject = idle;
    },
    /** Adds the project at the end of the tabs (or replaces the open one of its id) and makes it current; the id is the manifest's when not given. */
    projectOpened(state, { payload }: PayloadAction<{ id?: string; manifest: ProjectManifest; program?: ProjectJson }>) {
      const project: OpenProject = { ...payload, id: payload.id ?? payload.manifest.id };
      const at = indexOf(state, project.id);
      if (at === -1) state.projects.push(project);
      else state.projects[at] = project;
      state.currentProjectId = project.id;
    },
    setCurrentProjectAction(state, { payload }: PayloadAction<string | null>) {
      if (payload === null || indexOf(state, payload) !== -1) state.currentProjectId = payload;
    },
    reorderProjectAction(state, { payload }: PayloadAction<{ fromIndex: number; toIndex: number }>) {
      const { fromIndex, toIndex } = payload;
      const n = state.projects.length;
      if (!Number.isInteger(fromIndex) || !Number.isInteger(toIndex) || fromIndex < 0 || toIndex < 0 || fromIndex >= n || toIndex >= n) return;
      const [moved] = state.projects.splice(fromIndex, 1);
      state.projects.splice(toIndex, 0, moved!);
    },
    /** Removes the project; when it was current, the tab that takes its place (else the one before) becomes current. */
    projectClosed(state, { payload }: PayloadAction<string>) {
      const at = indexOf(state, payload);
      if (at === -1) return;
      state.projects.splice(at, 1);
      if (state.currentProjectId === payload) state.currentProjectId = (state.projects[at] ?? state.projects[at - 1])?.id ?? null;
    },
    projectRenamed(state, { payload }: PayloadAction<{ projectId: string; name: string }>) {
      const project = state.projects[indexOf(state, payload.projectId)];
      if (project) project.manifest.name = payload.name;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(activitiesActions.updateActivityProgress, (state, { payload }) => {
      for (const p of state.projects) {
        const next = progressAfter(p.manifest.progress, payload);
        if (next !== p.manifest.progress) p.manifest.progress = next;
      }
    });
  },
});

const a = slice.actions;

type ProjectsRoot = { projects: ProjectsState; settings: { currentLanguage: string; languageDirection?: LanguageDirection } };
const projectsOf = (getState: () => unknown): ProjectsState => (getState() as ProjectsRoot).projects;

/** Asks the host for the projects it queued for this window; ends with the list, empty on failure, and opens them. */
export const getInitialProjectsAction = coreThunk(
  'projects/getInitial',
  async (texts: { missingStepsTitle: string; missingStepsDescription: string }, { extra, dispatch }) => {
    let ids: string[] = [];
    try {
      const [answer] = await extra.hostRPC.projects.requestInitial();
      if (Array.isArray(answer)) ids = answer.filter((id): id is string => typeof id === 'string');
    } catch (err) {
      console.warn('The initial projects could not be read', err);
    }
    dispatch(a.initialProjectsReceived({ ids, texts }));
    if (ids.length > 0) void dispatch(openRequestedProjectsAction(ids));
  },
);

/** The stored projects; the list stays as it was when the host cannot answer. */
export const getProjectListFromHostAction = coreThunk('projects/getList', async (_: void, { extra, dispatch }) => {
  const [list] = await extra.hostRPC.projects.requestAll();
  dispatch(a.projectListReceived(Array.isArray(list) ? (list as ProjectsListItem[]) : []));
});

/** Uploads the project's file (its manifest and program) to the host, then asks for the project list again. */
export const saveProjectToHostAction = coreThunk('projects/save', async ({ project }: { project: OpenProject }, { extra, dispatch }) => {
  const id = project.id;
  dispatch(a.projectIsLoading(id));
  try {
    const form = new FormData();
    form.append('name', project.manifest.name);
    form.append('file', await buildProjectContainer(project.manifest, project.program), 'project.kvxp');
    await extra.dataBridge.postForm(`projects/${encodeURIComponent(id)}`, form);
  } finally {
    dispatch(a.projectLoadingEnded(id));
  }
  void dispatch(getProjectListFromHostAction()).catch(() => undefined);
});

/** Saves the current project as the store holds it. */
export const saveCurrentProjectToHostAction = coreThunk('projects/saveCurrent', async (_: object | void, { getState, dispatch }) => {
  const state = projectsOf(getState);
  const project = state.projects.find((p) => p.id === state.currentProjectId);
  if (project) await dispatch(saveProjectToHostAction({ project })).unwrap();
});

export interface CreateProjectRequest {
  /** The name's starting point; a new project's name keeps only allowed characters. */
  projectLabel: string;
  projectType: string;
  options?: Record<string, unknown>;
}

/** Creates a project with the new-project options, opens it on the programming screen and stores it on the host. */
export const createNewProjectAction = coreThunk('projects/create', async (request: CreateProjectRequest, { getState, dispatch, extra }) => {
  const root = getState() as ProjectsRoot;
  const rtl = root.settings.languageDirection === LanguageDirection.RTL;
  const options = models.projectOptions.process(rtl, request.options ?? {});
  const id = extra.newProjectId?.() ?? randomProjectId();
  const taken = [...root.projects.projects.map((p) => p.manifest.name), ...root.projects.projectList.map((p) => p.name)];
  const activity = options.activity as { unitId?: string; activityId?: string } | undefined;
  const manifest: ProjectManifest = {
    id,
    name: newProjectName(request.projectLabel, taken),
    type: request.projectType,
    workspaceX: typeof options.workspaceX === 'number' ? options.workspaceX : rtl ? -120 : 120,
    workspaceY: typeof options.workspaceY === 'number' ? options.workspaceY : 120,
    zoomLevel: START_ZOOM,
    ...(activity?.unitId && activity.activityId ? { progress: lessonProgress({ unitId: activity.unitId, activityId: activity.activityId }) } : {}),
  };
  const project: OpenProject = { id, manifest, program: createProject(options) };
  dispatch(a.projectIsLoading(id));
  dispatch(a.projectOpened(project));
  extra.history.push(PROGRAMMING_PATH);
  try {
    await dispatch(saveProjectToHostAction({ project })).unwrap();
  } catch (err) {
    console.warn('The new project could not be stored', err);
  } finally {
    dispatch(a.projectLoadingEnded(id));
  }
});

/** Twelve characters of the id alphabet the host's location store accepts. */
function randomProjectId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => alphabet[b & 63]).join('');
}

const projectPath = (id: string): string => `projects/${encodeURIComponent(id)}`;

/** Reads a stored project from the host; its id is the one the host knows it by. */
export async function fetchProject(extra: { dataBridge: { getBytes(path: string): Promise<ArrayBuffer> } }, projectId: string, listed?: ProjectsListItem): Promise<OpenProject> {
  const { manifest, program } = await readProjectContainer(await extra.dataBridge.getBytes(projectPath(projectId)));
  const name = typeof manifest.name === 'string' ? manifest.name : (listed?.name ?? '');
  return { id: projectId, manifest: { ...manifest, id: projectId, name }, program };
}

/** The dialog that tells a project file could not be opened. */
export const couldNotOpen = () =>
  toastActions.addDialogAction({
    id: 'invalid-project-file',
    type: DialogType.Warning,
    title: { key: 'projects.modal.invalidProjectFile.title' },
    message: { key: 'projects.modal.invalidProjectFile.text' },
  });

/** Makes an open project current; any other is read from the host and opened as the last tab. */
export const openProjectFromIDAction = coreThunk('projects/open', async ({ projectId }: { projectId: string }, { getState, dispatch, extra }) => {
  const state = projectsOf(getState);
  if (indexOf(state, projectId) !== -1) {
    dispatch(a.setCurrentProjectAction(projectId));
    return;
  }
  dispatch(a.projectIsLoading(projectId));
  try {
    dispatch(a.projectOpened(await fetchProject(extra, projectId, state.projectList.find((p) => p.id === projectId))));
  } catch (err) {
    console.warn(`Project ${projectId} could not be opened`, err);
    dispatch(couldNotOpen());
  } finally {
    dispatch(a.projectLoadingEnded(projectId));
  }
});

/** Opens the projects the host asked for, oldest request first, one after the other, and shows the programming screen. */
export const openRequestedProjectsAction = coreThunk('projects/openRequested', async (ids: string[] | void, { getState, dispatch, extra }) => {
  if (ids && ids.length > 0) dispatch(a.openRequested(ids));
  let opened = false;
  for (;;) {
    const next = projectsOf(getState).openRequests[0];
    if (next === undefined) break;
    dispatch(a.openRequestsTaken([next]));
    await dispatch(openProjectFromIDAction({ projectId: next }));
    opened ||= indexOf(projectsOf(getState), next) !== -1;
  }
  if (opened) extra.history.push(PROGRAMMING_PATH);
});

export const projectsReducer = slice.reducer;
export const projectsSliceActions = slice.actions;
export const projectsActions = {
  ...slice.actions,
  getInitialProjectsAction,
  getProjectListFromHostAction,
  saveProjectToHostAction,
  saveCurrentProjectToHostAction,
  createNewProjectAction,
  openProjectFromIDAction,
  openRequestedProjectsAction,
};
