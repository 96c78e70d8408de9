/**
 * A failure written out as JSON text, as some toasts show it. A plain `Error` keeps its own
 * fields out of JSON, so its name and message are written instead.
 */
export function errorAsJson(error: unknown): string {
  try {
    const text = JSON.stringify(error);
    if (error instanceof Error && text === '{}') {
      return JSON.stringify({ name: error.name, message: error.message });
    }
    return text ?? String(error);
  } catch {
    return error instanceof Error ? error.message : String(error);
  }
}
