import type { MouseEventHandler, ReactNode } from 'react';
import '../kit.css';
import './QORActionButton.css';

export interface QORActionButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** A round button holding one icon. */
  isIcon?: boolean;
  className?: string;
  /** The name assistive technology reads, for a button that shows only an icon. */
  ariaLabel?: string;
  children?: ReactNode;
}

export function QORActionButton({ onClick, disabled = false, isIcon = false, className, ariaLabel, children }: QORActionButtonProps) {
  return (
    <button type="button" className={['qor-action-button', isIcon ? 'qor-action-button--icon' : '', className ?? ''].filter(Boolean).join(' ')} onClick={onClick} disabled={disabled} aria-label={ariaLabel}>
      {children}
    </button>
  );
}
