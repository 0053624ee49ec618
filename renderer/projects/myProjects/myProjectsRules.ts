// The my-projects screen's rules as plain functions: its view and selection state, what the action bar offers, the
// delete texts and how a size is shown.
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';

export enum ViewState {
  GridView = 0,
  ListView = 1,
}

export interface MyProjectsState {
  viewState: ViewState;
  /** Selection mode. */
  editingEnabled: boolean;
  /** The ids selected, in the order they were selected; ids whose project left the list are read past. */
  projectsToEdit: string[];
  /** The one project whose delete was asked from its list row. */
  projectToBeDeleted: string | null;
  showDeleteDialog: boolean;
  showRenameDialog: boolean;
}

export const initialMyProjectsState: MyProjectsState = {
  viewState: ViewState.GridView,
  editingEnabled: false,
  projectsToEdit: [],
  projectToBeDeleted: null,
  showDeleteDialog: false,
  showRenameDialog: false,
};

export type MyProjectsEvent =
  | { type: 'view'; view: ViewState }
  /** The edit button, with the number of projects listed. */
  | { type: 'edit'; listed: number }
  | { type: 'toggle'; projectId: string }
  | { type: 'select'; projectIds: string[] }
  | { type: 'clearSelection' }
  | { type: 'askDelete' }
  | { type: 'askRowDelete'; projectId: string }
  | { type: 'closeDelete' }
  /** The delete dialog's Delete was pressed. */
  | { type: 'deleted' }
  | { type: 'rename'; open: boolean };

/** A toggled project leaves the selection, or joins it at the end. */
export function toggled(selection: readonly string[], projectId: string): string[] {
  return selection.includes(projectId) ? selection.filter((id) => id !== projectId) : [...selection, projectId];
}

export function myProjectsReducer(state: MyProjectsState, event: MyProjectsEvent): MyProjectsState {
  switch (event.type) {
    case 'view':
      return { ...state, viewState: event.view };
    case 'edit':
      return event.listed > 0 ? { ...state, editingEnabled: !state.editingEnabled, projectsToEdit: [] } : state;
    case 'toggle':
      return { ...state, projectsToEdit: toggled(state.projectsToEdit, event.projectId) };
    case 'select':
      return { ...state, projectsToEdit: event.projectIds };
    case 'clearSelection':
      return { ...state, projectsToEdit: [] };
    case 'askDelete':
      return { ...state, showDeleteDialog: true };
    case 'askRowDelete':
      return { ...state, projectToBeDeleted: event.projectId, showDeleteDialog: true };
    case 'closeDelete':
      return { ...state, showDeleteDialog: false, projectToBeDeleted: null };
    case 'deleted':
      return { ...state, showDeleteDialog: false, projectToBeDeleted: null, projectsToEdit: [] };
    case 'rename':
      return { ...state, showRenameDialog: event.open };
  }
}

/** What the action bar offers for a selection of listed ids (the ids the list still holds) and a list size. */
export interface ActionBarState {
  /** The bar is slid up into view. */
  shown: boolean;
  selectAllKey: 'projects.selectAll' | 'projects.deselectAll';
  selectAllEnabled: boolean;
  deleteEnabled: boolean;
  duplicateEnabled: boolean;
  renameEnabled: boolean;
}

/** The selection holds every listed project, and there is at least one. */
const holdsAll = (selected: number, listed: number): boolean => listed > 0 && selected === listed;

export function actionBarState(editingEnabled: boolean, selected: readonly string[], listed: number): ActionBarState {
  return {
    shown: editingEnabled && listed > 0,
    selectAllKey: holdsAll(selected.length, listed) ? 'projects.deselectAll' : 'projects.selectAll',
    selectAllEnabled: listed > 0,
    deleteEnabled: selected.length > 0,
    duplicateEnabled: selected.length === 1,
    renameEnabled: selected.length === 1,
  };
}

/** Select all: every project in list order, or none when all are selected already. */
export function selectAll(selected: readonly string[], list: readonly ProjectsListItem[]): string[] {
  return holdsAll(selected.length, list.length) ? [] : list.map((p) => p.id);
}

/** Delete from the bar: the warning when every project is selected and they are more than one, else the dialog. */
export function deleteAsks(selected: readonly string[], listed: number): 'warning' | 'dialog' {
  return holdsAll(selected.length, listed) && selected.length > 1 ? 'warning' : 'dialog';
}

/** The delete dialog's text: plural for a selection of more than one, singular for one or for a row's delete. */
export function deleteTextKey(projectToBeDeleted: string | null, selected: readonly string[]): string {
  return projectToBeDeleted === null && selected.length > 1 ? 'projects.modal.deleteDialog.textPluralis' : 'projects.modal.deleteDialog.textSingular';
}

/** What the delete dialog deletes: the row's project alone, else the selection. */
export function deleteTargets(projectToBeDeleted: string | null, selected: readonly string[]): string[] {
  return projectToBeDeleted !== null ? [projectToBeDeleted] : [...selected];
}

/** The rename dialog's current name: the one selected project's name, empty unless exactly one is selected. */
export function renameCurrentName(selected: readonly string[], list: readonly ProjectsListItem[]): string {
  return selected.length === 1 ? (list.find((p) => p.id === selected[0])?.name ?? '') : '';
}

/** A size in whole kilobytes, rounded up, with the unit. */
export function sizeText(bytes: number): string {
  return `${Math.ceil((Number.isFinite(bytes) ? Math.max(0, bytes) : 0) / 1024)} KB`;
}
