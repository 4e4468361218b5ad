// Runs every check a change must pass and closes with one line "N passed, N failed"
// counting every test that ran (unit, screen, Android checks and browser). A failed type check or lint
// counts as one failure each, so the closing line never reads green on a red run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const tmp = mkdtempSync(path.join(tmpdir(), 'dovenik-test-'));
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function jest(label, args) {
  const out = path.join(tmp, `${label}.json`);
  const ok = run(label, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args]);
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  if (!ok && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) failed += 1;
}

if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) failed += 1;
if (!run('lint', 'npm', ['run', '--silent', 'lint'])) failed += 1;
jest('unit', ['--passWithNoTests']);
jest('android', ['--config', 'jest.android.config.js', '--runInBand']);
jest('browser', ['--config', 'jest.e2e.config.js', '--runInBand']);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
