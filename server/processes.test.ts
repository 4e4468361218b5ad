// Two service processes on one data folder: started at once on an empty one, and writing side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from './seed';
import { startServiceProcess, type ServiceProcess } from './spawned';

// Starting real processes can take far longer than Jest's default of five seconds, and the limit
// also covers the hooks below.
jest.setTimeout(120_000);

const CLOCK = '2026-03-15T10:00:00+07:00';
const PARALLEL = 40;
/**
 * An account without two-factor, because the setup takes the access token straight from a single
 * login call.
 */
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;

let dataDir: string;
/**
 * Starts as an empty list so that the cleanup can run over it even when the setup fails early.
 */
let services: ServiceProcess[] = [];
let token: string;
let familyId: string;
let walletId: string;
let categoryId: string;

/**
 * Sends the token once there is one. The login itself goes out without it; later calls carry it to
 * either process, so a token issued by the first must be accepted by the second.
 */
async function post(base: string, route: string, body: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + route, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as any };
}
const rpc = (base: string, procedure: string, params: object) => post(base, `/api/rpc/${procedure}`, params);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-two-'));
  // allSettled waits for both outcomes. With Promise.all, one failed start would reject at once
  // and the process that did start would never reach the services list, so nothing would stop it.
  const started = await Promise.allSettled(
    [0, 1].map(() => startServiceProcess(dataDir, { env: { DOVENIK_CLOCK: CLOCK } })),
  );
  services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  // Comes after services is filled, so a failure here still leaves the cleanup something to stop.
  // A rejected start shows its reason in place of "started".
  expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual([
    'started',
    'started',
  ]);
  const base = services[0].base;
  token = (await post(base, '/api/auth/login', { email: owner.email, password: owner.password })).body
    .accessToken;
  familyId = (await rpc(base, 'families.list', {})).body.result[0].family.id;
  walletId = (await rpc(base, 'wallets.list', { familyId })).body.result.find((w: any) => !w.is_archived).id;
  categoryId = (await rpc(base, 'categories.list', { familyId })).body.result.find(
    (c: any) => c.type === 'expense',
  ).id;
});

afterAll(async () => {
  // Both processes must have stopped before their shared data folder is deleted.
  await Promise.all(services.map((s) => s.stop()));
  rmSync(dataDir, { recursive: true, force: true });
});

test('both processes serve the one demo family: the second did not seed it again', async () => {
  for (const s of services) {
    const families = (await rpc(s.base, 'families.list', {})).body.result;
    expect(families.map((m: any) => m.family.id)).toEqual([familyId]);
    expect((await rpc(s.base, 'families.members', { familyId })).body.result).toHaveLength(5);
  }
});

// Each setUp does its preparation once and returns a function that makes the parameters for call
// i. The daily bill from 1 to 15 March gives generation 15 due days to work on; the transactions
// get a numbered note each.
test.each([
  [
    'recurring.runGeneration',
    async () => {
      // a daily bill half a month back, so that the first runs book days while the others wait their turn
      await rpc(services[0].base, 'recurring.create', {
        familyId,
        walletId,
        categoryId,
        type: 'expense',
        amountCents: 1_000,
        frequency: 'daily',
        startOn: '2026-03-01',
        note: 'Parkir',
      });
      return () => ({ familyId });
    },
  ],
  [
    'transactions.create',
    async () => (i: number) => ({
      familyId,
      walletId,
      categoryId,
      type: 'expense',
      amountCents: 100,
      occurredOn: '2026-03-15',
      note: `berdua-${i}`,
    }),
  ],
])('%s, called in parallel through both processes, is answered every time', async (procedure, setUp) => {
  const params = await setUp();
  // Calls alternate between the processes by i % 2, 20 of the 40 to each, and all are sent without
  // waiting for one another.
  const answers = await Promise.all(
    Array.from({ length: PARALLEL }, (_, i) => rpc(services[i % 2].base, procedure, params(i))),
  );
  // Compares the bodies of failed answers with an empty list, so that a failure prints the error
  // texts and not just a count.
  expect(answers.filter((a) => a.status !== 200).map((a) => a.body)).toEqual([]);
});
