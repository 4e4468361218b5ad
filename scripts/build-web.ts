import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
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
const SOURCE_FILES = ['app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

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

/** Builds the web app once; skipped while the build is newer than every source. */
export function buildWeb(): string {
  const marker = path.join(WEB_DIR, 'index.html');
  const sources = Math.max(
    ...SOURCE_DIRS.map((d) => newestMtime(path.join(ROOT, d))),
    ...SOURCE_FILES.map((f) => newestMtime(path.join(ROOT, f))),
  );
  if (existsSync(marker) && statSync(marker).mtimeMs > sources) return WEB_DIR;
  rmSync(WEB_DIR, { recursive: true, force: true });
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    // a new build never reads the kept copy of an older one (see providers/keptCopy.ts)
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ID: String(Math.round(sources)) },
  });
  if (res.status !== 0) throw new Error(`expo export -p web failed (exit ${res.status})`);
  return WEB_DIR;
}
