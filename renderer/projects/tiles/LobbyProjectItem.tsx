import { memo, useRef, useState } from 'react';
import { clock, dataBridge } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { QORSpinner, QORTooltip } from '../../../platform/component-kit/index.js';
import { relativeAge } from '../projectDates.js';
import { projectIconPath, SPINNER_DELAY_MS } from './tileRules.js';
import { useNearScreen } from './useNearScreen.js';
import { useTimer } from './useTimer.js';
import './LobbyProjectItem.css';

export interface LobbyProjectItemProps {
  project: ProjectsListItem;
  /** The surrounding list is in selection mode: a click selects, and no spinner shows. */
  editingEnabled: boolean;
  currentLanguage: string;
  /** Called on every click, with the tile's project. */
  handleProjectClick: (project: ProjectsListItem) => void;
}

/**
 * A stored project's tile: its picture (fetched once the tile comes near the screen), name and age. A click outside
 * selection mode shows a spinner in place of the picture once it has taken 200 ms (opening the project then takes the
 * user away from the tile).
 */
function ProjectTile({ project, editingEnabled, currentLanguage, handleProjectClick }: LobbyProjectItemProps) {
  const [loading, setLoading] = useState(false);
  const timer = useTimer();
  const preview = useRef<HTMLDivElement>(null);
  // The picture is fetched once the tile comes near the screen: a long list asks only for what is seen.
  const near = useNearScreen(preview);
  const click = (): void => {
    if (!editingEnabled) timer.start(SPINNER_DELAY_MS, () => setLoading(true));
    handleProjectClick(project);
  };
  return (
    <div className="lobby-project-list-item" onClick={click} role="button" tabIndex={0} onKeyDown={(e) => e.key === 'Enter' && click()}>
      <div className="lobby-project-list-item__preview" ref={preview}>
        {loading && !editingEnabled ? (
          <QORSpinner width={24} height={24} />
        ) : (
          <img className="lobby-project-list-item__icon" src={near ? dataBridge.getResourceUrl(projectIconPath(project)) : undefined} alt="" draggable={false} />
        )}
      </div>
      <QORTooltip message={project.name} position="top" className="lobby-project-list-item__name">
        {project.name}
      </QORTooltip>
      <span className="lobby-project-list-item__date">{relativeAge(project.lastsaved, clock.now(), currentLanguage)}</span>
    </div>
  );
}

/** Memoised: a tile redraws only when its own inputs change. */
export const LobbyProjectItem = memo(ProjectTile);
