import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, selectors, type CoreDispatch } from '../../../platform/app-core/index.js';
import { menuCommand } from './menuCommands.js';

/**
 * Carries out the items of the application menu, and tells the host whether its File menu offers the project
 * items: while a project is open, again after every new connection (a restarted host starts without them).
 */
export function useMenuCommands(currentProjectId: string | null): void {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const clicked = useSelector(selectors.menuClickedSelector);
  const direction = useSelector(selectors.languageDirectionSelector);
  const connected = useSelector(selectors.connectedToHostSelector);
  const hasProject = currentProjectId !== null;
  // A click from before the header was there is not acted on.
  const handled = useRef(clicked?.count ?? 0);
  useEffect(() => {
    if (!clicked || clicked.count === handled.current) return;
    handled.current = clicked.count;
    const command = menuCommand(clicked.item, currentProjectId, t, direction);
    if (command && 'navigate' in command) history.push(command.navigate);
    else if (command) void command.run(dispatch);
  }, [clicked]);
  useEffect(() => {
    if (connected) void dispatch(actions.menu.showProjectMenuItemsAction(hasProject));
  }, [connected, hasProject]);
}
