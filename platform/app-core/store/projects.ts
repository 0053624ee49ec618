// projects: the projects the host stores, the ones it queued for this window, and the open ones.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ProjectManifest } from '../editor/project/projectArchive.js';
import type { ProjectsListItem } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';

export type { ProjectManifest } from '../editor/project/projectArchive.js';

/** An open project. */
export interface OpenProject {
  id: string;
  /** The manifest the project file carries, with the window's own fields. */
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

const initialState: ProjectsState = {
  initialListFetched: false,
  initialProjects: [],
  projectList: [],
  projectListFetched: false,
  projects: [],
  currentProjectId: null,
  openRequests: [],
  loadingProject: { loading: false, closing: false, projectId: null },
};

const find = (state: ProjectsState, id: string): OpenProject | undefined => state.projects.find((p) => p.id === id);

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
    /** A project joins the open ones at the end (or takes the place of the open project of its id). */
    projectOpened(state, { payload }: PayloadAction<OpenProject>) {
      const at = state.projects.findIndex((p) => p.id === payload.id);
      if (at >= 0) state.projects[at] = payload as never;
      else state.projects.push(payload as never);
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
    /** The project is no longer open; without it no project is current. */
    projectRemoved(state, { payload }: PayloadAction<string>) {
      state.projects = state.projects.filter((p) => p.id !== payload);
      if (state.currentProjectId === payload) state.currentProjectId = null;
    },
    /** Replaces the open project of the given one's id. */
    updateProjectAction(state, { payload }: PayloadAction<OpenProject>) {
      const at = state.projects.findIndex((p) => p.id === payload.id);
      if (at >= 0) state.projects[at] = payload as never;
    },
    /** Sets fields of an open project's manifest; nothing is saved by it (the next save stores them). */
    updateProjectManifestAction(state, { payload }: PayloadAction<{ projectId: string; manifest: Partial<ProjectManifest> }>) {
      const p = find(state, payload.projectId);
      if (!p) return;
      const { id: _id, ...fields } = payload.manifest;
      Object.assign(p.manifest, fields);
    },
    /** The project is busy: being opened or saved. */
    projectIsLoading(state, { payload }: PayloadAction<string>) {
      state.loadingProject = { loading: true, closing: false, projectId: payload };
    },
    projectLoadingEnded(state, { payload }: PayloadAction<string | null>) {
      if (state.loadingProject.projectId === payload) state.loadingProject = { loading: false, closing: false, projectId: null };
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
