// The text an RPC error answer carries for a failure.

/** An Error's message, a text as it is, anything else as JSON (or its string form). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
