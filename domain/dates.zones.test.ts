// A process reads its time zone once at start, so the date tests are run again in child processes, each
// under a device zone of its own: UTC, one west of it and one east of it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const JEST = require.resolve('jest/bin/jest');
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Tokyo'];

function runDateTests(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [JEST, '--ci', '--verbose', '--selectProjects', 'node', '--runTestsByPath', 'domain/dates.test.ts'],
      { cwd: ROOT, env: { ...process.env, TZ: zone } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

// The three runs go side by side; each test waits for its own.
let runs: Map<string, ReturnType<typeof runDateTests>>;
beforeAll(() => {
  runs = new Map(ZONES.map((zone) => [zone, runDateTests(zone)]));
});

test.each(ZONES)(
  'the date tests pass with the device set to %s',
  async (zone) => {
    const { code, output } = await runs.get(zone)!;
    expect(output).toContain(`✓ the device time zone is ${zone}`);
    expect(output).not.toContain('✕');
    expect(code).toBe(0);
  },
  120_000,
);
