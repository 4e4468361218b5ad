/**
 * The text a screen shows for a failure: the error's own (Indonesian) text, else the screen's fallback. A thrown
 * string counts as a text; an empty or blank one does not.
 */
export function errorMessage(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() ? text : fallback;
}
