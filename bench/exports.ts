// The web build's entry chunk next to the same build at the branch's base, and the chunks the exports load on
// demand (the workbook writer, the report's print document), raw and gzip -9.
// Run: npm run bench:exports [base revision, default: the merge base with main]. Builds in temp folders.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const ENTRY_GROWTH_TARGET = 2048;

/**
 * Blocks until the export ends and passes on only its error output. With --clear the second build
 * can't reuse the bundler cache of the first. The status is null when the process could not start
 * or a signal ended it, so that throws as well.
 */
function exportWeb(projectDir: string, outDir: string) {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`expo export failed in ${projectDir} (exit ${res.status})`);
}

/**
 * Sizes are in bytes. The text is kept so that main can tell what a chunk holds from its contents.
 */
interface Chunk {
  file: string;
  raw: number;
  gzip: number;
  text: string;
}

/** The build's JS chunks: what the page names (its entry, together) and what loads later. */
function chunks(outDir: string): { entry: Chunk; lazy: Chunk[] } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(path.join(dir, file));
      return {
        file,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        text: bytes.toString('utf8'),
      };
    });
  const named = all.filter((c) => html.includes(c.file));
  if (named.length === 0) throw new Error('no entry chunk named in index.html');
  // With no initial value, reduce would throw on an empty list, hence the check above. Each file
  // is compressed on its own before summing: two of 300 and 50 gzip bytes count as 350.
  const entry = named.reduce((sum, c) => ({
    file: `${sum.file} + ${c.file}`,
    raw: sum.raw + c.raw,
    gzip: sum.gzip + c.gzip,
    text: sum.text + c.text,
  }));
  return { entry, lazy: all.filter((c) => !named.includes(c)) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  const base =
    process.argv[2] ?? execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT }).toString().trim();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'dovenik-exports-'));
  try {
    const baseDir = path.join(tmp, 'base');
    execFileSync('sh', ['-c', `mkdir -p "${baseDir}" && git archive ${base} | tar -x -C "${baseDir}"`], {
      cwd: ROOT,
    });
    // The archive holds tracked files only, so the base borrows the installed packages and both
    // builds resolve the same ones.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(baseDir, 'node_modules'));
    exportWeb(baseDir, path.join(tmp, 'base-out'));
    exportWeb(ROOT, path.join(tmp, 'head-out'));
    const before = chunks(path.join(tmp, 'base-out'));
    const after = chunks(path.join(tmp, 'head-out'));
    // Counted in gzip bytes and negative when the entry shrank, which passes: 410,000 after
    // 409,000 is 1,000, within the 2,048 target.
    const growth = after.entry.gzip - before.entry.gzip;
    console.log(
      `entry chunk at ${base.slice(0, 7)}: ${kb(before.entry.raw)} raw, ${kb(before.entry.gzip)} gzip`,
    );
    console.log(
      `entry chunk now:     ${kb(after.entry.raw)} raw, ${kb(after.entry.gzip)} gzip (${after.entry.file})`,
    );
    console.log(
      `entry growth: ${growth} B gzip (target <= ${ENTRY_GROWTH_TARGET} B) ${growth <= ENTRY_GROWTH_TARGET ? 'OK' : 'OVER'}`,
    );
    // Each part is recognised by a string literal from its code, which minifying leaves intact, so
    // the lookup doesn't depend on chunk file names.
    const named = [
      ['workbook writer', (c: Chunk) => c.text.includes('docProps/core.xml')],
      ['print document', (c: Chunk) => c.text.includes('size: A4')],
    ] as const;
    for (const [name, holds] of named) {
      const found = after.lazy.filter(holds);
      if (found.length === 0) console.log(`${name}: no chunk of its own (it is in the entry)`);
      for (const c of found) console.log(`${name} chunk ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    }
    for (const [name, holds] of named) {
      if (holds(after.entry)) console.log(`WARNING: the entry holds the ${name}`);
    }
  } finally {
    // Runs after a failed build too. Removal unlinks the node_modules symlink without following
    // it, so the project's own packages stay.
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
