import type { MouseEventHandler, ReactNode } from 'react';
import '../kit.css';
import './QORActionButton.css';

export interface QORActionButtonProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  /** A round button holding one icon. */
  isIcon?: boolean;
  className?: string;
  children?: ReactNode;
}

export function QORActionButton({ onClick, disabled = false, isIcon = false, className, children }: QORActionButtonProps) {
  return (
    <button type="button" className={['qor-action-button', isIcon ? 'qor-action-button--icon' : '', className ?? ''].filter(Boolean).join(' ')} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
