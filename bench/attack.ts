// The development service attacked over a loopback port: guess bursts against the throttles, requests cut off
// half-way, a child's burst against the daily limit, removed members and a child's invitees at the door, a
// recurring bill started decades back beside the rent, two processes on one data folder, and writes cut off by
// kill -9. Prints what got through; exits 1 when a bound
// does not hold.
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { serve } from '@hono/node-server';

import { CHILD_DAILY_LIMIT_CENTS, todayISO } from '../domain';
import { createServer, DEMO_ACCOUNTS } from '../server';
import { MAX_ADDRESS_FAILURES, MAX_LOGIN_FAILURES } from '../server/auth';
import { MAX_BOOKED_PER_TEMPLATE } from '../server/rpc/recurring';
import { startServiceProcess } from '../server/spawned';

const BURST = 200;
const REMOVED = 20;
const RUNS = 60;
/**
 * An owner without a second factor, so that the password alone decides the sign-in answer.
 */
const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;
const twoFactor = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;

/**
 * Gives back refusals as ordinary answers, because the callers count statuses such as 401 and 429.
 * An empty body becomes null; a body that is not JSON throws.
 */
async function post(base: string, route: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + route, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as any };
}

const count = (answers: { status: number }[], status: number) =>
  answers.filter((a) => a.status === status).length;
/**
 * Shared by both parts of the run: report sets it, nothing clears it, and main turns it into the
 * exit code.
 */
let failed = false;
/**
 * The bound is inclusive: 5 against a bound of 5 passes, 6 fails. A failure is only recorded, so
 * the remaining measurements still run.
 */
function report(label: string, value: number, bound: number) {
  const ok = value <= bound;
  if (!ok) failed = true;
  console.log(`${label}: ${value} (bound ${bound}) ${ok ? 'ok' : 'EXCEEDED'}`);
}

