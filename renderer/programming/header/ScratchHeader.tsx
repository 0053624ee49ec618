/*
 * Draws the bar over the programming screen and turns its clicks into store actions or navigation.
 * The store supplies the open projects, the current id and the direction, while the component
 * itself holds how many tabs fit and whether the overflow list is open. A width measurement sets
 * that count, splitTabs divides the projects by it, and the two parts go to the tab strip and to
 * OverflowList.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions, history, LanguageDirection, qorScratchBlocks, selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { IconIDs, QORReorderableTabs, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { newProjectAction } from '../../common/newProject.js';
import { pauseCanvasDrawerVideo } from '../canvasDrawer/index.js';
import { OverflowList } from './OverflowList.js';
import { ScratchTab } from './ScratchTab.js';
import { projectToSelect, splitTabs, watchTabFit } from './tabs.js';
import { useMenuCommands } from './useMenuCommands.js';
import './ScratchHeader.css';

/** Hides the block editor's drop-down and widget layers when they are open. */
function hideEditorLayers(): void {
  // The library may be fetched only once it is loaded; before that there are no layers to hide.
  if (!qorScratchBlocks.isLoaded()) return;
  // Every member is typed as optional, so a layer or method that the library lacks is skipped
  // instead of throwing.
  const library = qorScratchBlocks.getScratchBlocks() as { DropDownDiv?: { isVisible?(): boolean; hideWithoutAnimation?(): void }; WidgetDiv?: { hide?(): void } };
  if (!library.DropDownDiv?.isVisible?.()) return;
  library.WidgetDiv?.hide?.();
  library.DropDownDiv.hideWithoutAnimation?.();
}

/**
 * The bar over the programming screen: home, one tab per open project as far as they fit, the others in a list, and new
 * project. It draws again only when the tabs, the current project or the direction change: whether a project is being
 * loaded is asked at the click.
 */
export const ScratchHeader = memo(function ScratchHeader() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const projects = useSelector(selectors.openProjectTabsSelector);
  const currentId = useSelector(selectors.currentProjectIdSelector);
  // Reads the store at the moment of the call. A useSelector here would redraw the whole bar each
  // time loading starts or ends.
  const loading = (): boolean => selectors.projectLoadingSelector(store.getState());
  const direction = useSelector(selectors.languageDirectionSelector);
  // Zero until the first measurement arrives. The tab width divides by at least 1 for that reason,
  // as 100 / 0 would give "Infinity%"; with 4 tabs fitting, each is 25% wide.
  const [projectsInTab, setProjectsInTab] = useState(0);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const header = useRef<HTMLDivElement>(null);
  // Both the anchor of the list and the exception to its outside clicks: without that exception, a
  // click on the open list's toggle could close it and then open it again.
  const toggle = useRef<HTMLButtonElement>(null);

  // The value watchTabFit returns becomes the effect's cleanup. The width is read through the ref
  // at each measurement, so the empty dependency list does not leave it with an old element.
  useEffect(() => watchTabFit(window, () => header.current?.getBoundingClientRect().width ?? 0, setProjectsInTab), []);

  const { tabs, overflow } = splitTabs(projects, projectsInTab);
  // An id alone is not enough: it may name a project that is not among the open tabs, and then the
  // bar is drawn as having no project.
  const hasProject = currentId !== null && projects.some((p) => p.id === currentId);
  // Called on every draw, with null for no project, because a hook must not be skipped by a
  // condition.
  useMenuCommands(hasProject ? currentId : null);

  // Keeps one identity between draws; a new function each time would defeat the memo around
  // ScratchTab and redraw every tab.
  const closeProject = useCallback((projectId: string) => void dispatch(actions.projects.closeProjectAction({ projectId, redirect: true })), [dispatch]);

  const newProject = (): void => {
    // A click during loading is dropped, not queued.
    if (loading()) return;
    hideEditorLayers();
    void dispatch(newProjectAction(t, direction));
  };

  return (
    <div ref={header} className={`scratch-header${hasProject ? '' : ' scratch-header--no-project'}`}>
      <div className="scratch-header__home-ground" />
      <QORTooltip message={t('tooltips.open_home')} position={direction === LanguageDirection.RTL ? 'left' : 'right'} className="scratch-header__home-tooltip">
        <button type="button" className="scratch-header__home" aria-label={t('tooltips.open_home')} onClick={() => {
            pauseCanvasDrawerVideo();
            history.push(RouteConfig.LOBBY);
          }}>
          <SVGIcon iconID={IconIDs._48.IconHomeGreyExpanded} width={32} currentColorFill />
        </button>
      </QORTooltip>
      <div className="scratch-header__strip">
        <QORReorderableTabs
          tabStyle={{ width: `${100 / Math.max(projectsInTab, 1)}%` }}
          onSelectTab={(position) => {
            // The strip reports a position, which projectToSelect turns into an id using the tabs
            // of this draw and the loading state of this moment. No id means nothing is opened.
            const id = projectToSelect(tabs, position, currentId, loading());
            if (id) void dispatch(actions.projects.openProjectFromIDAction({ projectId: id }));
          }}
          onReorder={(fromIndex, toIndex) => dispatch(actions.projects.reorderProjectAction({ fromIndex, toIndex }))}
        >
          {tabs.map((p) => (
            <ScratchTab
              key={p.id}
              project={p}
              highlight={p.id === currentId}
              onCloseProgram={closeProject}
            />
          ))}
        </QORReorderableTabs>
      </div>
      {overflow.length > 0 && (
        <button type="button" ref={toggle} className="scratch-header__overflow" aria-expanded={dropdownOpen} onClick={() => setDropdownOpen((open) => !open)}>
          <SVGIcon iconID={IconIDs._48.DoubleArrow} width={18} currentColorFill />
        </button>
      )}
      <QORTooltip message={t('tooltips.new_project')} position={direction === LanguageDirection.RTL ? 'right' : 'left'}>
        <button type="button" className="scratch-header__new" aria-label={t('tooltips.new_project')} onClick={newProject}>
          <SVGIcon iconID={IconIDs._48.Plus} width={22} currentColorFill />
        </button>
      </QORTooltip>
      <OverflowList
        show={dropdownOpen && overflow.length > 0}
        anchor={toggle.current}
        items={overflow}
        allProjects={projects}
        currentId={currentId}
        rtl={direction === LanguageDirection.RTL}
        onClose={(e) => !toggle.current?.contains(e.target as Node) && setDropdownOpen(false)}
      />
    </div>
  );
});
