/*
 * Draws a bar that opens a dropdown of developer entries, and the performance graph when it is
 * switched on. The component holds only what is open; the work of an entry is done by
 * runDebugEntry, which gets everything it needs through one object of dependencies.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { LanguageDirection, selectors, toolboxHandler, type CoreDispatch } from '../../../../platform/app-core/index.js';
import { QORDropdown } from '../../../../platform/component-kit/index.js';
import { DEBUG_MENU_ENTRIES, runDebugEntry } from './debugMenu.js';
import { PerformanceGraph } from './PerformanceGraph.js';
import './DebugMenu.css';

const copyToClipboard = (text: string): Promise<void> => navigator.clipboard.writeText(text);

/** The debug bar across the bottom of the window and its menu of developer tools. */
export function DebugMenu() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const direction = useSelector(selectors.languageDirectionSelector);
  const vm = useSelector(selectors.vmSelector);
  // Empty during the first draw, but the dropdown starts closed, and the click that opens it draws
  // again with the element set.
  const bar = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [showGraph, setShowGraph] = useState(false);
  // Built anew at each draw, so an entry works with the current block machine.
  const deps = {
    dispatch,
    vm,
    copyToClipboard,
    toggleGraph: () => setShowGraph((shown) => !shown),
    // Asked for only when an entry runs, so the ids are those of the toolbox at that time.
    toolboxBlockIds: () => toolboxHandler.getCurrentBlockIds(),
  };
  return (
    <>
      {showGraph ? <PerformanceGraph /> : null}
      <div ref={bar} className="debug-menu" role="button" tabIndex={0} onClick={() => setOpen((o) => !o)}>
        {t('debug.title')}
      </div>
      <QORDropdown
        show={open}
        refElement={bar.current}
        placement={direction === LanguageDirection.RTL ? 'top-end' : 'top-start'}
        className="debug-menu__dropdown"
        onClickOutside={(e) => {
          // A click on the bar is left to the bar's own toggle; closing here too could make that
          // toggle open the menu again.
          if (!bar.current?.contains(e.target as Node)) setOpen(false);
        }}
      >
        {DEBUG_MENU_ENTRIES.map((entry) => (
          <QORDropdown.Item
            key={entry.key}
            onClickHandler={() => {
              setOpen(false);
              // Not awaited: failures are caught and logged inside.
              void runDebugEntry(entry.key, deps);
            }}
          >
            {t(entry.textKey)}
          </QORDropdown.Item>
        ))}
      </QORDropdown>
    </>
  );
}
