// What the window does with the items of the host's application menu, as a plain function.
import { actions, MenuBarItem, type CoreDispatch, type LanguageDirection } from '../../../platform/app-core/index.js';
import { multiLevelUrlCreator, RouteConfig } from '../../shell/routes/index.js';
import { newProjectAction } from '../../common/newProject.js';

/** A command dispatches into the window core, or goes to a route of the window. */
export type MenuCommand = { run: (dispatch: CoreDispatch) => Promise<unknown> } | { navigate: string };

/**
 * The command of a chosen menu item: new project, open file, save as and move (both for the current project, and
 * nothing without one), help and settings. Items the window does not know give nothing.
 */
export function menuCommand(item: string, currentProjectId: string | null, t: (key: string) => string, direction: LanguageDirection): MenuCommand | undefined {
  switch (item) {
    case MenuBarItem.NewProject:
      return { run: (dispatch) => dispatch(newProjectAction(t, direction)) };
    case MenuBarItem.OpenProject:
      return { run: (dispatch) => dispatch(actions.projects.showOpenProjectDialogAction()) };
    case MenuBarItem.SaveAs:
      return currentProjectId ? { run: (dispatch) => dispatch(actions.projects.saveProjectAsAction({ projectId: currentProjectId })) } : undefined;
    case MenuBarItem.MoveTo:
      return currentProjectId ? { run: (dispatch) => dispatch(actions.projects.moveProjectFileLocation({ projectId: currentProjectId })) } : undefined;
    case MenuBarItem.Help:
      return { navigate: multiLevelUrlCreator(RouteConfig.SETTINGS_HELP, {}) };
    case MenuBarItem.Settings:
      return { navigate: RouteConfig.SETTINGS_LANDING };
    default:
      return undefined;
  }
}
