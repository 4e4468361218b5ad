import { setItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';

// The device settings this app keeps in the secure store; their names are in the one table of stored names.
export const THEME_MODE_KEY = STORE_KEYS.themeMode;
export const FAMILY_ID_KEY = STORE_KEYS.familyId;
export const PERIOD_KEY = STORE_KEYS.period;
export const CAPTURE_CONSENT_KEY = STORE_KEYS.captureConsent;
export const CAPTURE_DEVICE_ID_KEY = STORE_KEYS.captureDeviceId;

/** Settings writes are not waited for and their failures are not reported. */
export function writeSetting(key: string, value: string): void {
  try {
    setItem(key, value).catch(() => undefined);
  } catch {
    // a store that throws at once is as silent as one that rejects
  }
}
