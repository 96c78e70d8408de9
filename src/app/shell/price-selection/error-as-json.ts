/** A failure written out as JSON text, as some toasts show it; its message when it cannot be. */
export function errorAsJson(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return error instanceof Error ? error.message : String(error);
  }
}
