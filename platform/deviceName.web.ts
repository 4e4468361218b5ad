/** A browser tells no device name; the caller falls back to its own. */
export function deviceName(): string | null {
  return null;
}
