/*
 * Checks the half-year trend of income and expense, as the full chart on the report screen and as
 * the small bars on the home tab. A test first enters a family through the service, then renders a
 * screen, and reads the outcome from the drawn SVG path, the accessibility labels and the recorded
 * requests. Failures and altered answers are set between those two steps, because they must be in
 * place before the screen reads the series. Expected heights, labels and amounts follow from the
 * four entries of newFamily, so changing one of these shifts expectations in several tests.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { BerandaScreen } from '../app/(tabs)/beranda';
import { LaporanScreen } from '../app/laporan';
import { formatIDR, getThemeTokens } from '../domain';
import {
  api,
  createFamily,
  createTransaction,
  createWallet,
  getCategories,
  getWallets,
  register,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

jest.setTimeout(30_000);

// January 2027 by the service's clock: the half-year reaches back over the year's end.
const NOW = Date.UTC(2027, 0, 20, 3, 0, 0);
const MONTH = '2027-01';
/**
 * Oldest first, and the index is the column number: bar() turns an x position into an index of
 * this list, so '2026-12' at index 4 is the fifth column. The list no longer fits the chart once a
 * test has gone a month back.
 */
const WINDOW = ['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'];
const light = getThemeTokens().light;
/**
 * Tests write whole rupiah, while formatIDR and the service take hundredths: rp(2_500_000) formats
 * 250,000,000 cents.
 */
const rp = (rupiah: number) => formatIDR(rupiah * 100);

const env = setUpDevService({ seed: 'none', at: NOW, period: MONTH });

/** Entries in three of the six months: December, October and January; the rest are empty. */
async function newFamily() {
  // Registering leaves the new user signed in, so no login follows. The order is fixed by the ids:
  // the family is needed for categories and wallet, and both of those for an entry.
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  const { id: familyId } = await createFamily(api, 'Keluarga Tren');
  const categories = await getCategories(api, familyId);
  const cat = (type: string) => categories.find((c) => c.type === type)!.id;
  await createWallet(api, { familyId, name: 'Tunai', type: 'cash', openingBalanceCents: 0 });
  const walletId = (await getWallets(api, familyId))[0].id;
  const entry = (type: 'income' | 'expense', rupiah: number, occurredOn: string) =>
    createTransaction(api, {
      familyId,
      walletId,
      categoryId: cat(type),
      type,
      amountCents: rupiah * 100,
      occurredOn,
      attachmentUrl: '',
      note: null,
    });
  // The December entries lie on its last and first day, so a wrong month boundary would move one
  // into a neighbouring column. The differences are +3,250,000 for December, -2,500,000 for
  // October and +5,000,000 for January.
  await entry('income', 12_500_000, '2026-12-31');
  await entry('expense', 9_250_000, '2026-12-01');
  await entry('expense', 2_500_000, '2026-10-15');
  await entry('income', 5_000_000, '2027-01-02');
  return { familyId };
}

/** Answers the period series with `change` applied to what the service gave. */
function alterSeries(change: (months: Record<string, unknown>[]) => unknown) {
  const real = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await real(input, init);
    // Other procedures pass through untouched. For the series the body has now been read and
    // cannot be read again, so the changed months go into a new Response.
    if (!String(input).endsWith('/api/rpc/insights.periodSeries')) return res;
    const { result } = (await res.json()) as { result: Record<string, unknown>[] };
    return new Response(JSON.stringify({ result: change(result) }), {
      headers: { 'content-type': 'application/json' },
    });
  };
}

// The drawing is hidden from assistive technology; its parts are found all the same.
const HIDDEN = { includeHiddenElements: true };
const card = () => screen.getByTestId('trend-card');
/**
 * The bar of a month of the January window as drawn: its height in points and its fill, found by its column in
 * the path of its kind; null where no bar is drawn.
 */
function bar(
  kind: 'income' | 'expense',
  period: string,
  { root = card(), prefix = 'trend-bar', left = 46, column = (320 - 46) / 6 } = {},
) {
  const path = within(root)
    .UNSAFE_queryAllByType(Path)
    .find((p) => p.props.testID === `${prefix}-${kind}`);
  // A missing path gives the same null as a path without a bar in the wanted column, so a test
  // expecting null should first make sure that the chart is drawn.
  if (!path) return null;
  // Each bar starts as "M x base V y": a move to its foot, then a line straight up. As y grows
  // downwards in SVG, the height is base minus y. The column follows from x: with the defaults it
  // is 45.67 wide, so an x of 235 gives (235 - 46) / 45.67 = 4.14, floored to 4, which is
  // December. Paths written in another form would not match, and their bars would count as not
  // drawn.
  for (const [, x, base, y] of String(path.props.d).matchAll(/M([\d.]+) ([\d.]+)V([\d.]+)/g)) {
    if (WINDOW[Math.floor((Number(x) - left) / column)] === period) {
      return { height: Number(base) - Number(y), fill: path.props.fill as string };
    }
  }
  return null;
}