async function bursts() {
  const faults: string[] = [];
  const service = createServer({ seed: 'demo', log: (line) => faults.push(line) });
  // Port 0 lets the system pick a free port, known only in the listening callback; waiting for it
  // also keeps requests from starting too early.
  const http = await new Promise<{ port: number; close: () => void }>((resolve) => {
    const s = serve({ fetch: service.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ port: info.port, close: () => s.close() }),
    );
  });
  const base = `http://127.0.0.1:${http.port}`;
  const login = (body: object) => post(base, '/api/auth/login', body);
  // Signed in before the guess bursts below lock this address out of signing in.
  const child = DEMO_ACCOUNTS.find((a) => a.role === 'child')!;
  const childToken = (await login({ email: child.email, password: child.password })).body
    .accessToken as string;

  let t0 = performance.now();
  const wrong = await Promise.all(
    Array.from({ length: BURST }, () => login({ email: owner.email, password: 'salah-sekali' })),
  );
  console.log(
    `sign-in burst: ${BURST} parallel wrong passwords in ${(performance.now() - t0).toFixed(0)} ms, ` +
      `${count(wrong, 429)} refused unchecked`,
  );
  // A 401 means the password was checked and found wrong, a 429 that the throttle refused it
  // first, so only the 401s count against the bound.
  report('  wrong passwords evaluated', count(wrong, 401), MAX_LOGIN_FAILURES);

  t0 = performance.now();
  const codes = await Promise.all(
    Array.from({ length: BURST }, () =>
      login({ email: twoFactor.email, password: twoFactor.password, code: '000000' }),
    ),
  );
  console.log(
    `2FA burst: ${BURST} parallel right passwords with wrong codes in ${(performance.now() - t0).toFixed(0)} ms, ` +
      `${count(codes, 429)} refused unchecked, ${count(codes, 200)} signed in`,
  );
  // Counted by the flag in the body, not by status; the optional chaining covers an answer with an
  // empty body, which post gives as null.
  report('  wrong codes evaluated', codes.filter((a) => a.body?.mfaRequired).length, MAX_LOGIN_FAILURES);

  // Each guess names another account, orang0 to orang99, so no account sees more than one and the
  // limit per address is what gets tested.
  const spray = await Promise.all(
    Array.from({ length: 100 }, (_, i) => login({ email: `orang${i}@contoh.id`, password: 'tebakan-123' })),
  );
  // The address's count already holds the first burst's failures.
  report(
    'spray: one guess over 100 accounts from the same address; wrong passwords evaluated, both bursts',
    count(wrong, 401) + count(spray, 401),
    MAX_ADDRESS_FAILURES,
  );

  // Registration answers a taken address as slowly as a new one: both hash the password.
  const timed = async (email: string) => {
    const start = performance.now();
    const res = await post(base, '/api/auth/register', { fullName: 'Uji', email, password: 'rahasia123' });
    return { ms: performance.now() - start, status: res.status };
  };
  const newOnes: number[] = [];
  const taken: number[] = [];
  // New and taken addresses alternate, one request at a time, so that a change in machine load
  // falls on both medians alike.
  for (let i = 0; i < 8; i++) {
    newOnes.push((await timed(`baru${i}@contoh.id`)).ms);
    taken.push((await timed(owner.email)).ms);
  }
  // Sorts a copy. For 8 values the index is 8 >> 1 = 4, the upper of the two middle ones.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  console.log(
    `registration: new address median ${median(newOnes).toFixed(1)} ms, taken address median ${median(taken).toFixed(1)} ms`,
  );

  // Half a body, then the connection is dropped: from anywhere, with no account.
  t0 = performance.now();
  await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      cutOff(http.port, i % 2 ? '/api/auth/login' : '/api/auth/register'),
    ),
  );
  // Leaves the service time to notice the dropped connections and log any fault before the count
  // below. The printed duration includes this pause.
  await new Promise((r) => setTimeout(r, 300));
  console.log(
    `aborted-body flood: ${BURST} requests hung up half-way in ${(performance.now() - t0).toFixed(0)} ms`,
  );
  // The list has collected log lines since the service was created, so a line logged during the
  // earlier bursts fails this too.
  report('  faults logged', faults.length, 0);

  // A child's parallel small expenses of one day: the daily limit holds however they interleave.
  const familyId = (await post(base, '/api/rpc/families.list', {}, childToken)).body.result[0].family.id;
  const wallet = (await post(base, '/api/rpc/wallets.list', { familyId }, childToken)).body.result.find(
    (w: any) => !w.is_archived,
  );
  const category = (await post(base, '/api/rpc/categories.list', { familyId }, childToken)).body.result.find(
    (c: any) => c.type === 'expense' && !c.is_archived,
  );
  const today = todayISO();
  const small = 500_000;
  // Reads the database directly, so the check does not rest on the service's own answers. Pending
  // entries count as spent, and total() gives 0 where sum() would give null for a day without
  // rows.
  const spentToday = () =>
    (
      service.db
        .prepare(
          `SELECT total(t.amount_cents) AS n FROM transactions t JOIN users u ON u.id = t.created_by
           WHERE u.email = ? AND t.occurred_on = ? AND t.type = 'expense' AND t.approval_status IN ('approved', 'pending')`,
        )
        .get(child.email, today) as { n: number }
    ).n;
  const before = spentToday();
  const spends = await Promise.all(
    Array.from({ length: BURST }, () =>
      post(
        base,
        '/api/rpc/transactions.create',
        {
          familyId,
          walletId: wallet.id,
          categoryId: category.id,
          type: 'expense',
          amountCents: small,
          occurredOn: today,
        },
        childToken,
      ),
    ),
  );
  // Turns the excess into whole entries, rounded up: 1,200,000 cents past the limit at 500,000
  // each is 2.4, reported as 3. Spending below the limit is clamped to 0.
  const over = Math.max(0, Math.ceil((spentToday() - CHILD_DAILY_LIMIT_CENTS) / small));
  console.log(
    `child-limit burst: ${BURST} parallel Rp 5.000 expenses of a child (Rp ${before / 100} spent before), ` +
      `${count(spends, 200)} accepted, ${count(spends, 400)} refused`,
  );
  report('  entries past the daily limit', over, 0);

  http.close();
  service.close();
}

// ---- removed members and a child's invitees

