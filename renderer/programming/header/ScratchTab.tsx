import { memo, useRef, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions, Platform, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { IconIDs, QORDropdown, QORSpinner, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { ProjectRenameDialog } from '../../common/renameDialog/index.js';
import type { TabProject } from './tabs.js';

export interface ScratchTabProps {
  project: TabProject;
  /** It is the current project. */
  highlight?: boolean;
  /** Closes the project of the given id (this tab's). */
  onCloseProgram(projectId: string): void;
}

/** Keeps an event from the tab strip: it neither starts a drag nor chooses the tab. */
const keep = (e: SyntheticEvent): void => e.stopPropagation();

/** Whether any project is being loaded or closed. */
const anyProjectBusy = ({ projects: { loadingProject } }: Pick<CoreState, 'projects'>): boolean => loadingProject.loading || loadingProject.closing;

/**
 * One project's tab: its name, its menu (rename, and move in the desktop shell) and its close button. It draws again
 * only when its own props or its own busy mark change; whether any project is busy is asked at the click.
 */
export const ScratchTab = memo(function ScratchTab({ project, highlight = false, onCloseProgram }: ScratchTabProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const busy = useSelector((state: CoreState) => anyProjectBusy(state) && state.projects.loadingProject.projectId === project.id);
  const [menuOpen, setMenuOpen] = useState(false);
  const [modalOpen, setModalOpen] = useState(false);
  const [moveAllowed] = useState(() => Platform.isDesktopShell === true);
  const menuButton = useRef<HTMLButtonElement>(null);
  const tab = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={tab}
      className={`scratch-tab${highlight ? ' scratch-tab--highlight' : ''}`}
      data-project-id={project.id}
      onMouseDown={(e) => e.button === 1 && e.preventDefault()}
      onAuxClick={(e) => e.button === 1 && onCloseProgram(project.id)}
    >
      <span className="scratch-tab__name">{project.name}</span>
      <QORTooltip message={t('tooltips.open_project_settings')} position="bottom">
        <button
          type="button"
          ref={menuButton}
          className="scratch-tab__button scratch-tab__menu-button"
          aria-label={t('tooltips.open_project_settings')}
          onPointerDown={keep}
          onClick={(e) => {
            keep(e);
            setMenuOpen((open) => !open);
          }}
        >
          <SVGIcon iconID={IconIDs._48.DotsVertical} width={18} currentColorFill />
        </button>
      </QORTooltip>
      {busy ? (
        <span className="scratch-tab__spinner">
          <QORSpinner width={22} height={22} />
        </span>
      ) : (
        <QORTooltip message={t('tooltips.close_project')} position="bottom">
          <button
            type="button"
            className="scratch-tab__button scratch-tab__close"
            aria-label={t('tooltips.close_project')}
            onPointerDown={keep}
            onClick={(e) => {
              keep(e);
              if (!anyProjectBusy(store.getState())) onCloseProgram(project.id);
            }}
          >
            <SVGIcon iconID={IconIDs._48.Cross} width={22} currentColorFill />
          </button>
        </QORTooltip>
      )}
      {/* The menu is drawn into the page body and the rename dialog into the tab; their events still pass through here. */}
      <span className="scratch-tab__layers" onClick={keep} onPointerDown={keep} onMouseDown={keep} onAuxClick={keep}>
        <QORDropdown
          show={menuOpen}
          refElement={menuButton.current}
          placement="bottom-start"
          className="scratch-tab__menu"
          onClickOutside={(e) => !menuButton.current?.contains(e.target as Node) && setMenuOpen(false)}
        >
          <QORDropdown.Item
            onClickHandler={() => {
              setMenuOpen(false);
              setModalOpen(true);
            }}
          >
            {t('projects.menu.rename')}
          </QORDropdown.Item>
          {moveAllowed && (
            <QORDropdown.Item
              onClickHandler={() => {
                setMenuOpen(false);
                void dispatch(actions.projects.moveProjectFileLocation({ projectId: project.id }));
              }}
            >
              {t('projects.menu.move')}
            </QORDropdown.Item>
          )}
        </QORDropdown>
        {modalOpen && (
          <ProjectRenameDialog
            open
            title="scratch.header.modal.title"
            currentName={project.name}
            refElement={tab.current}
            onSave={(requestedName) => {
              void dispatch(actions.projects.requestProjectRenameAction({ projectId: project.id, requestedName }));
              setModalOpen(false);
            }}
            onCancel={() => setModalOpen(false)}
          />
        )}
      </span>
    </div>
  );
});
