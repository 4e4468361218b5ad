// A phone build has no page that it was loaded from.
export function pageOrigin(): string | null {
  return null;
}
