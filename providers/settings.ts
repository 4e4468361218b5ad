import { getItem, setItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';

// The device settings this app keeps in the secure store; their names are in the one table of stored names.
export const THEME_MODE_KEY = STORE_KEYS.themeMode;
export const FAMILY_ID_KEY = STORE_KEYS.familyId;
export const PERIOD_KEY = STORE_KEYS.period;
export const CAPTURE_CONSENT_KEY = STORE_KEYS.captureConsent;
export const CAPTURE_DEVICE_ID_KEY = STORE_KEYS.captureDeviceId;
export const RECURRING_RUNS_KEY = STORE_KEYS.recurringRuns;
export const CAPTURE_WALLETS_KEY = STORE_KEYS.captureWallets;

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

/** A stored JSON map of texts; empty when nothing (readable) is stored. */
async function readTextMap(key: string): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await getItem(key)) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** The day each family's recurring bills were last booked on this device; empty when unknown or unreadable. */
export const readRecurringRuns = (): Promise<Record<string, string>> => readTextMap(RECURRING_RUNS_KEY);

export function saveRecurringRuns(runs: Record<string, string>): void {
  writeSetting(RECURRING_RUNS_KEY, JSON.stringify(runs));
}

/** The wallet last used for each bank app on this device; empty when nothing (readable) is stored. */
export const readCaptureWallets = (): Promise<Record<string, string>> => readTextMap(CAPTURE_WALLETS_KEY);

/** Remembers the wallet a bank app's notification was booked to; like the other settings, not waited for. */
export function saveCaptureWallet(appPackage: string, walletId: string): void {
  void readCaptureWallets().then((known) =>
    writeSetting(CAPTURE_WALLETS_KEY, JSON.stringify({ ...known, [appPackage]: walletId })),
  );
}
