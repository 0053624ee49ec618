/*
 * Draws a battery whose bar length, colour class and spoken label all come from one clamped level.
 */
import './QORBatteryIcon.css';

/** The fill colour class of a battery level in percent. */
export function batteryState(level: number): 'low' | 'medium' | 'full' {
  // Both limits are inclusive: 15 is low, 50 is medium and 50.5 is already full.
  if (level <= 15) return 'low';
  if (level <= 50) return 'medium';
  return 'full';
}

export function QORBatteryIcon({ batteryLevel }: { batteryLevel: number }) {
  // NaN and the infinities count as 0, -5 becomes 0 and 130 becomes 100, so the bar stays within
  // its 22 units.
  const level = Math.min(100, Math.max(0, Number.isFinite(batteryLevel) ? batteryLevel : 0));
  return (
    <svg className={`qor-battery-icon qor-battery-icon--${batteryState(level)}`} viewBox="0 0 34 18" width="34" height="18" role="img" aria-label={`${Math.round(level)} %`}>
      <rect x="1" y="1" width="28" height="16" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="30" y="6" width="3" height="6" rx="1" fill="currentColor" />
      <rect className="qor-battery-icon__level" x="4" y="4" width={(22 * level) / 100} height="10" rx="1.5" />
    </svg>
  );
}
