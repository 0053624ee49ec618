/*
 * Shows the stored projects from the Redux store and turns clicks into host requests or selection
 * changes. View, selection and dialog flags live in a local reducer, while the projects come from
 * the store and are requested on mount and on window focus. A click on a project opens it or, in
 * selection mode, toggles it. Deleting asks first, either in a local dialog or, as `deleteAsks`
 * decides, in one placed in the store, which this screen has to remove itself.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions, DialogType, selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { ProjectRenameDialog } from '../../common/renameDialog/index.js';
import { Screen } from '../../shell/routes/index.js';
import { ActionBar } from './ActionBar.js';
import { DeleteDialog } from './DeleteDialog.js';
import {
  actionBarState,
  deleteAsks,
  deleteTargets,
  deleteTextKey,
  initialMyProjectsState,
  myProjectsReducer,
  renameCurrentName,
  selectAll,
  ViewState,
} from './myProjectsRules.js';
import { ProjectList } from './ProjectList.js';
import { ProjectThumbnailList } from './ProjectThumbnailList.js';
import { ViewButtons } from './ViewButtons.js';
import './MyProjectsScreen.css';

const DELETE_ALL_DIALOG = 'delete-all-projects';

/** Every stored project, newest first, as tiles or a list; selection mode deletes, duplicates and renames them. */
export function MyProjectsScreen() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const [state, send] = useReducer(myProjectsReducer, initialMyProjectsState);
  const projects = useSelector(selectors.projectsNewestFirstSelector);
  const currentLanguage = useSelector(selectors.currentLanguageSelector);
  // Made once per mount, so the selector instance stays the same across renders.
  const listedIds = useMemo(selectors.makeGetListedProjectIds, []);
  // The selection as far as the list still holds it: counts and actions never see a project that went away.
  const selected = useSelector((s: CoreState) => listedIds(s, state.projectsToEdit));
  const bar = actionBarState(state.editingEnabled, selected, projects.length);

  // As a layout effect, this sends the first request before the browser paints the screen.
  useLayoutEffect(() => void dispatch(actions.projects.getProjectListFromHostAction()), [dispatch]);
  // Back in the window, the list is read again: files may have gone or come meanwhile.
  useEffect(() => {
    const refresh = (): void => void dispatch(actions.projects.getProjectListFromHostAction());
    window.addEventListener('focus', refresh);
    return () => window.removeEventListener('focus', refresh);
  }, [dispatch]);
  // The delete-all dialog lives in the store and would outlast this screen, with buttons that
  // still act on its reducer, so leaving removes it.
  useEffect(() => {
    dispatch(actions.analytics.analyticsPageViewAction('my-projects'));
    return () => void dispatch(actions.toast.removeDialogByIdAction(DELETE_ALL_DIALOG));
  }, [dispatch]);

  // Mirrors the mode on each render so that `openOrToggle` can read the current value without
  // depending on it; its identity then does not change when selection mode is switched.
  const editing = useRef(state.editingEnabled);
  editing.current = state.editingEnabled;
  const toggle = useCallback((projectId: string) => send({ type: 'toggle', projectId }), []);
  const openOrToggle = useCallback(
    (project: ProjectsListItem) => {
      if (editing.current) return send({ type: 'toggle', projectId: project.id });
      // A project being opened, saved or closed holds the others back.
      const busy = selectors.loadingProjectSelector(store.getState());
      // Read from the store at the moment of the click, so the screen need not draw again whenever
      // loading starts or ends.
      if (busy.loading || busy.closing) return;
      void dispatch(
        actions.projects.getProjectsFromHostAction({
          projectIds: [project.id],
          missingStepsTitle: t('errorHandling.missingSteps.title'),
          missingStepsDescription: t('errorHandling.missingSteps.description'),
        }),
      );
    },
    [dispatch, store, t],
  );
  const askRowDelete = useCallback((projectId: string) => send({ type: 'askRowDelete', projectId }), []);

  const deleteProjects = (projectIds: string[]): void => void dispatch(actions.projects.closeAndDeleteProjectsAction({ projectIds, redirect: false }));
  const askDelete = (): void => {
    if (deleteAsks(selected, projects.length) === 'dialog') return send({ type: 'askDelete' });
    // Fixes the ids at the time of asking: the dialog outlives this render, and its delete button
    // acts on these even if the list is read again meanwhile.
    const chosen = [...selected];
    const close = (): void => void dispatch(actions.toast.removeDialogByIdAction(DELETE_ALL_DIALOG));
    // Both answers close the dialog and clear the selection, but only the secondary one deletes.
    dispatch(
      actions.toast.addDialogAction({
        id: DELETE_ALL_DIALOG,
        type: DialogType.Warning,
        title: { key: 'projects.modal.deleteAllDialog.title' },
        message: { key: 'projects.modal.deleteAllDialog.text' },
        primaryAction: { text: { key: 'projects.cancel' }, onClickHandler: () => (close(), send({ type: 'clearSelection' })) },
        secondaryAction: { text: { key: 'projects.delete' }, onClickHandler: () => (close(), deleteProjects(chosen), send({ type: 'clearSelection' })) },
      }),
    );
  };
  // The targets come from this render's state, which holds either the row that was asked about or
  // the selection; `deleted` is sent once they have been used.
  const confirmDelete = (): void => {
    deleteProjects(deleteTargets(state.projectToBeDeleted, selected));
    send({ type: 'deleted' });
  };
  // Acts on the first selected id, so it needs a selection; the bar's `duplicateEnabled` controls
  // when it can be clicked.
  const duplicate = (): void => {
    void dispatch(actions.projects.duplicateProjectAction({ projectId: selected[0]! }));
    send({ type: 'clearSelection' });
  };
  // An empty name sends no request and just closes the dialog. The length check matters because a
  // refreshed list can drop the selected project while the dialog is open.
  const rename = (name: string): void => {
    if (name && selected.length > 0) void dispatch(actions.projects.requestProjectRenameAction({ projectId: selected[0]!, requestedName: name }));
    send({ type: 'rename', open: false });
  };

  // Shared by both views so that tiles and rows behave alike; only the list also gets `askDelete`
  // for its rows.
  const view = { projects, selected, editingEnabled: state.editingEnabled, currentLanguage, toggle, openOrToggle };
  return (
    <Screen type="my-projects-screen">
      <Screen.Title title={t('projects.title')}>
        <ViewButtons
          viewState={state.viewState}
          editingEnabled={state.editingEnabled}
          empty={projects.length === 0}
          onView={(v) => send({ type: 'view', view: v })}
          onEdit={() => send({ type: 'edit', listed: projects.length })}
        />
      </Screen.Title>
      <div className="my-projects-screen__projects">
        {state.viewState === ViewState.ListView ? <ProjectList {...view} askDelete={askRowDelete} /> : <ProjectThumbnailList {...view} />}
      </div>
      <ProjectRenameDialog
        title="scratch.header.modal.title"
        open={state.showRenameDialog}
        currentName={renameCurrentName(selected, projects)}
        onSave={rename}
        onCancel={() => send({ type: 'rename', open: false })}
      />
      <DeleteDialog open={state.showDeleteDialog} textKey={deleteTextKey(state.projectToBeDeleted, selected)} onDelete={confirmDelete} onCancel={() => send({ type: 'closeDelete' })} />
      <ActionBar
        state={bar}
        onSelectAll={() => send({ type: 'select', projectIds: selectAll(selected, projects) })}
        onDelete={askDelete}
        onDuplicate={duplicate}
        onRename={() => send({ type: 'rename', open: true })}
      />
    </Screen>
  );
}
