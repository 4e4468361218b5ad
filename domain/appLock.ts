// The app lock's rules: how long the app may stay away before the PIN is asked again, and the waits after wrong PINs.

export type LockDelay = 'now' | '1m' | '5m';

export const LOCK_DELAYS: readonly { id: LockDelay; label: string; ms: number }[] = [
  { id: 'now', label: 'Segera', ms: 0 },
  { id: '1m', label: '1 menit', ms: 60_000 },
  { id: '5m', label: '5 menit', ms: 300_000 },
];

export const DEFAULT_LOCK_DELAY: LockDelay = '1m';

export const PIN_LENGTH = 6;

export function readLockDelay(text: string | null): LockDelay {
  return LOCK_DELAYS.find((d) => d.id === text)?.id ?? DEFAULT_LOCK_DELAY;
}

/** Whether the app, back after `awayMs` in the background, asks for the lock again. */
export function lockDue(delay: LockDelay, awayMs: number): boolean {
  const ms = LOCK_DELAYS.find((d) => d.id === delay)?.ms ?? 60_000;
  return awayMs >= ms;
}

/** Wrong PINs in a row, and the instant (ms) before which the pad takes none; 0 when it takes one now. */
export interface PinFailures {
  count: number;
  until: number;
}

export const NO_FAILURES: PinFailures = { count: 0, until: 0 };

const TRIES_PER_ROUND = 5;
const FIRST_WAIT_MS = 30_000;

/** The wait after the `count`-th wrong PIN in a row: 30 s after the 5th, doubling each further 5, else none. */
export function wrongPinWaitMs(count: number): number {
  if (count < TRIES_PER_ROUND || count % TRIES_PER_ROUND !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (count / TRIES_PER_ROUND - 1);
}

/** After one more wrong PIN at `now`. */
export function failedOnce(failures: PinFailures, now: number): PinFailures {
  const count = failures.count + 1;
  const wait = wrongPinWaitMs(count);
  return { count, until: wait > 0 ? now + wait : 0 };
}

/** What was stored, checked; a wait beyond its own length (the clock set back) starts again from now. */
export function readPinFailures(text: string | null, now: number): PinFailures {
  try {
    const r = JSON.parse(text ?? 'null') as Partial<PinFailures> | null;
    const count = Number.isSafeInteger(r?.count) && r!.count! > 0 ? r!.count! : 0;
    const until = typeof r?.until === 'number' && Number.isFinite(r.until) ? r.until : 0;
    const longest = FIRST_WAIT_MS * 2 ** Math.max(0, Math.floor(count / TRIES_PER_ROUND) - 1);
    return { count, until: until > now + longest ? now + longest : until };
  } catch {
    return NO_FAILURES;
  }
}

/** "Coba lagi dalam 30 detik", the seconds rounded up; longer waits in minutes and seconds. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds <= 60) return `Coba lagi dalam ${seconds} detik`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `Coba lagi dalam ${minutes} menit${rest ? ` ${rest} detik` : ''}`;
}
