/*
 * Runs the recurring runner against marks held in memory, a fixed day and a service call that
 * stays pending until the test answers it, so runs can be made to overlap at will. A mark ties a
 * family to the day its run finished, and `stored` shows whether a run counted. Each setUp call
 * has its own runner and no marks, so nothing carries over between tests.
 */
import type { GenerationResult } from '../service';
import { createRecurringRunner, type RecurringRunnerDeps } from './recurringRunner';

const did = (created: number, remaining = 0, paused = 0): GenerationResult => ({
  created,
  remaining,
  paused,
});

function setUp(today = '2026-03-10') {
  let stored: Record<string, string> = {};
  const pending: ((result: GenerationResult) => void)[] = [];
  const deps: RecurringRunnerDeps = {
    // A copy, so the marks here change only through saveRuns or `store`.
    readRuns: async () => ({ ...stored }),
    saveRuns: (runs) => {
      stored = runs;
    },
    generate: jest.fn(() => new Promise<GenerationResult>((resolve) => pending.push(resolve))),
    today: () => today,
  };
  // The first pause lets the runner read its marks and call generate; without it `pending` could
  // still be empty and shift()! would give nothing to call. Requests are answered oldest first,
  // and the second pause lets the runner act on the result.
  const settle = async (count: number, remaining = 0) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending.shift()!(did(count, remaining));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    runner: createRecurringRunner(deps),
    deps,
    settle,
    stored: () => stored,
    store: (s: object) => (stored = { ...s } as Record<string, string>),
  };
}

test('a run asked for while one is under way joins it: one request, one notice', async () => {
  const { runner, deps, settle, stored } = setUp();
  const onBooked = jest.fn();
  const first = runner.run('f1', { onBooked });
  const second = runner.run('f1', { onBooked });
  await settle(2);
  await Promise.all([first, second]);
  expect(deps.generate).toHaveBeenCalledTimes(1);
  expect(onBooked.mock.calls).toEqual([[2]]);
  expect(stored()).toEqual({ f1: '2026-03-10' });
  // Today's mark ends this run without a request; a new one would stay pending, as nothing settles
  // it.
  await runner.run('f1', { onBooked });
  expect(deps.generate).toHaveBeenCalledTimes(1);
});

test('a forced run waits for the one under way and runs again', async () => {
  const { runner, deps, settle } = setUp();
  const onBooked = jest.fn();
  const first = runner.run('f1');
  const forced = runner.run('f1', { force: true, onBooked });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // the forced one has not asked yet: the one under way may predate what it must book
  expect(deps.generate).toHaveBeenCalledTimes(1);
  await settle(0);
  await first;
  await settle(1);
  await forced;
  expect(deps.generate).toHaveBeenCalledTimes(2);
  expect(onBooked.mock.calls).toEqual([[1]]);
});

test("each family has its own day; yesterday's marks are dropped as a new one is written", async () => {
  const { runner, deps, settle, stored, store } = setUp();
  store({ f1: '2026-03-10', f2: '2026-03-09', old: '2026-01-01' });
  await runner.run('f1');
  expect(deps.generate).not.toHaveBeenCalled();
  const run = runner.run('f2');
  await settle(0);
  await run;
  expect(stored()).toEqual({ f1: '2026-03-10', f2: '2026-03-10' });
});

test('a failed run leaves no mark, so the next one asks again', async () => {
  const { runner, deps, stored } = setUp();
  // The one-time rejection replaces the pending promise, so this run needs no settle.
  jest.mocked(deps.generate).mockRejectedValueOnce(new Error('Tidak dapat terhubung ke server.'));
  await expect(runner.run('f1')).rejects.toThrow('Tidak dapat terhubung ke server.');
  expect(stored()).toEqual({});
  jest.mocked(deps.generate).mockResolvedValueOnce(did(0));
  await runner.run('f1');
  expect(deps.generate).toHaveBeenCalledTimes(2);
  expect(stored()).toEqual({ f1: '2026-03-10' });
});

test('a failure is told once a day per reason; a run that leaves days due is told once and not remembered', async () => {
  const { runner, deps, settle, stored } = setUp();
  const onFailed = jest.fn();
  const onUnfinished = jest.fn();
  const onBooked = jest.fn();
  const offline = new Error('Tidak dapat terhubung ke server.');
  jest.mocked(deps.generate).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
  await expect(runner.run('f1', { onFailed })).rejects.toBe(offline);
  await expect(runner.run('f1', { onFailed })).rejects.toBe(offline);
  expect(onFailed.mock.calls).toEqual([[offline]]);

  // With 2 and then 1 remaining no mark is written, so the next run asks again; 0 remaining writes
  // it. Two failures and these three runs make five requests, and only the first remainder, 2, is
  // told.
  for (const left of [2, 1, 0]) {
    const run = runner.run('f1', { onBooked, onUnfinished });
    await settle(62, left);
    await run;
  }
  expect(deps.generate).toHaveBeenCalledTimes(5);
  expect(onBooked.mock.calls).toEqual([[62], [62], [62]]);
  expect(onUnfinished.mock.calls).toEqual([[2]]);
  expect(stored()).toEqual({ f1: '2026-03-10' });
});
