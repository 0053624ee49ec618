// projects: the projects the host stores, the ones it queued for this window, and the open ones.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ProjectsListItem } from '../../rpc-api/index.js';
import { progressAfter, START_ZOOM, withDrawerTab, zoomedLevel, type ActivityProgressUpdate, type CanvasDrawerTab, type ProjectManifest } from './manifest.js';
import { coreThunk } from './thunk.js';

/** An open project. */
export interface OpenProject {
  /** The manifest's id. */
  id: string;
  /** The manifest the project file carries, with the window's own fields; written back whole with every save. */
  manifest: ProjectManifest;
  /**
   * The program (a project document, JSON text) while the block editor does not hold it: before its first
   * load and while another project is current. Null while the editor holds it.
   */
  program: string | null;
  /** The asset files the program brought, until it is loaded. */
  files?: ReadonlyMap<string, Uint8Array>;
  /** The project's last picture, for a save made while another project is in the editor. */
  icon?: string;
  /** The name of the project's file, to name it when its program cannot be loaded. */
  fileName?: string;
}

/** The project being opened, saved or closed; screens do not switch, create or close projects meanwhile. */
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

const indexOf = (state: ProjectsState, id: string): number => state.projects.findIndex((p) => p.id === id);
const find = (state: ProjectsState, id: string): OpenProject | undefined => state.projects[indexOf(state, id)];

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
    /**
     * A project joins the open ones at the end (or takes the place of the open project of its id); the id is the
     * manifest's when not given, and a project given without a program starts with a new one.
     */
    projectOpened(state, { payload }: PayloadAction<Omit<OpenProject, 'id' | 'program'> & Partial<Pick<OpenProject, 'id' | 'program'>>>) {
      const project: OpenProject = { ...payload, id: payload.id ?? payload.manifest.id, program: payload.program ?? null };
      const at = indexOf(state, project.id);
      if (at >= 0) state.projects[at] = project as never;
      else state.projects.push(project as never);
    },
    currentProjectChanged(state, { payload }: PayloadAction<string | null>) {
      state.currentProjectId = payload !== null && find(state, payload) ? payload : null;
    },
    /** The editor let go of a project's program (another one is loaded), or took it (`program` null). */
    programKept(state, { payload }: PayloadAction<{ id: string; program: string | null; icon?: string }>) {
      const p = find(state, payload.id);
      if (!p) return;
      p.program = payload.program;
      if (payload.program === null) delete p.files;
      if (payload.icon !== undefined) p.icon = payload.icon;
    },
    /** Replaces the open project of the given one's id. */
    updateProjectAction(state, { payload }: PayloadAction<OpenProject>) {
      const at = indexOf(state, payload.id);
      if (at >= 0) state.projects[at] = payload as never;
    },
    /**
     * A program target's brick record (`hardware` of the manifest), saved with the project's next save; with
     * `targets`, the records of targets other than those are dropped.
     */
    targetBrickRecorded(state, { payload }: PayloadAction<{ projectId: string; targetId: string; record: { lastConnectedHubId?: string }; targets?: string[] }>) {
      const p = find(state, payload.projectId);
      if (!p) return;
      const kept = Object.entries(p.manifest.hardware ?? {}).filter(([id]) => !payload.targets || payload.targets.includes(id));
      p.manifest.hardware = { ...Object.fromEntries(kept), [payload.targetId]: payload.record };
    },
    /** One zoom step in or out; saved with the project's next save. */
    projectZoomAction(state, { payload }: PayloadAction<{ zoomOut: boolean; projectId: string }>) {
      const p = find(state, payload.projectId);
      if (p) p.manifest.zoomLevel = zoomedLevel(p.manifest.zoomLevel, payload.zoomOut);
    },
    projectResetZoomAction(state, { payload }: PayloadAction<{ projectId: string }>) {
      const p = find(state, payload.projectId);
      if (p) p.manifest.zoomLevel = START_ZOOM;
    },
    /** The workspace scrolled; saved with the project's next save. */
    projectWorkspaceScrolledAction(state, { payload }: PayloadAction<{ projectId: string; workspaceX: number; workspaceY: number }>) {
      const p = find(state, payload.projectId);
      if (!p) return;
      p.manifest.workspaceX = payload.workspaceX;
      p.manifest.workspaceY = payload.workspaceY;
    },
    /** Marks the project busy: it is being opened or saved. A mark that already says so stays the same record, so nothing draws again. */
    projectIsLoading(state, { payload }: PayloadAction<string>) {
      const { loading, closing, projectId } = state.loadingProject;
      if (loading && !closing && projectId === payload) return;
      state.loadingProject = { loading: true, closing: false, projectId: payload };
    },
    projectIsClosing(state, { payload }: PayloadAction<string>) {
      state.loadingProject = { loading: false, closing: true, projectId: payload };
    },
    /** Ends the busy mark of that project; a mark of another project stays. */
    projectLoadingEnded(state, { payload }: PayloadAction<string>) {
      if (state.loadingProject.projectId === payload) state.loadingProject = idle;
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
      const p = find(state, payload.projectId);
      if (p) p.manifest.name = payload.name;
    },
    /** The project's lesson moved to a step, or recorded a step's code; another project of the same lesson stays where it is. */
    activityProgressUpdated(state, { payload }: PayloadAction<{ projectId: string; update: ActivityProgressUpdate }>) {
      const p = find(state, payload.projectId);
      if (!p) return;
      const next = progressAfter(p.manifest.progress, payload.update);
      if (next !== p.manifest.progress) p.manifest.progress = next;
    },
    /** The canvas drawer's tab the project comes back on. */
    canvasDrawerTabChosen(state, { payload }: PayloadAction<{ projectId: string; tab: CanvasDrawerTab }>) {
      const p = find(state, payload.projectId);
      if (p) p.manifest = withDrawerTab(p.manifest, payload.tab) as never;
    },
  },
});

/** The stored projects; the list stays as it was when the host cannot answer. */
export const getProjectListFromHostAction = coreThunk('projects/getList', async (_: void, { extra, dispatch }) => {
  const [list] = await extra.hostRPC.projects.requestAll();
  dispatch(slice.actions.projectListReceived(Array.isArray(list) ? (list as ProjectsListItem[]) : []));
});

export const projectsReducer = slice.reducer;
export const projectsSlice = slice;
export const projectsActions = { ...slice.actions, getProjectListFromHostAction };
