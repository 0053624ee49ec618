/*
 * Draws three icon buttons: list view, grid view and, past a divider, selection mode. They hold no
 * state of their own: which one looks pressed comes from viewState and editingEnabled. A click
 * just calls onView or onEdit, so the look changes once the owner passes new props.
 */
import { useTranslation } from 'react-i18next';
import { IconIDs, QORTooltip, SVGIcon, type IconID } from '../../../platform/component-kit/index.js';
import { ViewState } from './myProjectsRules.js';
import './ViewButtons.css';

export interface ViewButtonsProps {
  viewState: ViewState;
  editingEnabled: boolean;
  /** No projects: the edit button is drawn disabled. */
  empty: boolean;
  /**
   * Also called for the view already shown.
   */
  onView(view: ViewState): void;
  onEdit(): void;
}

/**
 * The tooltip text doubles as the button's accessible name, since the icon brings no text.
 * Disabled sets a class and aria-disabled, not the native attribute, so a click still calls
 * onClick; the reducer's edit case leaves the state as it is when no projects are listed.
 */
function IconButton({ icon, tooltip, selected, disabled = false, className, onClick }: { icon: IconID; tooltip: string; selected: boolean; disabled?: boolean; className: string; onClick(): void }) {
  return (
    <QORTooltip message={tooltip} position="top">
      <button
        type="button"
        className={['view-buttons__button', className, selected ? 'view-buttons__button--selected' : '', disabled ? 'view-buttons__button--disabled' : ''].filter(Boolean).join(' ')}
        aria-label={tooltip}
        aria-pressed={selected}
        aria-disabled={disabled}
        onClick={onClick}
      >
        <SVGIcon iconID={icon} width={26} height={26} currentColorFill />
      </button>
    </QORTooltip>
  );
}

/** The title's actions: list view, grid view, and selection mode. */
export function ViewButtons({ viewState, editingEnabled, empty, onView, onEdit }: ViewButtonsProps) {
  const { t } = useTranslation();
  return (
    <div className="view-buttons">
      <IconButton icon={IconIDs._48.Listview} tooltip={t('tooltips.see_as_list')} selected={viewState === ViewState.ListView} className="view-buttons__list" onClick={() => onView(ViewState.ListView)} />
      <IconButton icon={IconIDs._48.IconMasonryExpand} tooltip={t('tooltips.see_as_grid')} selected={viewState === ViewState.GridView} className="view-buttons__grid" onClick={() => onView(ViewState.GridView)} />
      <span className="view-buttons__divider" />
      <IconButton icon={IconIDs._48.EditActiveExpanded} tooltip={t('tooltips.edit_project')} selected={editingEnabled} disabled={empty} className="view-buttons__edit" onClick={onEdit} />
    </div>
  );
}
