// The set-up every screen test against the development service shares: a fresh service, alert and notice
// recorders per test, and the reads of what reached the service that several files need.
import type { RunResult } from 'better-sqlite3';

import { outbox } from '../outbox';
import { hideNotice, onNotice } from '../platform/notice';
import { PERIOD_KEY } from '../providers/settings';
import { DEMO_FAMILY_NAME } from '../server/seed';
import { todayISO } from '../domain';
import {
  api,
  createRecurringTemplate,
  getWallets,
  type CreateRecurringParams,
  type Wallet,
} from '../service';
import { DEFAULT_TEST_INSTANT, pinClock, unpinClock } from './clock';
import { installDevService, type DevService, type DevServiceOptions } from './devService';
import { recordAlerts } from './render';

export type RecordedAlerts = ReturnType<typeof recordAlerts>;
export type RequestBody = Record<string, unknown>;

export type DevServiceEnvOptions = DevServiceOptions & {
  /** The month the device has stored as chosen, so that the screens open at it. */
  period?: string;
  /**
   * The instant the app's and the service's clocks start at, both running on from it (an ordinary mid-month
   * morning when omitted): no test reads the real date.
   */
  at?: number | string;
};

export interface DevServiceEnv {
  /** The running test's development service. */
  readonly dev: DevService;
  /** The alerts the running test's screens showed. */
  readonly alerts: RecordedAlerts;
  /** The texts of the short notices the running test's screens showed, in order. */
  readonly notices: readonly string[];
  /** The calls of the procedure that reached the service, in order. */
  calls(procedure: string): Request[];
  /** The body of the procedure's call at `index` (negative counts from the last). */
  bodyOf(procedure: string, index?: number): Promise<RequestBody>;
  /** The bodies of every call of the procedure, in order. */
  bodies(procedure: string): Promise<RequestBody[]>;
  /** The id of the family with this name in the service's database; the demo family by default. */
  familyId(name?: string): string;
  /** Runs one statement on the service's database, to set up what no procedure can. */
  sql(statement: string, ...params: unknown[]): RunResult;
  /** The family's wallets as the service lists them to the signed-in user; the demo family by default. */
  wallets(familyId?: string): Promise<Wallet[]>;
  /** The id of the demo family's wallet or category with this name. */
  idOf(table: 'wallets' | 'categories', name: string): string;
  /**
   * A monthly bill of the demo family made on the service beside the app, as another member's phone would:
   * "Listrik PLN", Rp 350.000 from BCA Keluarga, from today; `over` sets what a case is about.
   */
  bill(over?: Partial<CreateRecurringParams>): Promise<unknown>;
  /** The days the entries with this note are booked on, oldest first. */
  bookedDays(note: string): string[];
}

/**
 * Registers the `beforeEach` and `afterEach` of the file or `describe` it is called in: each test gets its own
 * service (with `options`) and alert recorder, both put back after it. Hooks registered after this call run
 * after the service is installed.
 */
export function setUpDevService(options: DevServiceEnvOptions = {}): DevServiceEnv {
  const { period, at = DEFAULT_TEST_INSTANT, ...serviceOptions } = options;
  let dev: DevService | undefined;
  let alerts: RecordedAlerts | undefined;
  let notices: string[] = [];
  let stopNotices = () => {};
  beforeEach(() => {
    pinClock(at);
    dev = installDevService({ now: () => Date.now(), ...serviceOptions });
    if (period) dev.store.set(PERIOD_KEY, period);
    alerts = recordAlerts();
    notices = [];
    stopNotices = onNotice((text) => notices.push(text));
  });
  afterEach(async () => {
    // The app's one outbox outlives a test; what a test left waiting is not the next one's.
    await outbox.clearAll();
    stopNotices();
    hideNotice();
    alerts?.restore();
    dev?.restore();
    unpinClock();
    alerts = undefined;
    dev = undefined;
  });

  const env: DevServiceEnv = {
    get dev() {
      if (!dev) throw new Error('the development service runs only inside a test');
      return dev;
    },
    get alerts() {
      if (!alerts) throw new Error('alerts are recorded only inside a test');
      return alerts;
    },
    get notices() {
      return notices;
    },
    calls: (procedure) => env.dev.requests.filter((r) => new URL(r.url).pathname === `/api/rpc/${procedure}`),
    async bodyOf(procedure, index = 0) {
      const call = env.calls(procedure).at(index);
      if (!call) throw new Error(`no call ${index} of ${procedure}`);
      return (await call.clone().json()) as RequestBody;
    },
    bodies: (procedure) =>
      Promise.all(env.calls(procedure).map((r) => r.clone().json() as Promise<RequestBody>)),
    familyId(name = DEMO_FAMILY_NAME) {
      const row = env.dev.server.db.prepare('SELECT id FROM families WHERE name = ?').get(name) as
        { id: string } | undefined;
      if (!row) throw new Error(`no family ${name}`);
      return row.id;
    },
    sql: (statement, ...params) => env.dev.server.db.prepare(statement).run(...params),
    wallets: (familyId = env.familyId()) => getWallets(api, familyId),
    idOf: (table, name) =>
      (env.dev.server.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: string }).id,
    bill: (over = {}) =>
      createRecurringTemplate(api, {
        familyId: env.familyId(),
        walletId: env.idOf('wallets', 'BCA Keluarga'),
        categoryId: env.idOf('categories', 'Listrik & Air'),
        type: 'expense',
        amountCents: 35_000_000,
        frequency: 'monthly',
        startOn: todayISO(),
        note: 'Listrik PLN',
        ...over,
      }),
    bookedDays: (note) =>
      (
        env.dev.server.db
          .prepare('SELECT occurred_on FROM transactions WHERE note = ? ORDER BY occurred_on')
          .all(note) as { occurred_on: string }[]
      ).map((r) => r.occurred_on),
  };
  return env;
}
