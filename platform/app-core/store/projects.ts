// projects: the projects the host stores, the ones it queued for this window, and the open ones.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { ProjectsListItem } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';

/** An open project; the programming screen keeps its manifest fields here. */
export interface OpenProject {
  id: string;
  name: string;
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
    updateProjectAction(state, { payload }: PayloadAction<{ id: string } & Record<string, unknown>>) {
      const p = state.projects.find((x) => x.id === payload.id);
      if (p) Object.assign(p, payload);
    },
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