async function whoGetsIn() {
  const service = createServer({ seed: 'demo', log: () => undefined });
  const http = await new Promise<{ port: number; close: () => void }>((resolve) => {
    const s = serve({ fetch: service.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ port: info.port, close: () => s.close() }),
    );
  });
  const base = `http://127.0.0.1:${http.port}`;
  const signIn = async (email: string, password: string) =>
    (await post(base, '/api/auth/login', { email, password })).body.accessToken as string;
  const ownerToken = await signIn(owner.email, owner.password);
  const rpc = (token: string, procedure: string, params: object = {}) =>
    post(base, `/api/rpc/${procedure}`, params, token);
  const codeFor = async (token: string) =>
    (await rpc(token, 'families.list')).body.result[0]?.family.invite_code as string | null | undefined;
  const familyId = (await rpc(ownerToken, 'families.list')).body.result[0].family.id as string;

  // Each joins, reads the code, and is removed with the others at once; then all knock with what they read.
  const people = await Promise.all(
    Array.from({ length: REMOVED }, async (_, i) => {
      const email = `keluar${i}@contoh.id`;
      const token = (
        await post(base, '/api/auth/register', { fullName: 'Uji', email, password: 'rahasia123' })
      ).body.accessToken as string;
      await rpc(token, 'families.join', { code: await codeFor(ownerToken) });
      return { token, code: await codeFor(token) };
    }),
  );
  const members = (await rpc(ownerToken, 'families.members', { familyId })).body.result as any[];
  const removed = members.filter((m) => m.full_name === 'Uji');
  await Promise.all(
    removed.map((m) => rpc(ownerToken, 'families.removeMember', { familyId, userId: m.user_id })),
  );
  const back = await Promise.all(people.map((p) => rpc(p.token, 'families.join', { code: p.code })));
  console.log(
    `removed members: ${removed.length} joined, read the code, were removed at once and tried it again: ` +
      `${count(back, 404)} not found, ${count(back, 429)} refused unchecked`,
  );
  report('  removed members back in', count(back, 200), 0);

  // What a child is handed, and whether an account made with it gets in.
  const child = DEMO_ACCOUNTS.find((a) => a.role === 'child')!;
  const childCode = await codeFor(await signIn(child.email, child.password));
  const invitee = (
    await post(base, '/api/auth/register', {
      fullName: 'Teman Nina',
      email: 'teman@contoh.id',
      password: 'rahasia123',
    })
  ).body.accessToken as string;
  const joined = await rpc(invitee, 'families.join', { code: childCode });
  console.log(
    `child: invite code handed over ${childCode ? 'yes' : 'no'}; join with it answered ${joined.status}`,
  );
  report('  invite codes shown to a child', childCode ? 1 : 0, 0);
  report('  accounts in with what a child was shown', joined.status === 200 ? 1 : 0, 0);

  http.close();
  service.close();
}

// ---- a recurring bill dated far back beside the rent

async function recurringBacklog() {
  const service = createServer({ seed: 'demo', log: () => undefined });
  const http = await new Promise<{ port: number; close: () => void }>((resolve) => {
    const s = serve({ fetch: service.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ port: info.port, close: () => s.close() }),
    );
  });
  const base = `http://127.0.0.1:${http.port}`;
  const token = (await post(base, '/api/auth/login', { email: owner.email, password: owner.password })).body
    .accessToken as string;
  const rpc = (procedure: string, params: object) => post(base, `/api/rpc/${procedure}`, params, token);
  const familyId = (await rpc('families.list', {})).body.result[0].family.id as string;
  const wallet = (await rpc('wallets.list', { familyId })).body.result.find((w: any) => !w.is_archived);
  const category = (await rpc('categories.list', { familyId })).body.result.find(
    (c: any) => c.type === 'expense' && !c.is_archived,
  );
  // settle what the demo has due first, so the run below books only the two bills
  await rpc('recurring.runGeneration', { familyId });
  const bill = (note: string, frequency: string, startOn: string) =>
    rpc('recurring.create', {
      familyId,
      walletId: wallet.id,
      categoryId: category.id,
      type: 'expense',
      amountCents: 4_852_500,
      frequency,
      startOn,
      note,
    });
  const today = todayISO();
  const refused = await bill('Jajan 1926', 'daily', `1926${today.slice(4)}`);
  const typo = await bill('Jajan', 'daily', today);
  // the typo as a file from before the bound keeps it
  service.db
    .prepare("UPDATE recurring_templates SET start_on = '1926-01-01', next_on = '1926-01-01' WHERE id = ?")
    .run(typo.body.result.id);
  await bill('Sewa rumah', 'monthly', today);
  const run = await rpc('recurring.runGeneration', { familyId });
  const booked = (note: string) =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE note = ?').get(note) as { n: number })
      .n;
  console.log(
    `recurring backlog: a daily bill started in 1926 answered ${refused.status}; one kept from before the bound ` +
      `beside the rent, one run booked ${run.body.result?.created} (rent ${booked('Sewa rumah')}), ` +
      `${run.body.result?.remaining} left for the next run`,
  );
  report('  entries one run booked of one template', booked('Jajan'), MAX_BOOKED_PER_TEMPLATE);
  report('  rent entries still unbooked after that run', 1 - booked('Sewa rumah'), 0);
  http.close();
  service.close();
}

// ---- two processes on one data folder

