// A bench that draws screens needs the React Native test renderer: started by tsx, it hands its own file to
// jest with the app's project config, and exits with jest's status; inside jest it defines its measurements.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export function underJest(benchFile: string, define: () => void): void {
  if (process.env.JEST_WORKER_ID !== undefined) {
    define();
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const base = require(path.join(ROOT, 'jest.config.js'));
  const app = base.projects.find((p: { displayName: string }) => p.displayName === 'app');
  const config = { ...app, rootDir: ROOT, testMatch: [`<rootDir>/bench/${path.basename(benchFile)}`] };
  const res = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--forceExit'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DOVENIK_BENCH: '1' },
  });
  process.exit(res.status ?? 1);
}