// The scale's labels, bottom up, then the month names under the columns.
const svgTexts = () =>
  ['trend-tick', 'trend-name'].flatMap((id) =>
    within(card())
      .queryAllByTestId(id, HIDDEN)
      .map((t) => t.props.children as string),
  );

/**
 * Waits for the chart and not just for the card, which is also present when the read has failed.
 * Tests with a failing series therefore render the screen themselves.
 */
async function show() {
  const app = renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  await within(await screen.findByTestId('trend-card')).findByTestId('trend-chart');
  return app;
}

test('the bars follow the figures on a scale rounded up to a pleasant step; empty months draw no bar', async () => {
  await newFamily();
  await show();

  // the largest figure, Rp 12.500.000, on a scale to 15 jt over 120 points of height
  expect(bar('income', '2026-12')!.height).toBeCloseTo(100);
  // 9.25 / 15 × 120 = 74; likewise 2.5 jt gives 20 points and 5 jt gives 40.
  expect(bar('expense', '2026-12')!.height).toBeCloseTo(74);
  expect(bar('expense', '2026-10')!.height).toBeCloseTo(20);
  expect(bar('income', '2027-01')!.height).toBeCloseTo(40);
  for (const empty of ['2026-08', '2026-09', '2026-11']) {
    expect(bar('income', empty)).toBeNull();
    expect(bar('expense', empty)).toBeNull();
  }
  expect(bar('income', '2026-10')).toBeNull();
  expect(bar('income', '2026-12')!.fill).toBe(light.success);
  expect(bar('expense', '2026-12')!.fill).toBe(light.destructive);
  expect(svgTexts()).toEqual(['0', '7,5 jt', '15 jt', 'Agu', 'Sep', 'Okt', 'Nov', 'Des', 'Jan']);

  // each month is one control whose label carries its figures
  expect(
    within(card())
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityLabel),
  ).toEqual([
    `Agustus 2026 · Masuk ${rp(0)} · Keluar ${rp(0)} · Selisih ${rp(0)}`,
    `September 2026 · Masuk ${rp(0)} · Keluar ${rp(0)} · Selisih ${rp(0)}`,
    `Oktober 2026 · Masuk ${rp(0)} · Keluar ${rp(2_500_000)} · Selisih -${rp(2_500_000)}`,
    `November 2026 · Masuk ${rp(0)} · Keluar ${rp(0)} · Selisih ${rp(0)}`,
    `Desember 2026 · Masuk ${rp(12_500_000)} · Keluar ${rp(9_250_000)} · Selisih ${rp(3_250_000)}`,
    `Januari 2027 · Masuk ${rp(5_000_000)} · Keluar ${rp(0)} · Selisih ${rp(5_000_000)}`,
  ]);
  expect(await env.bodies('insights.periodSeries')).toEqual([
    expect.objectContaining({ months: 6, period: MONTH }),
  ]);
});

