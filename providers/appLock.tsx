// The app lock's device state: the PIN's hash, the delay, the fingerprint choice, the wrong PINs in a row and the
// hidden amounts. Nothing here is keyed to the build: an update keeps the lock and the PIN.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  DEFAULT_LOCK_DELAY,
  failedOnce,
  NO_FAILURES,
  readLockDelay,
  readPinFailures,
  type LockDelay,
  type PinFailures,
} from '../domain';
import { biometricsEnrolled } from '../platform/biometrics';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import { hashPin, pinMatches, readPinRecord } from './pinHash';
import { writeSetting } from './settings';

export type PinAttempt = 'open' | 'wrong' | 'waiting';

export interface AppLock {
  /** False until the stored state has been read. */
  known: boolean;
  /** A PIN is set: the lock is on. */
  enabled: boolean;
  delay: LockDelay;
  /** The user chose to open the lock with the fingerprint, and the device has one enrolled. */
  biometric: boolean;
  biometricAvailable: boolean;
  failures: PinFailures;
  hideAmounts: boolean;
  /** Hidden amounts shown for now (the eye pressed); hidden again when the app goes away. */
  amountsShown: boolean;
  setAmountsShown(shown: boolean): void;
  turnOn(pin: string): Promise<void>;
  turnOff(): Promise<void>;
  setDelay(delay: LockDelay): void;
  setBiometric(on: boolean): void;
  setHideAmounts(on: boolean): void;
  tryPin(pin: string): Promise<PinAttempt>;
  /** A fingerprint recognised: the count of wrong PINs starts again. */
  opened(): void;
}

const LOCK_KEYS = [
  STORE_KEYS.lockPin,
  STORE_KEYS.lockDelay,
  STORE_KEYS.lockBiometric,
  STORE_KEYS.lockFailures,
];

/** Removes the lock from the device (at sign-out and "Lupa PIN?"); the hidden amounts are a device setting and stay. */
export async function forgetAppLock(): Promise<void> {
  for (const key of LOCK_KEYS) await deleteItem(key).catch(() => undefined);
  clearedListeners.forEach((fn) => fn());
}

const clearedListeners = new Set<() => void>();

const readText = (key: string) => getItem(key).catch(() => null);

const AppLockContext = createContext<AppLock | null>(null);

export function useAppLock(): AppLock {
  const value = useContext(AppLockContext);
  if (!value) throw new Error('useAppLock outside AppLockProvider');
  return value;
}

/** The hidden-amounts part only; outside the provider (a test of a bare component) nothing is hidden. */
export function useAmountPrivacy(): Pick<AppLock, 'hideAmounts' | 'amountsShown' | 'setAmountsShown'> {
  return useContext(AppLockContext) ?? NOT_HIDDEN;
}
const NOT_HIDDEN = { hideAmounts: false, amountsShown: true, setAmountsShown: () => undefined };

interface Stored {
  pin: string | null;
  delay: LockDelay;
  biometric: boolean;
  failures: PinFailures;
  hideAmounts: boolean;
}

const EMPTY: Stored = {
  pin: null,
  delay: DEFAULT_LOCK_DELAY,
  biometric: false,
  failures: NO_FAILURES,
  hideAmounts: false,
};

async function readStored(): Promise<Stored> {
  const [pin, delay, biometric, failures, hide] = await Promise.all(
    [...LOCK_KEYS, STORE_KEYS.hideAmounts].map(readText),
  );
  return {
    pin,
    delay: readLockDelay(delay),
    biometric: biometric === 'true',
    failures: readPinFailures(failures, Date.now()),
    hideAmounts: hide === 'true',
  };
}

export function AppLockProvider({ children }: { children: ReactNode }) {
  const [stored, setStored] = useState<Stored | null>(null);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [amountsShown, setAmountsShown] = useState(false);
  // The latest state for the async operations, which outlive a render.
  const latest = useRef<Stored>(EMPTY);
  const update = useCallback((next: Stored) => {
    latest.current = next;
    setStored(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const load = () =>
      void readStored().then((s) => {
        if (alive) update(s);
      });
    load();
    void biometricsEnrolled().then((yes) => alive && setBiometricAvailable(yes));
    clearedListeners.add(load);
    return () => {
      alive = false;
      clearedListeners.delete(load);
    };
  }, [update]);

  const saveFailures = useCallback(
    (failures: PinFailures) => {
      update({ ...latest.current, failures });
      writeSetting(STORE_KEYS.lockFailures, JSON.stringify(failures));
    },
    [update],
  );

  const value = useMemo<AppLock>(() => {
    const s = stored ?? EMPTY;
    return {
      known: stored !== null,
      enabled: s.pin !== null,
      delay: s.delay,
      biometric: s.biometric && biometricAvailable,
      biometricAvailable,
      failures: s.failures,
      hideAmounts: s.hideAmounts,
      amountsShown,
      setAmountsShown,
      turnOn: async (pin) => {
        const record = JSON.stringify(await hashPin(pin));
        // Waited for: the lock is on only once the hash is kept.
        await setItem(STORE_KEYS.lockPin, record);
        await deleteItem(STORE_KEYS.lockFailures).catch(() => undefined);
        update({ ...latest.current, pin: record, failures: NO_FAILURES });
      },
      turnOff: async () => {
        await deleteItem(STORE_KEYS.lockPin);
        await deleteItem(STORE_KEYS.lockFailures).catch(() => undefined);
        update({ ...latest.current, pin: null, failures: NO_FAILURES });
      },
      setDelay: (delay) => {
        update({ ...latest.current, delay });
        writeSetting(STORE_KEYS.lockDelay, delay);
      },
      setBiometric: (on) => {
        update({ ...latest.current, biometric: on });
        writeSetting(STORE_KEYS.lockBiometric, String(on));
      },
      setHideAmounts: (on) => {
        update({ ...latest.current, hideAmounts: on });
        writeSetting(STORE_KEYS.hideAmounts, String(on));
      },
      tryPin: async (pin) => {
        const { pin: text, failures } = latest.current;
        if (failures.until > Date.now()) return 'waiting';
        const record = readPinRecord(text);
        // An unreadable record opens for no PIN: "Lupa PIN?" is the way out, never an open lock.
        if (record && (await pinMatches(pin, record))) {
          if (latest.current.failures.count > 0) saveFailures(NO_FAILURES);
          return 'open';
        }
        saveFailures(failedOnce(latest.current.failures, Date.now()));
        return 'wrong';
      },
      opened: () => {
        if (latest.current.failures.count > 0) saveFailures(NO_FAILURES);
      },
    };
  }, [stored, biometricAvailable, amountsShown, update, saveFailures]);

  return <AppLockContext.Provider value={value}>{children}</AppLockContext.Provider>;
}
