import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// DOVENIK_WEB_BUILD lets parallel runs keep separate builds.
export const WEB_DIR = path.resolve(ROOT, process.env.DOVENIK_WEB_BUILD ?? 'dist');

// Everything the web bundle is built from; the build is redone when any of it is newer.
const SOURCE_DIRS = [
  'app',
  'providers',
  'outbox',
  'domain',
  'service',
  'components',
  'capture',
  'mascot',
  'platform',
  'assets',
];
const SOURCE_FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // Expo reads its EXPO_PUBLIC_* settings from these as well as from the environment
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
// The settings the bundle was built with; a dot name, so the build's server never sends it.
const SETTINGS_FILE = '.build-settings.json';

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    if (entry.includes('.test.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** The EXPO_PUBLIC_* values the bundle inlines, sorted by name. */
export function publicSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') && env[k] !== undefined)
      .sort()
      .map((k) => [k, env[k]!]),
  );
}

/**
 * Why a build in `dir` made from sources of time `sources` with `settings` must be made again: 'missing', 'sources'
 * (a source is newer), 'settings' (an EXPO_PUBLIC_* value differs from the one built in), or null when it is current.
 */
export function staleReason(
  dir: string,
  sources: number,
  settings: Record<string, string>,
): 'missing' | 'sources' | 'settings' | null {
  const marker = path.join(dir, 'index.html');
  const recorded = path.join(dir, SETTINGS_FILE);
  if (!existsSync(marker) || !existsSync(recorded)) return 'missing';
  if (statSync(marker).mtimeMs <= sources) return 'sources';
  let built: unknown;
  try {
    built = JSON.parse(readFileSync(recorded, 'utf8'));
  } catch {
    return 'settings';
  }
  return JSON.stringify(built) === JSON.stringify(settings) ? null : 'settings';
}

/** Builds the web app once; skipped while the build is newer than every source and has today's settings. */
export function buildWeb(): string {
  const sources = Math.max(
    ...SOURCE_DIRS.map((d) => newestMtime(path.join(ROOT, d))),
    ...SOURCE_FILES.map((f) => newestMtime(path.join(ROOT, f))),
  );
  // a new build never reads the kept copy of an older one (see providers/keptCopy.ts)
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_BUILD_ID: String(Math.round(sources)),
  };
  const settings = publicSettings(env);
  const reason = staleReason(WEB_DIR, sources, settings);
  if (!reason) return WEB_DIR;
  rmSync(WEB_DIR, { recursive: true, force: true });
  // Metro's cache is keyed by these settings too (metro.config.js), so other values never reuse its transforms.
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  if (res.status !== 0) throw new Error(`expo export -p web failed (exit ${res.status})`);
  writeFileSync(path.join(WEB_DIR, SETTINGS_FILE), `${JSON.stringify(settings)}\n`);
  return WEB_DIR;
}