test('a tapped month shows its exact line and is marked; an empty one says Rp 0; the window follows the month', async () => {
  await newFamily();
  await show();
  expect(within(card()).getByText('Ketuk bulan untuk melihat angkanya.')).toBeTruthy();
  // The mark belongs to the drawing hidden from assistive technology. Without HIDDEN this query
  // would find nothing even if the mark were there.
  expect(within(card()).queryByTestId('trend-mark', HIDDEN)).toBeNull();

  fireEvent.press(within(card()).getByTestId('trend-month-2026-12'));
  // Written out instead of built with rp(), so that the grouping dots and the non-breaking space
  // after "Rp" are checked independently of formatIDR.
  expect(within(card()).getByTestId('trend-selection').props.children).toBe(
    'Desember 2026 · Masuk Rp\u00a012.500.000 · Keluar Rp\u00a09.250.000 · Selisih Rp\u00a03.250.000',
  );
  expect(within(card()).getByTestId('trend-month-2026-12').props.accessibilityState).toEqual(
    expect.objectContaining({ checked: true }),
  );
  // the mark stands behind the fifth column
  const mark = within(card()).getByTestId('trend-mark', HIDDEN);
  const column = (320 - 46) / 6;
  // 46 + 45.67 × 4 + 2 = 230.67: the space left of the columns, the four columns before December,
  // and an inset of 2.
  expect(mark.props.x).toBeCloseTo(46 + column * 4 + 2);

  fireEvent.press(within(card()).getByTestId('trend-month-2026-11'));
  expect(within(card()).getByTestId('trend-selection').props.children).toBe(
    `November 2026 · Masuk ${rp(0)} · Keluar ${rp(0)} · Selisih ${rp(0)}`,
  );

  // a month back: July comes in, January goes, and the choice starts over
  fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  await waitFor(() => expect(svgTexts().slice(3)).toEqual(['Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']));
  expect(within(card()).queryByTestId('trend-month-2027-01')).toBeNull();
  expect(within(card()).getByText('Ketuk bulan untuk melihat angkanya.')).toBeTruthy();
  expect((await env.bodies('insights.periodSeries')).at(-1)).toEqual(
    expect.objectContaining({ months: 6, period: '2026-12' }),
  );
});

test('"Lihat sebagai tabel" lists the six months with their figures, and "Lihat sebagai grafik" goes back', async () => {
  await newFamily();
  await show();
  fireEvent.press(within(card()).getByRole('button', { name: 'Lihat sebagai tabel' }));

  const table = within(card()).getByTestId('trend-table');
  // A cell arrives either as plain text or as an element with its text one level down. Joining the
  // cells also checks their order: month, income, expense, difference.
  const rowText = (period: string) =>
    within(table)
      .getByTestId(`trend-row-${period}`)
      .children.map((c) => (typeof c === 'string' ? c : c.props.children))
      .join(' | ');
  expect(WINDOW.map(rowText)).toEqual([
    `Agu 2026 | ${rp(0)} | ${rp(0)} | ${rp(0)}`,
    `Sep 2026 | ${rp(0)} | ${rp(0)} | ${rp(0)}`,
    `Okt 2026 | ${rp(0)} | ${rp(2_500_000)} | -${rp(2_500_000)}`,
    `Nov 2026 | ${rp(0)} | ${rp(0)} | ${rp(0)}`,
    `Des 2026 | ${rp(12_500_000)} | ${rp(9_250_000)} | ${rp(3_250_000)}`,
    `Jan 2027 | ${rp(5_000_000)} | ${rp(0)} | ${rp(5_000_000)}`,
  ]);
  const colour = (text: string) =>
    StyleSheet.flatten(within(within(table).getByTestId('trend-row-2026-10')).getByText(text).props.style)
      .color;
  expect(colour(`-${rp(2_500_000)}`)).toBe(light.destructive);
  expect(within(card()).queryByTestId('trend-chart')).toBeNull();

  // another month is read the same way
  fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
  expect(await screen.findByTestId('trend-row-2026-07')).toBeTruthy();
  expect(within(card()).queryByTestId('trend-row-2027-01')).toBeNull();

  fireEvent.press(within(card()).getByRole('button', { name: 'Lihat sebagai grafik' }));
  expect(within(card()).getByTestId('trend-chart')).toBeTruthy();
  expect(within(card()).queryByTestId('trend-table')).toBeNull();
});

test('a failed read shows the card’s own load-error card, the rest of the report stays, and "Coba lagi" draws it', async () => {
  await newFamily();
  // Set before rendering so that the first read already fails. The failure lasts until heal() is
  // called, which must come before "Coba lagi" is pressed or the retry would fail as well.
  const heal = env.dev.fail('insights.periodSeries');
  renderWithProviders(<LaporanScreen />, { route: '/laporan' });
  const failed = await within(await screen.findByTestId('trend-card')).findByTestId(
    'load-error',
    {},
    { timeout: 5000 },
  );
  expect(within(failed).getByText('Server sibuk')).toBeTruthy();
  expect(within(card()).queryByTestId('trend-chart')).toBeNull();
  expect(within(card()).queryByText(/Rp/)).toBeNull();
  expect(within(card()).queryByRole('button', { name: 'Lihat sebagai tabel' })).toBeNull();
  // the report itself is there and usable
  expect(within(screen.getByTestId('report-tiles')).getAllByText(rp(5_000_000))[0]).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ekspor CSV' })).toBeTruthy();
  expect(screen.getAllByTestId('load-error')).toHaveLength(1);

  heal();
  fireEvent.press(within(failed).getByRole('button', { name: 'Coba lagi' }));
  expect(await within(card()).findByTestId('trend-chart')).toBeTruthy();
  expect(bar('income', '2026-12')).toBeTruthy();
});

