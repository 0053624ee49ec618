// projects: the projects the host stores, the ones it queued for this window, and the open ones.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ProjectsListItem } from '../../rpc-api/index.js';
import { activitiesActions } from './activities.js';
import { progressAfter, START_ZOOM, zoomedLevel, type ProjectManifest } from './manifest.js';
import { coreThunk } from './thunk.js';

/** An open project: its manifest (written back whole with every save) and what the screens keep beside it. */
export interface OpenProject {
  /** The manifest's id. */
  id: string;
  manifest: ProjectManifest;
  [field: string]: unknown;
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
  loadingProject: string | null;
  projectIsLoading: boolean;
}

const initialState: ProjectsState = {
  initialListFetched: false,
  initialProjects: [],
  projectList: [],
  projectListFetched: false,
  projects: [],
  currentProjectId: null,
  openRequests: [],
  loadingProject: null,
  projectIsLoading: false,
};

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

/** Asks the host for the projects it queued for this window; ends with the list, empty on failure. */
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
    dispatch(slice.actions.initialProjectsReceived({ ids, texts }));
  },
);

/** The stored projects; the list stays as it was when the host cannot answer. */
export const getProjectListFromHostAction = coreThunk('projects/getList', async (_: void, { extra, dispatch }) => {
  const [list] = await extra.hostRPC.projects.requestAll();
  dispatch(slice.actions.projectListReceived(Array.isArray(list) ? (list as ProjectsListItem[]) : []));
});

export const projectsReducer = slice.reducer;
export const projectsActions = { ...slice.actions, getInitialProjectsAction, getProjectListFromHostAction };
