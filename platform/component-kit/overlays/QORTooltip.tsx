import type { ReactNode } from 'react';
import '../kit.css';
import './QORTooltip.css';

export type TooltipPosition = 'top' | 'bottom' | 'left' | 'right';

/** A short text shown beside its children while the pointer rests on them. */
export function QORTooltip({ message, position = 'top', children }: { message: ReactNode; position?: TooltipPosition; children?: ReactNode }) {
  return (
    <span className={`qor-tooltip qor-tooltip--${position}`}>
      {children}
      <span className="qor-tooltip__bubble" role="tooltip">
        {message}
      </span>
    </span>
  );
}
