// The development service under load: 50 concurrent clients, 200 mixed calls each, over a loopback port.
// Prints throughput and latency, then checks that every written transaction is there exactly once and
// that the wallet balances moved by exactly the written amounts.
import { serve } from '@hono/node-server';
import { performance } from 'node:perf_hooks';

import { todayISO, toPeriod } from '../domain';
import { createServer, DEMO_ACCOUNTS } from '../server';

const CLIENTS = 50;
const CALLS_PER_CLIENT = 200;

async function main() {
  const service = createServer({ seed: 'demo' });
  const http = await new Promise<{ port: number; close: () => void }>((resolve) => {
    const s = serve({ fetch: service.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
      resolve({ port: info.port, close: () => s.close() }),
    );
  });
  const base = `http://127.0.0.1:${http.port}`;
  const member = DEMO_ACCOUNTS.find((a) => a.role === 'member' && !a.twoFactor)!;

  const signIn = async () => {
    const res = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-client': 'mobile' },
      body: JSON.stringify({ email: member.email, password: member.password }),
    });
    return ((await res.json()) as { accessToken: string }).accessToken;
  };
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
  const activeWallets = walletsBefore.filter((w) => !w.is_archived);
  const categoryId = ((await rpc(setupToken, 'categories.list', { familyId })) as any[]).find(
    (c) => c.type === 'expense',
  ).id as string;
  const period = toPeriod();
  const today = todayISO();

  const tokens = await Promise.all(Array.from({ length: CLIENTS }, signIn));
  const latencies: number[] = [];
  const written = new Map<string, { walletId: string; amount: number }>();
  let failures = 0;

  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, client) => {
      for (let i = 0; i < CALLS_PER_CLIENT; i++) {
        const t0 = performance.now();
        try {
          switch (i % 4) {
            case 0: {
              const wallet = activeWallets[(client + i) % activeWallets.length];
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
          failures++;
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;

  latencies.sort((a, b) => a - b);
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  console.log(
    `clients ${CLIENTS} x ${CALLS_PER_CLIENT} calls = ${latencies.length} requests in ${seconds.toFixed(2)} s`,
  );
  console.log(`throughput ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(`latency p50 ${pct(50).toFixed(2)} ms, p99 ${pct(99).toFixed(2)} ms`);
  console.log(`failed requests ${failures}`);

  // What the service holds now against what the clients wrote.
  const rows = service.db
    .prepare("SELECT note, wallet_id, amount_cents FROM transactions WHERE note LIKE 'bench-%'")
    .all() as { note: string; wallet_id: string; amount_cents: number }[];
  const seen = new Map<string, number>();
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
    const spent = [...written.values()]
      .filter((w) => w.walletId === before.id)
      .reduce((a, w) => a + w.amount, 0);
    const after = walletsAfter.find((w) => w.id === before.id);
    if (after.balance_cents !== before.balance_cents - spent) mismatched++;
  }
  console.log(
    mismatched === 0 ? 'wallet balances agree' : `wallet balances DISAGREE on ${mismatched} wallets`,
  );

  http.close();
  service.close();
  process.exitCode = lost || doubled || unexpected || mismatched || failures ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
