/*
 * Draws a footer button from its flags and wraps it in a tooltip when there is a message. It acts
 * on nothing itself: clicks go to the handler passed in.
 */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import { QORTooltip } from '../../../platform/component-kit/index.js';

export interface ScratchButtonProps {
  onClick?: () => void;
  /** The element's role text. */
  role?: string;
  tooltipMessage?: string;
  withHover?: boolean;
  /** The icon drawn at 28 px. */
  isSlotIcon?: boolean;
  /** The button 52 px wide. */
  isExecutionIcon?: boolean;
  className?: string;
  /**
   * React calls this with the element once it is mounted and with null when it is removed.
   */
  componentRef?: (element: HTMLButtonElement | null) => void;
  children?: ReactNode;
}

/** One round button of the canvas footer; its tooltip stands on its start side. */
export function ScratchButton({ onClick, role, tooltipMessage, withHover = false, isSlotIcon = false, isExecutionIcon = false, className, componentRef, children }: ScratchButtonProps) {
  // The start side is the right in right-to-left languages, so the tooltip's position follows the
  // language direction.
  const rtl = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const classes = ['scratch-button', isSlotIcon ? 'is-slot-icon' : '', isExecutionIcon ? 'is-execution-icon' : '', withHover ? 'with-hover' : '', className ?? ''].filter(Boolean).join(' ');
  const button = (
    <button type="button" className={classes} role={role} aria-label={role} onClick={onClick} ref={componentRef}>
      {children}
    </button>
  );
  // An empty message counts as none, and the button is then returned without a tooltip around it.
  return tooltipMessage ? (
    <QORTooltip message={tooltipMessage} position={rtl ? 'right' : 'left'}>
      {button}
    </QORTooltip>
  ) : (
    button
  );
}
