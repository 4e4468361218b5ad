import { getItem, setItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';

// The device settings this app keeps in the secure store; their names are in the one table of stored names.
export const THEME_MODE_KEY = STORE_KEYS.themeMode;
export const FAMILY_ID_KEY = STORE_KEYS.familyId;
export const PERIOD_KEY = STORE_KEYS.period;
export const CAPTURE_CONSENT_KEY = STORE_KEYS.captureConsent;
export const CAPTURE_DEVICE_ID_KEY = STORE_KEYS.captureDeviceId;
export const CAPTURE_OUTBOX_KEY = STORE_KEYS.captureOutbox;

/** Settings writes are not waited for and their failures are not reported. */
export function writeSetting(key: string, value: string): void {
  try {
    setItem(key, value).catch(() => undefined);
  } catch {
    // a store that throws at once is as silent as one that rejects
  }
}

/** Whether the user agreed to notification capture on this device; null when the store cannot be read. */
export async function readCaptureConsent(): Promise<boolean | null> {
  try {
    return (await getItem(CAPTURE_CONSENT_KEY)) === 'true';
  } catch {
    return null;
  }
}

/** Stores the consent; unlike the other settings it is waited for, and a failure reaches the caller. */
export function saveCaptureConsent(): Promise<void> {
  return setItem(CAPTURE_CONSENT_KEY, 'true');
}
