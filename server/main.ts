// The development service on a port: settings from the environment, demo accounts printed at start.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';

import { parseInstant } from './clock';
import { createServer, DEFAULT_DEMO_TOTP_SECRET, DEMO_ACCOUNTS } from './index';

const env = process.env;

/**
 * Unset and empty both give the fallback, but "0" is kept because the test is on the text, not the
 * number. Number() reads the whole string, so "80a" becomes NaN and ends the process with code 2,
 * as do "1.5" and "-1".
 */
function intSetting(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

function instantSetting(name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  try {
    return parseInstant(raw);
  } catch {
    console.error(
      `${name} must be a date and time with its offset, e.g. 2027-01-01T00:05:00+07:00; got "${raw}"`,
    );
    process.exit(2);
  }
}

const port = intSetting('PORT', 8787);
const host = env.HOST || '127.0.0.1';
const dataDir = path.resolve(env.DOVENIK_DATA_DIR || './.data');
const seed = env.DOVENIK_SEED === 'none' ? 'none' : 'demo';
const totpSecret = env.DOVENIK_DEMO_TOTP_SECRET || DEFAULT_DEMO_TOTP_SECRET;
/**
 * An empty value must become undefined here, because the account list below uses ??, which would
 * print an empty string instead of the account's own password.
 */
const demoPassword = env.DOVENIK_DEMO_PASSWORD || undefined;
const clockStart = instantSetting('DOVENIK_CLOCK');
// With recursive set, missing parent directories are made too, and a directory that already exists
// is no error.
mkdirSync(dataDir, { recursive: true });

const service = createServer({
  dataDir,
  seed,
  webDir: env.DOVENIK_WEB_DIR ? path.resolve(env.DOVENIK_WEB_DIR) : undefined,
  accessTtlS: intSetting('DOVENIK_ACCESS_TTL_S', 900),
  refreshTtlS: intSetting('DOVENIK_REFRESH_TTL_S', 2_592_000),
  demoTotpSecret: totpSecret,
  demoPassword,
  clockStart,
});

const server = serve({ fetch: service.fetch, port, hostname: host }, (info) => {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Dovenik dev service: http://${shownHost}:${info.port}`);
  if (seed === 'demo') {
    console.log('Demo accounts (demo data only):');
    for (const a of DEMO_ACCOUNTS) {
      console.log(
        `  ${a.role.padEnd(6)} ${a.email}  ${demoPassword ?? a.password}${a.twoFactor ? '  (2FA)' : ''}`,
      );
    }
    console.log(`  2FA secret (base32): ${totpSecret}`);
  }
  // Compared with undefined, not by truthiness, since an instant of 0 is a valid start.
  if (clockStart !== undefined)
    console.log(`Clock of the service started at ${new Date(clockStart).toISOString()} (DOVENIK_CLOCK)`);
});

// A port already in use ends up here. Exit code 1 keeps this apart from the 2 given for a bad
// setting.
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(`Dovenik dev service could not listen on ${host}:${port}: ${err.code ?? err.message}`);
  service.close();
  process.exit(1);
});

let stopping = false;
/**
 * The service is closed in the callback, once the HTTP server has shut down. The flag makes a
 * second signal do nothing while that is under way.
 */
function stop() {
  if (stopping) return;
  stopping = true;
  server.close(() => {
    service.close();
    process.exit(0);
  });
  // Open keep-alive connections must not hold the process.
  (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
