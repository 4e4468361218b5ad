// Building the CSV export of a month of 5,000 transactions next to one of 50: the time per file and per row.
// The time per row must stay about the same (the build grows linearly). Run: npm run bench:csv
import { performance } from 'node:perf_hooks';

import { reportCsv, type CsvTransaction } from '../domain';

const SIZES = [50, 5000];
const CATEGORY_COUNT = 20;
// Every size is built for about the same total number of rows, so the small file is not timed on a few calls.
const ROWS_PER_SIZE = 2_000_000;
const BATCHES = 11;

const TYPES = ['income', 'expense', 'expense', 'transfer_in', 'transfer_out'];
const STATUSES = ['approved', 'approved', 'approved', 'pending', 'rejected'];

const categories = Array.from({ length: CATEGORY_COUNT }, (_, i) => ({
  id: `cat-${i}`,
  name: i % 7 === 0 ? `=Kategori ${i}` : `Kategori "${i}"`,
}));

// A month as a family fills it: mostly plain notes, some with quotes, semicolons, line breaks or a formula sign.
function month(count: number): CsvTransaction[] {
  return Array.from({ length: count }, (_, i) => ({
    occurred_on: `2024-03-${String((i % 31) + 1).padStart(2, '0')}`,
    type: TYPES[i % TYPES.length],
    category_id: i % 11 === 0 ? null : `cat-${i % (CATEGORY_COUNT + 2)}`,
    amount_cents: ((i * 7919) % 5_000_000) * 100 + (i % 100),
    approval_status: STATUSES[i % STATUSES.length],
    note:
      i % 9 === 0
        ? null
        : i % 5 === 0
          ? `Beli "kopi"; ${i}\nbungkus`
          : i % 13 === 0
            ? `=SUM(${i})`
            : `belanja ${i}`,
  }));
}

// The median of several batches, so that a collection pause or a neighbour's load in one batch does not count.
function measure(count: number): { perFile: number; perRow: number; bytes: number } {
  const rows = month(count);
  const runs = Math.max(1, Math.round(ROWS_PER_SIZE / count / BATCHES));
  let bytes = 0;
  for (let i = 0; i < Math.min(runs, 20); i++) bytes = reportCsv(rows, categories).length;
  const batches: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) bytes = reportCsv(rows, categories).length;
    batches.push((performance.now() - start) / runs);
  }
  batches.sort((x, y) => x - y);
  const perFile = batches[Math.floor(BATCHES / 2)];
  return { perFile, perRow: (perFile * 1000) / count, bytes };
}

const results = SIZES.map((count) => ({ count, ...measure(count) }));
for (const r of results) {
  console.log(
    `CSV of ${String(r.count).padStart(5)} transactions: ${r.perFile.toFixed(3).padStart(8)} ms per file, ` +
      `${r.perRow.toFixed(2).padStart(6)} µs per row, ${r.bytes} characters`,
  );
}
const [small, large] = results;
console.log(
  `${large.count} next to ${small.count}: ${(large.perFile / small.perFile).toFixed(1)}× the time for ` +
    `${large.count / small.count}× the rows (per row ${(large.perRow / small.perRow).toFixed(2)}×)`,
);
