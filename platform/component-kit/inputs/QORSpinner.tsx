/*
 * Draws a busy ring from two stacked SVG circles, with no state of its own.
 */
import './QORSpinner.css';

/** A turning ring while something is busy. */
export function QORSpinner({ width = 32, height = width }: { width?: number; height?: number }) {
  // A width alone gives a square, since height falls back to it.
  return (
    <svg className="qor-spinner" width={width} height={height} viewBox="0 0 50 50" role="progressbar" aria-busy="true">
      <circle className="qor-spinner__track" cx="25" cy="25" r="20" fill="none" strokeWidth="5" />
      <circle className="qor-spinner__arc" cx="25" cy="25" r="20" fill="none" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
