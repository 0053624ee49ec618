/*
 * Draws the four selection-mode buttons from a ready-made state and passes clicks to the owner's
 * callbacks. It decides nothing itself: labels, enabled flags and visibility all come from
 * `state`.
 */
import { useTranslation } from 'react-i18next';
import type { ActionBarState } from './myProjectsRules.js';
import './ActionBar.css';

export interface ActionBarProps {
  state: ActionBarState;
  onSelectAll(): void;
  onDelete(): void;
  onDuplicate(): void;
  onRename(): void;
}

/** The bar of selection mode below the screen's edge: select all, delete, duplicate, rename. */
export function ActionBar({ state, onSelectAll, onDelete, onDuplicate, onRename }: ActionBarProps) {
  const { t } = useTranslation();
  // `name` serves as React key and class suffix, so it stays fixed while the select-all label may
  // change with the state.
  const buttons = [
    { key: state.selectAllKey, name: 'select-all', enabled: state.selectAllEnabled, run: onSelectAll },
    { key: 'projects.delete', name: 'delete', enabled: state.deleteEnabled, run: onDelete },
    { key: 'projects.duplicate', name: 'duplicate', enabled: state.duplicateEnabled, run: onDuplicate },
    { key: 'projects.rename', name: 'rename', enabled: state.renameEnabled, run: onRename },
  ];
  // The hidden bar stays mounted; `tabIndex` -1 keeps its buttons out of the tab order, which
  // `aria-hidden` alone would not do.
  return (
    <div className={`my-projects-action-bar${state.shown ? ' my-projects-action-bar--shown' : ''}`} aria-hidden={!state.shown}>
      {buttons.map((b) => (
        <button key={b.name} type="button" className={`my-projects-action-bar__button my-projects-action-bar__button--${b.name}`} disabled={!b.enabled} tabIndex={state.shown ? 0 : -1} onClick={b.run}>
          {t(b.key)}
        </button>
      ))}
    </div>
  );
}
