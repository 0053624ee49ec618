/*
 * Draws one icon button inside a tooltip and hands its clicks to the callback it is given. It
 * keeps no state and doesn't know whether the drawer is open.
 */
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CanvasDrawerTab, type OpenProject } from '../../../platform/app-core/index.js';
import { IconIDs, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';

export interface CanvasDrawerHandleProps {
  project: OpenProject;
  /**
   * The event comes along so that the handler can keep the click from reaching an enclosing
   * element, as DrawerMotion.click does with the event it gets.
   */
  clickToToggle: (tab: CanvasDrawerTab, event: MouseEvent) => void;
}

/** The drawer's tab on its canvas side: the drag icon, which shows or hides the lesson card. */
export function CanvasDrawerHandle({ clickToToggle }: CanvasDrawerHandleProps) {
  const { t } = useTranslation();
  return (
    <div className="canvas-drawer-handle">
      <QORTooltip message={t('tooltips.show_hide_card')} position="left">
        <button type="button" className="drag-button" aria-label={t('tooltips.show_hide_card')} onClick={(e) => clickToToggle(CanvasDrawerTab.ActivityTab, e)}>
          <SVGIcon iconID={IconIDs._48.Drag} width={20} height={20} currentColorFill />
        </button>
      </QORTooltip>
    </div>
  );
}
