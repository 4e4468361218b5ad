/*
 * Checks the lock rules at their edges: the wait schedule, stored failures read back, the lock
 * delay and the wait text. Every instant is passed in, so no result depends on the real clock.
 */
import { failedOnce, lockDue, NO_FAILURES, readPinFailures, waitText, wrongPinWaitMs } from './appLock';

// Only multiples of five wait: 20 gives 30,000 * 2 ** (20 / 5 - 1) = 240,000 ms.
test.each([
  [4, 0],
  [5, 30_000],
  [6, 0],
  [10, 60_000],
  [15, 120_000],
  [20, 240_000],
])('after %i wrong PINs in a row the pad waits %i ms', (count, ms) => expect(wrongPinWaitMs(count)).toBe(ms));

test('the fifth wrong PIN starts the wait from its own instant', () => {
  const at = Date.parse('2026-11-18T03:00:00Z');
  let failures = NO_FAILURES;
  for (let i = 0; i < 5; i++) failures = failedOnce(failures, at);
  expect(failures).toEqual({ count: 5, until: at + 30_000 });
  // The count carries on after the wait, so the tenth failure reaches the doubled one.
  expect(failedOnce(failures, at + 31_000)).toEqual({ count: 6, until: 0 });
});

test('a stored wait longer than its own length (the clock set back) starts again from now', () => {
  const now = Date.parse('2026-11-18T03:00:00Z');
  expect(readPinFailures(JSON.stringify({ count: 5, until: now + 86_400_000 }), now)).toEqual({
    count: 5,
    until: now + 30_000,
  });
  // A wait within the 30 s limit is kept, not restarted.
  expect(readPinFailures(JSON.stringify({ count: 5, until: now + 10_000 }), now)).toEqual({
    count: 5,
    until: now + 10_000,
  });
  expect(readPinFailures('kacau', now)).toEqual(NO_FAILURES);
});

// The limit itself already locks.
test.each([
  ['now', 0, true],
  ['1m', 59_999, false],
  ['1m', 60_000, true],
  ['5m', 299_999, false],
  ['5m', 300_000, true],
] as const)('with the delay %s, back after %i ms asks for the lock: %s', (delay, away, due) =>
  expect(lockDue(delay, away)).toBe(due),
);

// Rounding up keeps 1 ms from reading as 0 seconds.
test.each([
  [30_000, 'Coba lagi dalam 30 detik'],
  [29_001, 'Coba lagi dalam 30 detik'],
  [1, 'Coba lagi dalam 1 detik'],
  [120_000, 'Coba lagi dalam 2 menit'],
  [90_000, 'Coba lagi dalam 1 menit 30 detik'],
])('a wait of %i ms reads "%s"', (ms, text) => expect(waitText(ms)).toBe(text));
