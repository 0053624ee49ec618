import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, MenuBarItem, selectors, type CoreDispatch } from '../../../platform/app-core/index.js';
import { newProjectAction } from '../newProject.js';

/** Carries out the project items of the application menu: File > New Project and File > Open File. */
export function useMenuCommands(): void {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const clicked = useSelector(selectors.menuClickedSelector);
  const direction = useSelector(selectors.languageDirectionSelector);
  // A click from before the header was there is not acted on.
  const handled = useRef(clicked?.count ?? 0);
  useEffect(() => {
    if (!clicked || clicked.count === handled.current) return;
    handled.current = clicked.count;
    if (clicked.item === MenuBarItem.NewProject) void dispatch(newProjectAction(t, direction));
    else if (clicked.item === MenuBarItem.OpenProject) void dispatch(actions.projects.showOpenProjectDialogAction());
  }, [clicked]);
}
