// Tests reach the development service in-process: global fetch is answered by its own handler,
// so the screens, the transport and the service contract run together without a port.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import {
  createServer,
  DEFAULT_DEMO_TOTP_SECRET,
  DEMO_ACCOUNTS,
  type DemoAccount,
  type DevServer,
  type ServerOptions,
} from '../server';
import { totp } from '../server/totp';
import { clearSession, login } from '../service';
import { keptValues, setDeviceOnline } from './deviceStandIns';

const DEFAULT_BASE = 'http://127.0.0.1:8787';

type Mocked = { mockImplementation(fn: (...args: never[]) => unknown): unknown };

/**
 * Gives the native secure-store module (mocked by jest-expo) an in-memory store, so that the app's
 * settings and tokens are kept for the test. Answers the map, fresh and empty.
 */
export function installMemorySecureStore(): Map<string, string> {
  const values = new Map<string, string>();
  const native = ExpoSecureStore as unknown as Record<string, Mocked>;
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => values.get(key) ?? null);
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    values.set(key, value);
  });
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    values.delete(key);
  });
  return values;
}

export type DevServiceOptions = ServerOptions & {
  /** The base URL the app is built with; the build setting of the test run when omitted. */
  baseUrl?: string;
};

export type DevService = {
  server: DevServer;
  /** Puts fetch and the build setting back and closes the service. */
  restore(): void;
  baseUrl: string;
  /** Every request that reached the service, in order (copies whose bodies can still be read). */
  requests: Request[];
  /** The device's secure store for this test. */
  store: Map<string, string>;
  /** While on, every request fails to go out, as without network. */
  setOffline(offline: boolean): void;
  /** The device loses (or gains) its connection and knows it: requests fail, and the app is told. */
  setConnected(connected: boolean): void;
  /** How many requests were tried while offline (none of them reached the service). */
  readonly unsent: number;
  /** The device's app-private key-value store for this test (the kept copy of the reads). */
  kept: Map<string, string>;
  /** Holds every call of the procedure until the answered release runs, as a slow service would. */
  hold(procedure: string): () => void;
  /**
   * Answers every call of the procedure with a 500 and `error` until the answered heal runs: the service cannot
   * be made to fail one read alone, and a busy answer stands in for it.
   */
  fail(procedure: string, error?: string): () => void;
  /**
   * Hands every successful answer of the procedure through `transform` (its `result` in, the one sent out) until
   * the answered undo runs: for records the service never writes (a null, a field of the wrong type).
   */
  answer(procedure: string, transform: (result: unknown) => unknown): () => void;
  /**
   * Lets the next `times` calls of the procedure reach the service and be handled, then loses their answers
   * as a dropped connection would.
   */
  loseAnswer(procedure: string, times?: number): void;
  /** The first demo account with the role, or the one with the e-mail. */
  account(roleOrEmail: string): DemoAccount;
  /** Signs in through the app's own session code, with the second-factor code when the account needs one. */
  signIn(roleOrEmail?: string): Promise<DemoAccount>;
};

export function installDevService(options: DevServiceOptions = {}): DevService {
  const { baseUrl: wantedBase, ...serverOptions } = options;
  const previousBase = process.env.EXPO_PUBLIC_API_BASE_URL;
  const baseUrl = (wantedBase ?? previousBase ?? DEFAULT_BASE).replace(/\/+$/, '');
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;

  const store = installMemorySecureStore();
  keptValues.clear();
  setDeviceOnline(true);
  // Start signed out: the tokens of an earlier test belong to a service that is gone.
  void clearSession();

  const server = createServer(serverOptions);
  const requests: Request[] = [];
  let offline = false;
  let unsent = 0;
  const held = new Map<string, Promise<void>>();
  const failing = new Map<string, string>();
  const answering = new Map<string, (result: unknown) => unknown>();
  const losing = new Map<string, number>();
  const originalFetch = globalThis.fetch;

  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    if (offline) {
      unsent += 1;
      throw new TypeError('Network request failed');
    }
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const absolute = url.startsWith('/') ? `${baseUrl}${url}` : url;
    if (!absolute.startsWith(`${baseUrl}/`)) throw new TypeError('Network request failed');
    const request =
      typeof input === 'object' && !(input instanceof URL)
        ? new Request(input, init)
        : new Request(absolute, init);
    requests.push(request.clone());
    const procedure = new URL(absolute).pathname.replace('/api/rpc/', '');
    const holding = held.get(procedure);
    if (holding) await holding;
    const error = failing.get(procedure);
    if (error !== undefined) return new Response(JSON.stringify({ error }), { status: 500 });
    const response = await server.fetch(request);
    const lose = losing.get(procedure) ?? 0;
    if (lose > 0) {
      losing.set(procedure, lose - 1);
      throw new TypeError('Network request failed');
    }
    const transform = answering.get(procedure);
    if (!transform || !response.ok) return response;
    const { result } = (await response.json()) as { result: unknown };
    return new Response(JSON.stringify({ result: transform(result) }), {
      status: response.status,
      headers: { 'content-type': 'application/json' },
    });
  };

  const account = (roleOrEmail: string): DemoAccount => {
    const found =
      DEMO_ACCOUNTS.find((a) => a.email === roleOrEmail) ??
      DEMO_ACCOUNTS.find((a) => a.role === roleOrEmail && !a.twoFactor);
    if (!found) throw new Error(`no demo account ${roleOrEmail}`);
    return found;
  };

  return {
    server,
    baseUrl,
    requests,
    store,
    setOffline: (value) => {
      offline = value;
    },
    setConnected: (connected) => {
      offline = !connected;
      setDeviceOnline(connected);
    },
    kept: keptValues,
    get unsent() {
      return unsent;
    },
    hold(procedure) {
      let release: () => void = () => undefined;
      held.set(procedure, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(procedure);
        release();
      };
    },
    fail(procedure, error = 'Server sibuk') {
      failing.set(procedure, error);
      return () => {
        failing.delete(procedure);
      };
    },
    answer(procedure, transform) {
      answering.set(procedure, transform);
      return () => {
        answering.delete(procedure);
      };
    },
    loseAnswer(procedure, times = 1) {
      losing.set(procedure, times);
    },
    account,
    async signIn(roleOrEmail = 'owner') {
      const a = account(roleOrEmail);
      const secret = serverOptions.demoTotpSecret ?? DEFAULT_DEMO_TOTP_SECRET;
      const now = serverOptions.realNow?.() ?? Date.now();
      const result = await login(a.email, a.password, a.twoFactor ? totp(secret, now) : undefined);
      if (result.mfaRequired) throw new Error(`sign-in of ${a.email} asked for a code`);
      return a;
    },
    restore() {
      globalThis.fetch = originalFetch;
      if (previousBase === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = previousBase;
      void clearSession();
      setDeviceOnline(true);
      server.close();
    },
  };
}
