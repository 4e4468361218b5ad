// The development service under load: 50 concurrent clients, 200 mixed calls each, over a loopback port, with
// the service in a process of its own (as `npm run server` starts it) so that the figures are the service's and
// not shared with the clients. Prints throughput and latency, then checks that every written transaction is there
// exactly once and that the wallet balances moved by exactly the written amounts. Then times the month summary,
// the member report, the net worth and the wallet list on their own at 50, 5,000 and 50,000 entries.
// Run: npm run bench:server
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { todayISO, toPeriod } from '../domain';
import { createServer, DEMO_ACCOUNTS } from '../server';
import { procedures } from '../server/rpc';
import { monthlySummary } from '../server/rpc/budgets';
import type { RpcContext } from '../server/rpc/common';
import { refillMonth } from './refillMonth';

const ROOT = path.resolve(__dirname, '..');
const CLIENTS = 50;
const CALLS_PER_CLIENT = 200;
/**
 * The scale ratios printed at the end divide the 50,000 median by the 5,000 one, so both sizes
 * must stay in this list.
 */
const SUMMARY_SIZES = [50, 5000, 50000];

/** Starts `server/main.ts` on a free port with its own data folder; resolves with its address. */
function startService(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  // Node runs tsx's CLI directly, so the child handle is that process. Port 0 lets the system
  // choose a free port, which is why the address has to be read from the child's output.
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DOVENIK_DATA_DIR: dataDir, DOVENIK_SEED: 'demo' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    // The listener stays attached after the address is found. That keeps the pipe drained while
    // the service runs, and further calls to resolve have no effect.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Dovenik dev service: (http:\/\/\S+)/.exec(out);
      if (m) resolve({ base: m[1], child });
    });
    // Rejects only while the address is still awaited; once the promise has resolved, the exit
    // caused by stopService changes nothing here.
    child.on('exit', (code) => reject(new Error(`the service ended (exit ${code}) before it listened`)));
  });
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited will not emit 'exit' again, so waiting for the event would
    // hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main() {
  // BENCH_ONLY=summary skips the load test and the child process, and runs just the in-process
  // reads.
  if (process.env.BENCH_ONLY === 'summary') return summaryTimes();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'dovenik-bench-server-'));
  const { base, child } = await startService(dataDir);
  try {
    await load(base, dataDir);
  } finally {
    // Waits for the child to end, also when the load throws, so that it neither has its data
    // folder open during the removal nor competes for the CPU with the reads timed afterwards.
    await stopService(child);
  }
  rmSync(dataDir, { recursive: true, force: true });
  summaryTimes();
}

