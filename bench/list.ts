// The transaction tab with a month of 5,000 entries next to one of 50: the device-side filter on its own, and
// the real screen (providers, transport, in-process service) from opening to the first screen drawn and from a
// typed search text to the filtered screen, each taken at the end of the commit that drew it (React's profiler callback), so
// the figure does not depend on how often the test polls. Run: npm run bench:list
//
// Started by tsx, this file hands itself to jest (the screen needs the React Native test renderer); inside
// jest it runs the measurements and prints them.
import { performance } from 'node:perf_hooks';

import { underJest } from './underJest';

// The first run warms the modules and the renderer up and is not reported.
const SIZES = [50, 50, 5000];

underJest(__filename, defineBench);

function defineBench() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, Profiler } = require('react') as typeof import('react');
  const { fireEvent, waitFor } = require('expo-router/testing-library');
  const { TransaksiScreen } = require('../app/(tabs)/transaksi');
  const { categoryNames, filterTransactions } = require('../components/transaksi/rules');
  const { toPeriod } = require('../domain');
  const { api, getCategories, getTransactions } = require('../service');
  const { installDevService } = require('../test-utils/devService');
  const { renderWithProviders } = require('../test-utils/render');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const lines: string[] = [];
  const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;

  // A month of `count` entries: copies of a demo entry with their own ids, notes and days.
  function fillMonth(db: import('better-sqlite3').Database, count: number) {
    const period = toPeriod();
    const sample = db
      .prepare('SELECT * FROM transactions WHERE category_id IS NOT NULL LIMIT 1')
      .get() as Record<string, unknown>;
    db.prepare('DELETE FROM transactions WHERE substr(occurred_on, 1, 7) = ?').run(period);
    const columns = Object.keys(sample);
    const insert = db.prepare(
      `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        insert.run({
          ...sample,
          id: `bench-${i}`,
          note: i % 10 === 0 ? `kopi ${i}` : `belanja ${i}`,
          occurred_on: `${period}-${String((i % 28) + 1).padStart(2, '0')}`,
          approval_status: i % 25 === 0 ? 'pending' : 'approved',
          transfer_group_id: null,
        });
      }
    })();
  }

  const opened: Record<number, number> = {};
  let warm = false;
  test.each(SIZES)(
    'filter and first screen of a month of %i entries',
    async (count) => {
      const dev = installDevService();
      try {
        fillMonth(dev.server.db, count);
        await dev.signIn('member');

        // The end of the first commit that shows `text`: the profiler calls back right after each commit.
        let wanted: string | null = null;
        let drawnAt = 0;
        let query: ((text: string) => unknown) | null = null;
        const onRender: import('react').ProfilerOnRenderCallback = () => {
          if (wanted && query?.(wanted)) {
            drawnAt = performance.now();
            wanted = null;
          }
        };
        const drawn = async (text: string) => {
          await waitFor(() => expect(wanted).toBeNull(), { timeout: 60000, interval: 5 });
          expect(screen.getByText(text)).toBeTruthy();
          return drawnAt;
        };

        wanted = `${count} transaksi · ${count / 25} menunggu`;
        const start = performance.now();
        // queries from the render result: a destructured `screen` would not follow the render
        const screen = renderWithProviders(
          createElement(Profiler, { id: 'list', onRender }, createElement(TransaksiScreen)),
          { route: '/transaksi' },
        );
        query = (text) => screen.queryByText(text);
        const openedMs = (await drawn(`${count} transaksi · ${count / 25} menunggu`)) - start;
        const mounted = screen.queryAllByTestId(/^transaksi-row-/).length;

        wanted = `${count / 10} transaksi · ${count / 50} menunggu`;
        const typed = performance.now();
        fireEvent.changeText(screen.getByPlaceholderText('Cari kategori atau catatan'), 'kopi');
        const searched = (await drawn(`${count / 10} transaksi · ${count / 50} menunggu`)) - typed;
        const rowsDrawn = screen.queryAllByTestId(/^transaksi-row-/).length;

        // the filter alone, as the screen runs it on each change of its inputs
        const familyId = (dev.server.db.prepare('SELECT id FROM families LIMIT 1').get() as { id: string })
          .id;
        const rows = await getTransactions(api, familyId, toPeriod());
        const names = categoryNames(await getCategories(api, familyId));
        const runs = 200;
        const f0 = performance.now();
        for (let i = 0; i < runs; i++) filterTransactions(rows, i % 2 ? 'kopi' : 'makan', false, names);
        const filterEach = (performance.now() - f0) / runs;

        if (warm) {
          opened[count] = openedMs;
          lines.push(
            `${String(count).padStart(5)} entries: open to first screen ${ms(openedMs)} (rows mounted ${mounted}) | search to filtered screen ${ms(searched)} (rows mounted ${rowsDrawn}) | filter alone ${filterEach.toFixed(3).padStart(7)} ms`,
          );
        }
      } finally {
        warm = true;
        dev.restore();
      }
    },
    180000,
  );

  afterAll(() => {
    const ratio = opened[5000] / opened[50];
    lines.push(`first screen 5,000 / 50: ${ratio.toFixed(2)}× (target ≤ 1.5×)`);
    process.stdout.write(`\nTransaction list (first screen, device-side filter)\n${lines.join('\n')}\n\n`);
  });
}
