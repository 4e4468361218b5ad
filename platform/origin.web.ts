// The web build is served by the same service that answers its requests.
export function pageOrigin(): string | null {
  return typeof window === 'undefined' || !window.location ? null : window.location.origin;
}
