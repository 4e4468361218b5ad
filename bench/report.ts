// The report screen from opening to drawn, with the six-month trend chart next to without it (its card and its
// read left out) and next to its read alone, over interleaved runs on the demo family: the real screen, providers, transport and in-process
// service, each time taken at the end of the commit that drew it (React's profiler callback).
// Run: npm run bench:report
//
// Started by tsx, this file hands itself to jest (the screen needs the React Native test renderer); inside
// jest it runs the measurements and prints them.
import { performance } from 'node:perf_hooks';

import { underJest } from './underJest';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 30);
// The first pairs warm the modules and the renderer up and are not reported.
const WARM = 2;

underJest(__filename, defineBench);

function defineBench() {
  // Whether the run draws the chart, and whether the chart's read goes out: without the chart the card draws
  // nothing; the third kind of run sends the read and draws nothing, to tell the read from the drawing.
  const mockChart = { on: true, read: true };
  jest.mock('../components/laporan/TrendCard', () => {
    const real = jest.requireActual('../components/laporan/TrendCard');
    const { createElement } = jest.requireActual('react');
    return { TrendCard: (props: object) => (mockChart.on ? createElement(real.TrendCard, props) : null) };
  });
  jest.mock('../service', () => {
    const real = jest.requireActual('../service');
    return {
      ...real,
      usePeriodSeries: (familyId: string | null, period: string) =>
        real.usePeriodSeries(mockChart.read ? familyId : null, period),
    };
  });

  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, Profiler } = require('react') as typeof import('react');
  const { waitFor } = require('expo-router/testing-library');
  const { LaporanScreen } = require('../app/laporan');
  const { installDevService } = require('../test-utils/devService');
  const { renderWithProviders } = require('../test-utils/render');
  /* eslint-enable @typescript-eslint/no-require-imports */

  type Kind = 'with' | 'without' | 'readOnly';
  const times: Record<Kind, number[]> = { with: [], without: [], readOnly: [] };
  // React's own work in the commits up to the drawn one, apart from the waits for the service
  const rendering: Record<Kind, number[]> = { with: [], without: [], readOnly: [] };

  async function openReport(kind: Kind): Promise<{ ms: number; render: number }> {
    const withChart = kind === 'with';
    mockChart.on = withChart;
    mockChart.read = kind !== 'without';
    const dev = installDevService();
    try {
      await dev.signIn('member');
      let done = false;
      let drawnAt = 0;
      let drawn: (() => boolean) | null = null;
      let render = 0;
      const onRender: import('react').ProfilerOnRenderCallback = (_id, _phase, actual) => {
        if (!done) render += actual;
        if (!done && drawn?.()) {
          drawnAt = performance.now();
          done = true;
        }
      };
      const start = performance.now();
      const screen = renderWithProviders(
        createElement(Profiler, { id: 'report', onRender }, createElement(LaporanScreen)),
        { route: '/laporan' },
      );
      // the report is drawn when its member rows are in; with the chart when the bars are too, and for the read
      // alone when the series has arrived
      const arrived = () =>
        screen.queryClient
          .getQueryCache()
          .findAll({ queryKey: ['period-series'] })
          .some((q: { state: { data: unknown } }) => q.state.data !== undefined);
      drawn = () =>
        screen.queryAllByTestId(/^member-(?!rows)/).length > 0 &&
        (kind === 'without' || arrived()) &&
        (!withChart || screen.queryByTestId('trend-chart') !== null);
      await waitFor(() => expect(done).toBe(true), { timeout: 60000, interval: 5 });
      screen.unmount();
      return { ms: drawnAt - start, render };
    } finally {
      dev.restore();
    }
  }

  test('the report with and without the trend chart', async () => {
    for (let i = 0; i < WARM + PAIRS; i++) {
      // rotate which goes first, so none always runs on a warmer process
      const kinds: Kind[] = ['with', 'without', 'readOnly'];
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        const { ms, render } = await openReport(kind);
        if (i >= WARM) {
          times[kind].push(ms);
          rendering[kind].push(render);
        }
      }
    }
  }, 600000);

  afterAll(() => {
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
    };
    const w = median(times.with);
    const wo = median(times.without);
    const ro = median(times.readOnly);
    const ms = (t: number) => `${t.toFixed(1).padStart(7)} ms`;
    process.stdout.write(
      [
        '',
        `Report screen, opening to drawn (demo family, ${times.with.length} interleaved rounds, medians)`,
        `  with the trend chart    ${ms(w)}  (min ${ms(Math.min(...times.with))}, max ${ms(Math.max(...times.with))})`,
        `  without the chart       ${ms(wo)}  (min ${ms(Math.min(...times.without))}, max ${ms(Math.max(...times.without))})`,
        `  its read, not drawn     ${ms(ro)}  (min ${ms(Math.min(...times.readOnly))}, max ${ms(Math.max(...times.readOnly))})`,
        `  with / without: ${(w / wo).toFixed(2)}×  (the read alone ${(ro / wo).toFixed(2)}×; the in-process service answers on the screen's own thread)`,
        `  React's render work up to drawn: with ${ms(median(rendering.with))}, without ${ms(median(rendering.without))}, read alone ${ms(median(rendering.readOnly))}`,
        '',
        '',
      ].join('\n'),
    );
  });
}
