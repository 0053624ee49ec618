import { useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../kit.css';
import './QORTooltip.css';

export type TooltipPosition = 'top' | 'bottom' | 'left' | 'right';

const GAP = 8;

/** Where the bubble goes beside an anchor rectangle (page coordinates of a fixed layer). */
export function tooltipPlacement(anchor: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width' | 'height'>, position: TooltipPosition): CSSProperties {
  const midX = anchor.left + anchor.width / 2;
  const midY = anchor.top + anchor.height / 2;
  switch (position) {
    case 'top':
      return { left: midX, top: anchor.top - GAP, transform: 'translate(-50%, -100%)' };
    case 'bottom':
      return { left: midX, top: anchor.bottom + GAP, transform: 'translateX(-50%)' };
    case 'left':
      return { left: anchor.left - GAP, top: midY, transform: 'translate(-100%, -50%)' };
    case 'right':
      return { left: anchor.right + GAP, top: midY, transform: 'translateY(-50%)' };
  }
}

/**
 * A short text shown beside its children while the pointer rests on them. The bubble is drawn into the page body,
 * so containers that clip their content do not cut it off.
 */
export function QORTooltip({ message, position = 'top', className, children }: { message: ReactNode; position?: TooltipPosition; className?: string; children?: ReactNode }) {
  const [style, setStyle] = useState<CSSProperties | null>(null);
  return (
    <span
      className={['qor-tooltip', className ?? ''].filter(Boolean).join(' ')}
      onPointerEnter={(e) => e.pointerType !== 'touch' && setStyle(tooltipPlacement(e.currentTarget.getBoundingClientRect(), position))}
      onPointerLeave={() => setStyle(null)}
      // On the way down, so a press goes on hiding it when the pressed child keeps the press to itself.
      onPointerDownCapture={() => setStyle(null)}
    >
      {children}
      {style &&
        createPortal(
          <span className={`qor-tooltip__bubble qor-tooltip__bubble--${position}`} role="tooltip" style={style}>
            {message}
          </span>,
          document.body,
        )}
    </span>
  );
}
