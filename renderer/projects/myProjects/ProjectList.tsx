/*
 * Draws the projects as a table whose header stays outside the scroll container while the rows
 * move inside it. The table turns the selected ids into a set and hands every row a plain boolean,
 * so a row need not know the whole selection. A click in a row goes up to openOrToggle with its
 * project; the bin button, drawn in selection mode, stops its click and calls askDelete instead.
 * Selection and mode are not kept here: they come in as props and change through those callbacks.
 */
import { memo, useMemo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { clock, LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { IconIDs, QORCheckbox, QORScrollContainer, SVGIcon } from '../../../platform/component-kit/index.js';
import { mediumDateTime, relativeAge } from '../projectDates.js';
import { sizeText } from './myProjectsRules.js';
import type { ProjectViewProps } from './ProjectThumbnailList.js';
import './ProjectList.css';

/**
 * The inherited toggle is not read by this view: a row's selection goes through openOrToggle.
 */
export interface ProjectListProps extends ProjectViewProps {
  /** Asks to delete one project, from its row. */
  askDelete(projectId: string): void;
}

interface RowProps {
  project: ProjectsListItem;
  /**
   * Worked out by the table from its set, so this prop stays equal when some other project is
   * toggled.
   */
  selected: boolean;
  editingEnabled: boolean;
  currentLanguage: string;
  /**
   * Must keep the same identity between renders, as askDelete must, or memo redraws the rows each
   * time the table renders.
   */
  openOrToggle(project: ProjectsListItem): void;
  askDelete(projectId: string): void;
}

/** The check box's own label click is followed by one on its input: only the input's counts, once. */
const isCheckboxLabelClick = (e: MouseEvent): boolean => {
  const target = e.target as HTMLElement;
  // A click on the input gives false, as does one elsewhere in the row; a click on another part of
  // the box gives true and is dropped. Without this, one press on the label would reach
  // openOrToggle twice and leave the selection as it was.
  return target.tagName !== 'INPUT' && target.closest('.qor-checkbox') !== null;
};

/** One project's row. Memoised: a toggle redraws one row. */
const Row = memo(function Row({ project, selected, editingEnabled, currentLanguage, openOrToggle, askDelete }: RowProps) {
  const { t } = useTranslation();
  const click = (e: MouseEvent): void => {
    // The row's check box gets no change handler, so a click on its input selects by bubbling up
    // to here.
    if (!isCheckboxLabelClick(e)) openOrToggle(project);
  };
  const remove = (e: MouseEvent): void => {
    // The button sits inside the row, so its click would otherwise go on to the row's handler and
    // toggle the project as well.
    e.stopPropagation();
    askDelete(project.id);
  };
  return (
    <div className={`project-list__row${editingEnabled ? ' project-list__row--editing' : ''}`} role="row" data-project-id={project.id} onClick={click}>
      <span className="project-list__cell project-list__cell--select" role="cell">
        {editingEnabled && <QORCheckbox value={project.id} checked={selected} />}
      </span>
      <span className="project-list__cell project-list__cell--name" role="cell">
        {project.name}
      </span>
      <span className="project-list__cell project-list__cell--size" role="cell">
        {sizeText(project.size)}
      </span>
      <span className="project-list__cell project-list__cell--modified" role="cell">
        {relativeAge(project.lastsaved, clock.now(), currentLanguage)}
      </span>
      <span className="project-list__cell project-list__cell--created" role="cell">
        {mediumDateTime(project.created, currentLanguage)}
      </span>
      <span className="project-list__cell project-list__cell--delete" role="cell">
        {editingEnabled && (
          <button type="button" className="project-list__delete" aria-label={t('lobby.projects.delete')} onClick={remove}>
            <SVGIcon iconID={IconIDs.MissingIcons.Bin} width={14} height={14} currentColorFill />
          </button>
        )}
      </span>
    </div>
  );
});

/** The columns with a heading of their own, in order: the column's class and its heading's message key. */
const HEADINGS = [
  ['name', 'lobby.projects.name'],
  ['size', 'lobby.projects.size'],
  ['modified', 'lobby.projects.modified'],
  ['created', 'lobby.projects.created'],
] as const;

/** The list view: a row a project under a fixed header, with size and dates. */
export function ProjectList({ projects, selected, editingEnabled, currentLanguage, openOrToggle, askDelete }: ProjectListProps) {
  const { t } = useTranslation();
  const direction = useSelector(selectors.languageDirectionSelector);
  // Rebuilt when the selected array is a new one; changing that array in place would leave the
  // rows showing the old selection. The set spares a scan of the array for each row.
  const chosen = useMemo(() => new Set(selected), [selected]);
  return (
    <div className="project-list" role="table">
      <div className="project-list__row project-list__row--header" role="row">
        <span className="project-list__cell project-list__cell--select" role="columnheader" />
        {HEADINGS.map(([column, key]) => (
          <span key={column} className={`project-list__cell project-list__cell--${column}`} role="columnheader">
            {t(key)}
          </span>
        ))}
        <span className="project-list__cell project-list__cell--delete" role="columnheader">
          {editingEnabled ? t('lobby.projects.delete') : null}
        </span>
      </div>
      <div className="project-list__rows">
        <span className="project-list__fade" aria-hidden="true" />
        <QORScrollContainer width="100%" height="100%" autoHide isRTL={direction === LanguageDirection.RTL}>
          <div className="project-list__body" role="rowgroup">
            {projects.map((project) => (
              <Row
                key={project.id}
                project={project}
                selected={chosen.has(project.id)}
                editingEnabled={editingEnabled}
                currentLanguage={currentLanguage}
                openOrToggle={openOrToggle}
                askDelete={askDelete}
              />
            ))}
          </div>
        </QORScrollContainer>
      </div>
    </div>
  );
}
