/*
 * Draws the drop-down of projects that found no tab and moves a chosen one to the front. The
 * parent owns the open state and the project lists; a click here goes through overflowChoice,
 * whose answer feeds two dispatches, first the reorder and then the opening. A list that
 * overflowScrolls finds too long is wrapped in a scroll container of fixed size.
 */
import { useDispatch } from 'react-redux';
import { actions, type CoreDispatch } from '../../../platform/app-core/index.js';
import { QORDropdown, QORScrollContainer, QORTooltip } from '../../../platform/component-kit/index.js';
import { overflowChoice, overflowScrolls, OVERFLOW_SCROLL_SIZE, type TabProject } from './tabs.js';

export interface OverflowListProps {
  show: boolean;
  /**
   * The element the list is placed against; null until the parent's toggle button has been
   * mounted.
   */
  anchor: HTMLElement | null;
  /** The projects beyond the tabs. */
  items: readonly TabProject[];
  /**
   * The reorder action works with places among all open projects, so the choice is looked up here
   * and not in items.
   */
  allProjects: readonly TabProject[];
  currentId: string | null;
  rtl: boolean;
  /**
   * Gets the raw event so that the parent can tell a click on its own toggle from one elsewhere.
   */
  onClose(event: MouseEvent): void;
}

/** The open projects that have no tab; choosing one makes it the first tab and the current project. */
export function OverflowList({ show, anchor, items, allProjects, currentId, rtl, onClose }: OverflowListProps) {
  const dispatch = useDispatch<CoreDispatch>();
  const choose = (id: string) => () => {
    const choice = overflowChoice(allProjects, id);
    // Without a choice neither action is sent, so the order and the current project both stay.
    if (!choice) return;
    dispatch(actions.projects.reorderProjectAction({ fromIndex: choice.fromIndex, toIndex: choice.toIndex }));
    void dispatch(actions.projects.openProjectFromIDAction({ projectId: choice.projectId }));
  };
  const list = items.map((p) => (
    <QORTooltip key={p.id} message={p.name} position="bottom" className="scratch-header__overflow-entry">
      <QORDropdown.Item selected={p.id === currentId} onClickHandler={choose(p.id)}>
        <span className="scratch-header__overflow-name">{p.name}</span>
      </QORDropdown.Item>
    </QORTooltip>
  ));
  const scrolls = overflowScrolls(items.length);
  return (
    <QORDropdown show={show} refElement={anchor} placement="bottom-end" className={`scratch-header__overflow-list${scrolls ? ' scratch-header__overflow-list--scrolls' : ''}`} onClickOutside={onClose}>
      {scrolls ? (
        <QORScrollContainer isRTL={rtl} autoHide width={OVERFLOW_SCROLL_SIZE.width} height={OVERFLOW_SCROLL_SIZE.height}>
          {list}
        </QORScrollContainer>
      ) : (
        list
      )}
    </QORDropdown>
  );
}
