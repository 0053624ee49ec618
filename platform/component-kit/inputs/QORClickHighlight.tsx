import type { ReactNode } from 'react';
import '../kit.css';
import './QORClickHighlight.css';

/** The side of the highlight on which its text bubble is drawn. */
export enum TextLocation {
  Left = 'left',
  Right = 'right',
  TopLeft = 'top-left',
  BottomLeft = 'bottom-left',
}

export interface QORClickHighlightProps {
  x: number;
  y: number;
  text?: ReactNode;
  textLocation?: TextLocation;
  onClick?: () => void;
}

/** A pulsing ring that shows where to click, with a text bubble beside it. */
export function QORClickHighlight({ x, y, text, textLocation = TextLocation.Right, onClick }: QORClickHighlightProps) {
  return (
    <div className="qor-click-highlight" style={{ left: x, top: y }}>
      <button type="button" className="qor-click-highlight__ring" onClick={onClick} aria-label={typeof text === 'string' ? text : undefined} />
      {text ? (
        <div className={`qor-click-highlight__bubble qor-click-highlight__text qor-click-highlight__bubble--${textLocation}`}>
          {/* The text in its own direction (it may be of another language than the window's); the bubble keeps the window's. */}
          <span dir="auto">{text}</span>
        </div>
      ) : null}
    </div>
  );
}
QORClickHighlight.TextLocation = TextLocation;