test('a figure beyond the exact range shows "Tak terhitung" and draws no bar; a month that is missing is not Rp 0', async () => {
  await newFamily();
  // September is taken out of the answer altogether. December gets an income above
  // Number.MAX_SAFE_INTEGER (2 ** 53 - 1), where neighbouring whole numbers can no longer be told
  // apart, and a text where the difference should be a number.
  alterSeries((months) =>
    months
      .filter((m) => m.period !== '2026-09')
      .map((m) => (m.period === '2026-12' ? { ...m, total_income_cents: 2 ** 60, net_cents: 'banyak' } : m)),
  );
  await show();

  expect(bar('income', '2026-12')).toBeNull();
  // December's expense is now the largest drawn figure: 9,25 jt on a scale to 10 jt
  expect(bar('expense', '2026-12')!.height).toBeCloseTo(111);
  // The unusable income takes no part in choosing the scale. The top falls from 15 jt to 10 jt,
  // which makes the expense bar 9.25 / 10 × 120 = 111 points high.
  expect(svgTexts().slice(0, 3)).toEqual(['0', '5 jt', '10 jt']);
  fireEvent.press(within(card()).getByTestId('trend-month-2026-12'));
  expect(within(card()).getByTestId('trend-selection').props.children).toBe(
    `Desember 2026 · Masuk Tak terhitung · Keluar ${rp(9_250_000)} · Selisih Tak terhitung`,
  );
  // The month can still be tapped although the answer lacks it, so the columns do not depend on
  // which months came back.
  fireEvent.press(within(card()).getByTestId('trend-month-2026-09'));
  expect(within(card()).getByTestId('trend-selection').props.children).toBe(
    'September 2026 · Masuk Tak terhitung · Keluar Tak terhitung · Selisih Tak terhitung',
  );
});

test('pulling the report down fetches the series again', async () => {
  await newFamily();
  await show();
  const before = env.calls('insights.periodSeries').length;
  // No gesture is simulated: the control's handler is called directly, inside act so that the
  // state updates it causes are applied before the requests are counted.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(env.calls('insights.periodSeries').length).toBe(before + 1));
});

test('the home tab draws the small bars of the six months, without scale or names, and opens the report', async () => {
  await newFamily();
  const app = renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  const mini = await screen.findByTestId('trend-mini', {}, { timeout: 5000 });
  // The small drawing has no space for a scale on its left and six columns over a width of 300, so
  // 50 each. With its defaults bar() would assign bars to the wrong months.
  const mine = { root: mini, prefix: 'trend-mini-bar', left: 0, column: 300 / 6 };
  await waitFor(() => expect(bar('income', '2026-12', mine)).not.toBeNull());
  // 12,5 jt on a scale to 15 jt over 44 points
  expect(bar('income', '2026-12', mine)!.height).toBeCloseTo(44 * (12.5 / 15), 1);
  expect(bar('expense', '2026-10', mine)!.height).toBeCloseTo(44 / 6, 1);
  expect(bar('income', '2026-11', mine)).toBeNull();
  expect(within(mini).queryByText(/jt|Des/, HIDDEN)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^Tren 6 bulan/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/laporan'));
});

test('on the home tab a failed series says so in its place and the month’s figures stay', async () => {
  await newFamily();
  const heal = env.dev.fail('insights.periodSeries');
  renderWithProviders(<BerandaScreen />, { route: '/beranda' });
  expect(await screen.findByText('Tren 6 bulan tidak dapat dimuat.', {}, { timeout: 5000 })).toBeTruthy();
  // January has no expense, so its income and its difference are the same amount; getAllByText
  // allows for more than one match where getByText would throw.
  expect(within(screen.getByTestId('month-tiles')).getAllByText(rp(5_000_000))[0]).toBeTruthy();
  heal();
  fireEvent.press(within(screen.getByTestId('trend-mini')).getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() =>
    expect(
      bar('income', '2026-12', {
        root: screen.getByTestId('trend-mini'),
        prefix: 'trend-mini-bar',
        left: 0,
        column: 50,
      }),
    ).not.toBeNull(),
  );
});
