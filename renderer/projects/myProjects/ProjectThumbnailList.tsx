import { memo, useMemo, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { QORCheckbox, QORScrollContainer } from '../../../platform/component-kit/index.js';
import { LobbyProjectItem } from '../tiles/LobbyProjectItem.js';
import './ProjectThumbnailList.css';

export interface ProjectViewProps {
  /** The projects, newest first. */
  projects: readonly ProjectsListItem[];
  /** The selected ids the list holds. */
  selected: readonly string[];
  editingEnabled: boolean;
  currentLanguage: string;
  /** Toggles a project in selection mode. */
  toggle(projectId: string): void;
  /** A click on a project: it toggles it in selection mode and opens it otherwise. */
  openOrToggle(project: ProjectsListItem): void;
}

/** Invisible cells after the projects, so that a last row lines up with the ones above. */
const FILLERS = Array.from({ length: 9 }, (_, i) => i);

interface CellProps {
  project: ProjectsListItem;
  selected: boolean;
  editingEnabled: boolean;
  currentLanguage: string;
  toggle(projectId: string): void;
  openOrToggle(project: ProjectsListItem): void;
}

/** One project's cell: its check box in selection mode and its tile. Memoised: a toggle redraws one cell. */
const Cell = memo(function Cell({ project, selected, editingEnabled, currentLanguage, toggle, openOrToggle }: CellProps) {
  return (
    <div className="project-thumbnail-list__cell" data-project-id={project.id}>
      {editingEnabled && <QORCheckbox value={project.id} checked={selected} handleCheckboxChange={toggle} />}
      <LobbyProjectItem project={project} editingEnabled={editingEnabled} currentLanguage={currentLanguage} handleProjectClick={openOrToggle} />
    </div>
  );
});

/** The grid view: a tile a project, as many columns as fit. */
export function ProjectThumbnailList({ projects, selected, editingEnabled, currentLanguage, toggle, openOrToggle }: ProjectViewProps) {
  const direction = useSelector(selectors.languageDirectionSelector);
  const chosen = useMemo(() => new Set(selected), [selected]);
  return (
    <QORScrollContainer width="100%" height="100%" autoHide isRTL={direction === LanguageDirection.RTL} className="project-thumbnail-list__scroll">
      <div className="project-thumbnail-list">
        {projects.map((project) => (
          <Cell
            key={project.id}
            project={project}
            selected={chosen.has(project.id)}
            editingEnabled={editingEnabled}
            currentLanguage={currentLanguage}
            toggle={toggle}
            openOrToggle={openOrToggle}
          />
        ))}
        {FILLERS.map((i) => (
          <div key={`filler-${i}`} className="project-thumbnail-list__filler" aria-hidden="true" />
        ))}
      </div>
    </QORScrollContainer>
  );
}

export type ProjectView = ComponentType<ProjectViewProps>;
