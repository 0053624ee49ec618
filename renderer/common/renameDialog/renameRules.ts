// The rename dialog's rules for its edited value, as plain functions.

/** A change of the input is taken when it stays within the length limit; otherwise the value stays as it was. */
export function acceptEdit(previous: string, next: string, maxLength?: number): string {
  return maxLength === undefined || next.length <= maxLength ? next : previous;
}

/** Save needs a value that is not blank and, trimmed, differs from the current name (case counts). */
export function canSave(value: string, currentName: string): boolean {
  const trimmed = value.trim();
  return value !== '' && trimmed !== '' && trimmed !== currentName;
}

/** The name a save hands over. */
export function savedName(value: string): string {
  return value.trim();
}
