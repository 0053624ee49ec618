// Small rules of the activity rows.

/** The four texts of the outside-link gate, the same wherever a unit's links are gated. */
export const COPPA_TEXTS = {
  coppaTitle: 'coppaWarning.title',
  coppaText: 'coppaWarning.text',
  allowButtonText: 'coppaWarning.allowButton',
  denyButtonText: 'coppaWarning.denyButton',
} as const;

/** A duration as the row shows it: an older activity's minutes in the language's own short form, a lesson's text as it is. */
export function durationText(duration: string | number | undefined, language: string): string | undefined {
  if (typeof duration === 'number') {
    if (!Number.isFinite(duration) || duration <= 0) return undefined;
    return new Intl.NumberFormat(language || 'en-US', { style: 'unit', unit: 'minute', unitDisplay: 'short' }).format(duration);
  }
  return typeof duration === 'string' ? duration.trim() || undefined : undefined;
}
