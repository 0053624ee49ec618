/*
 * Draws a progress bar whose fill, accessible value and optional number share one clamped
 * percentage.
 */
import './QORProgressBar.css';

/** A bar filled to `progress` (0 to 100); `percent` also writes the number. */
export function QORProgressBar({ progress, percent = false }: { progress: number; percent?: boolean }) {
  // The finite check is needed because NaN would pass through min and max unchanged; it and the
  // infinities give 0, while 140 gives 100.
  const p = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div className="qor-progress-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(p)}>
      <div className="qor-progress-bar__track">
        <div className="qor-progress-bar__fill" style={{ width: `${p}%` }} />
      </div>
      {percent ? <span className="qor-progress-bar__percent">{Math.round(p)} %</span> : null}
    </div>
  );
}
