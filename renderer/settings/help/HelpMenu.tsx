/*
 * Draws one level of the help tree and calls itself for each open topic, with the path one slug
 * longer. That path gives a topic's address, and the address with the current path, marker and
 * help position decides whether it is open or marked. Clicks go up as addresses. The one thing
 * done outside rendering is scrolling the menu to the entry of the help position.
 */
import { useLayoutEffect, useRef } from 'react';
import { IconIDs, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { buildHelpUrl, isHelpItemActive, isHelpItemExpanded } from '../settingsRules.js';
import type { HelpTopic } from './helpTree.js';
import './HelpMenu.css';

/**
 * `parentPath` holds the slugs that lead to `topics` and is empty for the top level. The two must
 * match, or the addresses built from them are wrong.
 */
export interface HelpMenuProps {
  topics: readonly HelpTopic[];
  parentPath: string[];
  pathname: string;
  marker: string | null;
  topHelpItem: readonly string[];
  text(key: string): string;
  goToScreen(address: string): void;
}

/**
 * One help entry: its headline on one line (the whole of it in a tooltip), and an arrow when it has subtopics.
 * The entry of the help position itself is kept in view in the menu's scroll container.
 */
function HelpListItem(props: { headline: string; hasChildren: boolean; open: boolean; active: boolean; current: boolean; depth: number; onClick(): void }) {
  const { headline, hasChildren, open, active, current, depth, onClick } = props;
  const ref = useRef<HTMLButtonElement>(null);
  // This runs before painting, and only on mounting or when `current` changes, so it does not
  // fight the user's own scrolling of the menu.
  useLayoutEffect(() => {
    const entry = ref.current;
    const view = entry?.closest('.qor-scroll');
    if (!current || !entry || !view) return;
    const [e, v] = [entry.getBoundingClientRect(), view.getBoundingClientRect()];
    // Scrolls by the smallest amount needed. With the view from 100 to 500, an entry whose top is
    // at 70 moves the list back by 30, and one whose bottom is at 520 moves it on by 20. An entry
    // fully in view moves nothing.
    if (e.top < v.top) view.scrollTop -= v.top - e.top;
    else if (e.bottom > v.bottom) view.scrollTop += e.bottom - v.bottom;
  }, [current]);
  return (
    <li>
      <button ref={ref} type="button" className={`settings-menu__entry settings-menu__entry--help settings-menu__entry--depth-${depth}${active ? ' settings-menu__entry--active' : ''}`} onClick={onClick}>
        <QORTooltip message={headline} position="top" className="settings-menu__label">
          <span className="settings-menu__text">{headline}</span>
        </QORTooltip>
        {hasChildren ? <SVGIcon iconID={IconIDs._48.ArrowUpBold} width={10} height={10} currentColorFill className={`settings-menu__arrow${open ? '' : ' settings-menu__arrow--down'}`} /> : null}
      </button>
    </li>
  );
}

/** The help entries of the side menu: each topic, and under an open one its subtopics, recursively. */
export function HelpMenu(props: HelpMenuProps) {
  const { topics, parentPath, pathname, marker, topHelpItem, text, goToScreen } = props;
  return (
    <ul className="settings-menu__sub-list">
      {topics.map((topic) => {
        const path = [...parentPath, topic.url];
        const address = buildHelpUrl(path);
        const open = !!topic.children && isHelpItemExpanded(pathname, marker, path);
        // The subtopics are a sibling item after their topic, so both need their own key.
        // `current` also compares lengths: with a position of two slugs, a one-slug entry may be
        // marked active but is not scrolled to.
        return [
          <HelpListItem
            key={address}
            headline={text(topic.headline)}
            hasChildren={!!topic.children}
            open={open}
            active={isHelpItemActive(pathname, topHelpItem, address)}
            current={isHelpItemActive(pathname, topHelpItem, address) && path.length === topHelpItem.length}
            depth={path.length}
            onClick={() => goToScreen(address)}
          />,
          open ? (
            <li key={`${address}:children`}>
              <HelpMenu {...props} topics={topic.children!} parentPath={path} />
            </li>
          ) : null,
        ];
      })}
    </ul>
  );
}
