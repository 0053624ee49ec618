// The text a failure travels as: in RPC error answers and in the errors built from other errors.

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