async function twoProcesses() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-two-'));
  // Started at once on an empty folder: both set it up and seed it, one after the other.
  const started = await Promise.allSettled([0, 1].map(() => startServiceProcess(dataDir)));
  const services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  report('two processes started at once on an empty folder; processes that stopped', 2 - services.length, 0);
  if (services.length === 2) {
    const member = DEMO_ACCOUNTS.find((a) => a.role === 'member' && !a.twoFactor)!;
    const login = await post(services[0].base, '/api/auth/login', {
      email: member.email,
      password: member.password,
    });
    const token = login.body.accessToken as string;
    const rpc = (i: number, procedure: string, params: object) =>
      post(services[i % 2].base, `/api/rpc/${procedure}`, params, token);
    const familyId = (await rpc(0, 'families.list', {})).body.result[0].family.id as string;
    const wallet = (await rpc(0, 'wallets.list', { familyId })).body.result.find((w: any) => !w.is_archived);
    const category = (await rpc(0, 'categories.list', { familyId })).body.result.find(
      (c: any) => c.type === 'expense',
    );
    const today = todayISO();
    // Each run comes with a new entry beside it through the other process, so that the runs meet writes.
    const calls = await Promise.all(
      Array.from({ length: RUNS }, (_, i) => [
        rpc(i, 'recurring.runGeneration', { familyId }),
        rpc(i + 1, 'transactions.create', {
          familyId,
          walletId: wallet.id,
          categoryId: category.id,
          type: 'expense',
          amountCents: 100,
          occurredOn: today,
          note: `berdua-${i}`,
        }),
      ]).flat(),
    );
    const runs = calls.filter((_, i) => i % 2 === 0);
    const writes = calls.filter((_, i) => i % 2 === 1);
    console.log(
      `two processes: ${RUNS} generation runs and ${RUNS} new entries in parallel, split between both; ` +
        `${count(runs, 200)} runs and ${count(writes, 200)} entries answered`,
    );
    report('  generation runs answered 500', count(runs, 500), 0);
    report('  entries answered 500', count(writes, 500), 0);
  }
  await Promise.all(services.map((s) => s.stop()));
  rmSync(dataDir, { recursive: true, force: true });
}

/** Sends the head of a request and half its body, then drops the connection. */
function cutOff(port: number, route: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // The head promises 4096 bytes but only 10 follow, so the service is still waiting for the
      // body when the socket is destroyed.
      socket.write(
        `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: 4096\r\n\r\n{"email":"`,
      );
      setTimeout(() => socket.destroy(), 20);
    });
    socket.on('close', () => resolve());
    // An error also counts as finished, so one failed connection does not reject the whole flood;
    // a second resolve has no effect.
    socket.on('error', () => resolve());
  });
}

// ---- kill -9 durability

async function durability() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-kill-'));
  const port = 18_000 + Math.floor(Math.random() * 2000);
  const base = `http://127.0.0.1:${port}`;
  let service = await startServiceProcess(dataDir, { port });
  const member = DEMO_ACCOUNTS.find((a) => a.role === 'member' && !a.twoFactor)!;
  const token = (await post(base, '/api/auth/login', { email: member.email, password: member.password })).body
    .accessToken as string;
  const rpc = (procedure: string, params: object) => post(base, `/api/rpc/${procedure}`, params, token);
  const familyId = (await rpc('families.list', {})).body.result[0].family.id as string;
  const wallet = (await rpc('wallets.list', { familyId })).body.result.find((w: any) => !w.is_archived);
  const category = (await rpc('categories.list', { familyId })).body.result.find(
    (c: any) => c.type === 'expense',
  );

  const acknowledged = new Set<string>();
  let sent = 0;
  let stop = false;
  const writer = async (n: number) => {
    for (let i = 0; !stop && i < 2000; i++) {
      const note = `kill-${n}-${i}`;
      sent++;
      try {
        const res = await rpc('transactions.create', {
          familyId,
          walletId: wallet.id,
          categoryId: category.id,
          type: 'expense',
          amountCents: 100,
          occurredOn: todayISO(),
          note,
        });
        if (res.status === 200) acknowledged.add(note);
      } catch {
        // The connection died with the service: not acknowledged.
      }
    }
  };
  const writers = Array.from({ length: 8 }, (_, n) => writer(n));
  await new Promise((r) => setTimeout(r, 1500));
  service.child.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);

  service = await startServiceProcess(dataDir, { port });
  const token2 = (await post(base, '/api/auth/login', { email: member.email, password: member.password }))
    .body.accessToken as string;
  const found = new Set<string>();
  const month = await post(
    base,
    '/api/rpc/transactions.list',
    { familyId, period: todayISO().slice(0, 7) },
    token2,
  );
  for (const t of month.body.result ?? []) {
    if (typeof t.note === 'string' && t.note.startsWith('kill-')) found.add(t.note);
  }
  const lost = [...acknowledged].filter((n) => !found.has(n)).length;
  console.log(
    `kill -9 durability: ${sent} writes sent, ${acknowledged.size} acknowledged, ${found.size} found after restart, ${lost} lost`,
  );
  report('  acknowledged writes lost', lost, 0);
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

async function main() {
  await bursts();
  await whoGetsIn();
  await recurringBacklog();
  await twoProcesses();
  await durability();
  process.exitCode = failed ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  // Exits at once, since a listener or child process left open by the error could keep this
  // process alive.
  process.exit(1);
});