async function load(base: string, dataDir: string) {
  // The account must have no second factor, because signIn sends just email and password and takes
  // the access token straight from the reply.
  const member = DEMO_ACCOUNTS.find((a) => a.role === 'member' && !a.twoFactor)!;

  const signIn = async () => {
    const res = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-client': 'mobile' },
      body: JSON.stringify({ email: member.email, password: member.password }),
    });
    return ((await res.json()) as { accessToken: string }).accessToken;
  };
  // Throws on any status outside 2xx. During setup and the final wallet read this ends the bench;
  // inside the client loop it is caught and counted as a failure.
  const rpc = async (token: string, procedure: string, params: object) => {
    const res = await fetch(`${base}/api/rpc/${procedure}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(params),
    });
    const body = (await res.json()) as { result?: any; error?: string };
    if (!res.ok) throw new Error(`${procedure}: ${res.status} ${body.error}`);
    return body.result;
  };

  const setupToken = await signIn();
  const familyId = (await rpc(setupToken, 'families.list', {}))[0].family.id as string;
  const walletsBefore = (await rpc(setupToken, 'wallets.list', { familyId })) as any[];
  // Writes go to active wallets only, while walletsBefore keeps the archived ones, so the final
  // check also proves that their balances did not move.
  const activeWallets = walletsBefore.filter((w) => !w.is_archived);
  const categoryId = ((await rpc(setupToken, 'categories.list', { familyId })) as any[]).find(
    (c) => c.type === 'expense',
  ).id as string;
  const period = toPeriod();
  const today = todayISO();

  const tokens = await Promise.all(Array.from({ length: CLIENTS }, signIn));
  const latencies: number[] = [];
  // Keyed by note, which is unique per client and call number. This is the expected state that the
  // stored rows and the balances are compared with.
  const written = new Map<string, { walletId: string; amount: number }>();
  let failures = 0;

  const started = performance.now();
  // Each client awaits one call before sending the next, so at most CLIENTS calls are in flight at
  // a time.
  await Promise.all(
    tokens.map(async (token, client) => {
      for (let i = 0; i < CALLS_PER_CLIENT; i++) {
        const t0 = performance.now();
        try {
          // The four kinds take equal shares: 50 of a client's 200 calls are creates, which makes
          // 2,500 creates in the 10,000 calls.
          switch (i % 4) {
            case 0: {
              const wallet = activeWallets[(client + i) % activeWallets.length];
              // Amounts are reproducible and lie between 100 and 50,099. Client 1 at call 4 gives
              // 7,919 + 418,916 = 426,835, modulo 50,000 is 26,835, so it writes 26,935.
              const amount = 100 + ((client * 7919 + i * 104729) % 50_000);
              const note = `bench-${client}-${i}`;
              await rpc(token, 'transactions.create', {
                familyId,
                userId: '',
                walletId: wallet.id,
                categoryId,
                type: 'expense',
                amountCents: amount,
                occurredOn: today,
                attachmentUrl: null,
                note,
              });
              // Recorded only after the service has confirmed the create. A row stored for a call
              // that failed on the client's side therefore shows up as unexpected, not as written.
              written.set(note, { walletId: wallet.id, amount });
              break;
            }
            case 1:
              await rpc(token, 'wallets.list', { familyId });
              break;
            case 2:
              await rpc(token, 'summary.monthly', { familyId, period });
              break;
            default:
              await rpc(token, 'transactions.list', { familyId, period });
          }
        } catch {
          // The client carries on after a failed call, and one failure is enough for exit code 1.
          failures++;
        }
        // Failed calls are timed too, so the latencies and the throughput cover every request
        // attempted.
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;

  latencies.sort((a, b) => a - b);
  // Needs the sorted array. With 10,000 latencies p99 reads index 9,900; the clamp keeps p = 100
  // inside the array.
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  console.log(
    `clients ${CLIENTS} x ${CALLS_PER_CLIENT} calls = ${latencies.length} requests in ${seconds.toFixed(2)} s`,
  );
  console.log(`throughput ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(`latency p50 ${pct(50).toFixed(2)} ms, p99 ${pct(99).toFixed(2)} ms`);
  console.log(`failed requests ${failures}`);

  // What the service holds now against what the clients wrote, read from its database file.
  const db = new Database(path.join(dataDir, 'dovenik.sqlite'), { readonly: true });
  const rows = db
    .prepare("SELECT note, wallet_id, amount_cents FROM transactions WHERE note LIKE 'bench-%'")
    .all() as { note: string; wallet_id: string; amount_cents: number }[];
  db.close();
  const seen = new Map<string, number>();
  // Counts rows per note: no entry for a written note means a lost write, and a count above 1
  // means it was stored twice.
  for (const r of rows) seen.set(r.note, (seen.get(r.note) ?? 0) + 1);
  const lost = [...written.keys()].filter((n) => !seen.has(n)).length;
  const doubled = [...seen.values()].filter((n) => n > 1).length;
  const unexpected = [...seen.keys()].filter((n) => !written.has(n)).length;
  console.log(
    `written ${written.size}, stored ${rows.length}: ${lost} lost, ${doubled} doubled, ${unexpected} unexpected`,
  );

  const walletsAfter = (await rpc(setupToken, 'wallets.list', { familyId })) as any[];
  let mismatched = 0;
  for (const before of walletsBefore) {
    // Sums the confirmed expenses of this wallet, 0 if it got none. Confirmed writes of 100 and
    // 26,935 must lower its balance by exactly 27,035.
    const spent = [...written.values()]
      .filter((w) => w.walletId === before.id)
      .reduce((a, w) => a + w.amount, 0);
    const after = walletsAfter.find((w) => w.id === before.id);
    if (after.balance_cents !== before.balance_cents - spent) mismatched++;
  }
  console.log(
    mismatched === 0 ? 'wallet balances agree' : `wallet balances DISAGREE on ${mismatched} wallets`,
  );

  // Sets the exit code without exiting, because main still has to stop the service, remove the
  // folder and time the reads.
  process.exitCode = lost || doubled || unexpected || mismatched || failures ? 1 : 0;
}

// The reads the home tab and the report make, each on its own (no HTTP): 50,000 entries next to 5,000.
const SCALE_TARGETS: Record<string, number> = {
  'summary.monthly': 2,
  'insights.memberReport': 11,
  'netWorth.get': 2,
  'wallets.list': 2,
};

/** The month's reads alone (no HTTP), median of repeated runs, over months of growing size. */
function summaryTimes() {
  console.log('\nreads on their own, median per call');
  const names = ['summary.monthly', 'insights.memberReport', 'netWorth.get', 'wallets.list'];
  const medians = new Map<string, Map<number, number>>(names.map((n) => [n, new Map()]));
  for (const count of SUMMARY_SIZES) {
    // Each size gets a service of its own, so entries from a smaller month never carry over into
    // the next.
    const service = createServer({ seed: 'demo' });
    const db = service.db;
    const period = toPeriod();
    const family = db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string };
    const wallets = db.prepare('SELECT id FROM wallets WHERE family_id = ?').all(family.id) as {
      id: string;
    }[];
    const categories = db.prepare('SELECT id, type FROM categories WHERE family_id = ?').all(family.id) as {
      id: string;
      type: string;
    }[];
    const members = db
      .prepare('SELECT user_id, role FROM memberships WHERE family_id = ?')
      .all(family.id) as {
      user_id: string;
      role: string;
    }[];
    const sample = db
      .prepare('SELECT * FROM transactions WHERE family_id = ? LIMIT 1')
      .get(family.id) as Record<string, unknown>;
    refillMonth(db, family.id, period, sample, count, (i) => {
      // The type follows this category even where category_id is set to null, as at i = 17.
      const category = categories[i % categories.length];
      // Every field derives from i, so each run builds the same mix. Days cycle through 1 to 28,
      // which exist in every month: i = 27 falls on the 28th and i = 28 on the 1st again.
      return {
        id: `sum-${i}`,
        wallet_id: wallets[i % wallets.length].id,
        category_id: i % 17 === 0 ? null : category.id,
        type: category.type === 'income' ? 'income' : 'expense',
        amount_cents: 100 + ((i * 7919) % 100_000),
        occurred_on: `${period}-${String((i % 28) + 1).padStart(2, '0')}`,
        approval_status: i % 25 === 0 ? 'pending' : 'approved',
        created_by: members[i % members.length].user_id,
        transfer_group_id: null,
      };
    });
    const owner = members.find((m) => m.role === 'owner')!.user_id;
    // The procedures are called directly with a hand-made context. The cast is needed because it
    // carries just these four fields, so a read that uses another one would find it undefined.
    const ctx = { db, userId: owner, now: Date.now, today: todayISO } as unknown as RpcContext;
    const params: Record<string, Record<string, unknown>> = {
      'summary.monthly': { familyId: family.id, period },
      'insights.memberReport': { familyId: family.id, from: `${period}-01`, to: `${period}-31` },
      'netWorth.get': { familyId: family.id },
      'wallets.list': { familyId: family.id },
    };
    const runs = count >= 50000 ? 20 : 200;
    const read = (name: string) =>
      name === 'summary.monthly'
        ? monthlySummary(ctx, family.id, period)
        : procedures[name](ctx, params[name]);
    // The reads take turns, so a neighbour's load falls on each of them alike. Each timed call follows an
    // untimed one of the same read: a read of a few microseconds right after the month's 50 ms scan would
    // otherwise time the caches that scan emptied, not its own work.
    const times = new Map<string, number[]>(names.map((n) => [n, []]));
    // The first five rounds warm up and are not recorded, which leaves exactly `runs` samples per
    // read.
    for (let i = 0; i < runs + 5; i++) {
      for (const name of names) {
        read(name);
        const t0 = performance.now();
        read(name);
        if (i >= 5) times.get(name)!.push(performance.now() - t0);
      }
    }
    for (const name of names) {
      // Both run counts are even, so the index picks the upper of the two middle samples: 100 of
      // 200, or 10 of 20.
      const sorted = times.get(name)!.sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      medians.get(name)!.set(count, median);
      console.log(
        `  ${name.padEnd(22)} ${String(count).padStart(6)} entries: ${median.toFixed(3).padStart(8)} ms (median of ${runs})`,
      );
    }
    service.close();
  }
  console.log('\n50,000 entries next to 5,000');
  for (const name of names) {
    // Growth for ten times the entries: 0.2 ms at 5,000 and 0.4 ms at 50,000 give 2.00×, which
    // still meets a target of 2.
    const ratio = medians.get(name)!.get(50000)! / medians.get(name)!.get(5000)!;
    const target = SCALE_TARGETS[name];
    console.log(
      `  ${name.padEnd(22)} ${ratio.toFixed(2)}×${target ? ` (target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'})` : ' (10× the entries)'}`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
