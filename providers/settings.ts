import { setItem } from '../platform/secureStore';

// The device settings this app keeps in the secure store (the session tokens are the service's own).
export const THEME_MODE_KEY = 'dovenik.themeMode';
export const FAMILY_ID_KEY = 'dovenik.familyId';
export const PERIOD_KEY = 'dovenik.period';

/** Settings writes are not waited for and their failures are not reported. */
export function writeSetting(key: string, value: string): void {
  try {
    setItem(key, value).catch(() => undefined);
  } catch {
    // a store that throws at once is as silent as one that rejects
  }
}
