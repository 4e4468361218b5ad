/*
 * Checks the reminder switches against a fake of the phone's notifications. The app schedules and
 * shows through expo-notifications, which is replaced by a module that records into the phone
 * object, and the tests read that object back. A typical test prepares bills, debts or budgets,
 * opens the screen, flips a switch and compares what the phone holds, then changes the data and
 * invalidates the queries to make the app rebuild its reminders. The clock is set to a fixed
 * moment, so reminder times can be given as exact values.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PengingatScreen, PERMISSION_REFUSED } from '../components/pengingat/PengingatScreen';
import { ProfilScreen } from '../app/(tabs)/profil';
import { formatIDR } from '../domain';
import { STORE_KEYS } from '../platform/storeKeys';
import { api, getMonthlySummary, upsertBudget } from '../service';
import { phone } from '../test-utils/fakeNotifications';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// Jest lifts this call above the imports, so the factory has to load the fake itself and cannot
// use an imported name.
jest.mock('expo-notifications', () => jest.requireActual('../test-utils/fakeNotifications').module);
jest.setTimeout(30000);

// 18 November 2026, 10:00 in Jakarta.
const env = setUpDevService({ at: '2026-11-18T10:00:00+07:00' });
// The phone object is shared by the whole file; without the reset, reminders and the permission
// answer would carry over into the next test.
beforeEach(() => phone.reset());

/**
 * Eight in the morning in Jakarta: morning('2026-11-24') is 01:00 UTC on that day, whatever time
 * zone the test machine uses.
 */
const morning = (day: string) => Date.parse(`${day}T08:00:00+07:00`);
/**
 * Sorted by time, so the expected lists do not depend on the order in which reminders were
 * scheduled. The part of the identifier after "#" is cut off before comparing.
 */
const scheduled = () =>
  [...phone.scheduled.values()]
    .map((r) => ({
      id: r.identifier.split('#')[0],
      body: r.content.body,
      at: (r.trigger as { date: number }).date,
    }))
    .sort((a, b) => a.at - b.at);
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const flip = (label: string, on: boolean) => fireEvent(switchOf(label), 'valueChange', on);

async function open() {
  await env.dev.signIn('owner');
  const app = renderWithProviders(<PengingatScreen />, {
    route: '/pengingat',
    routes: { '(tabs)/profil': ProfilScreen },
  });
  // A switch can be drawn disabled at first, and flipping it then would be too early. A missing
  // disabled prop counts as enabled too.
  await waitFor(() => expect(switchOf('Tagihan rutin').props.disabled).toBeFalsy());
  return app;
}

test('all three are off until turned on; a refusal is explained and the switch goes back off', async () => {
  phone.answer = 'denied';
  await open();
  expect(['Tagihan rutin', 'Jatuh tempo utang', 'Anggaran'].map((l) => switchOf(l).props.value)).toEqual([
    false,
    false,
    false,
  ]);
  flip('Tagihan rutin', true);
  await waitFor(() =>
    expect(env.alerts.last()).toMatchObject({ title: PERMISSION_REFUSED[0], message: PERMISSION_REFUSED[1] }),
  );
  expect(phone.asked).toBe(1);
  expect(switchOf('Tagihan rutin').props.value).toBe(false);
  // A refused switch leaves nothing in the store, so the refusal is not remembered as a choice.
  expect(env.dev.store.get(STORE_KEYS.reminders)).toBeUndefined();
  expect(phone.scheduled.size).toBe(0);
});

test('bills and debts: scheduled from the service once each, a switch turned off cancels its own', async () => {
  await env.dev.signIn('owner');
  const bill = (await env.bill({ startOn: '2026-11-25', amountCents: 60_000_000 })) as { id: string };
  // All due dates are cleared and one debt gets a date back, so the debt reminders counted below
  // can only come from that debt.
  env.sql('UPDATE debts SET due_date = NULL');
  env.sql("UPDATE debts SET due_date = '2026-11-25' WHERE counterparty = 'Koperasi Sejahtera'");
  const koperasi = env.dev.server.db
    .prepare("SELECT id FROM debts WHERE counterparty = 'Koperasi Sejahtera'")
    .get() as { id: string };
  const app = await open();
  flip('Tagihan rutin', true);
  await waitFor(() => expect(phone.scheduled.size).toBe(1));
  expect(phone.asked).toBe(1);
  expect(scheduled()).toEqual([
    {
      id: `bill:${bill.id}:2026-11-25`,
      body: `Besok: Listrik PLN ${formatIDR(60_000_000)} dari BCA Keluarga`,
      at: morning('2026-11-24'),
    },
  ]);

  flip('Jatuh tempo utang', true);
  // The bill gives one reminder and the single debt gives two, three days before it is due and on
  // the day itself: 1 + 2 = 3.
  await waitFor(() => expect(phone.scheduled.size).toBe(3));
  // asked once: the permission is there now
  expect(phone.asked).toBe(1);
  // In order of time the bill falls between the two debt reminders. Its id carries the due date,
  // the 25th, though it rings on the 24th; a debt's id carries the day it rings.
  expect(scheduled().map((r) => [r.id, r.at])).toEqual([
    [`debt:${koperasi.id}:2026-11-22`, morning('2026-11-22')],
    [`bill:${bill.id}:2026-11-25`, morning('2026-11-24')],
    [`debt:${koperasi.id}:2026-11-25`, morning('2026-11-25')],
  ]);

  // a rebuild after the data is read again schedules nothing twice
  await act(async () => app.queryClient.invalidateQueries());
  // A rebuild that changes nothing gives no sign to wait for, so the test allows it a fixed 200 ms
  // before counting.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(phone.scheduled.size).toBe(3);

  // the debt paid off: its reminders go
  env.sql("UPDATE debts SET status = 'settled', remaining_cents = 0 WHERE id = ?", koperasi.id);
  await act(async () => app.queryClient.invalidateQueries());
  await waitFor(() => expect(scheduled().map((r) => r.id)).toEqual([`bill:${bill.id}:2026-11-25`]));

  flip('Tagihan rutin', false);
  // The debt switch is still on, but its only dated debt is settled, so turning off the bills
  // leaves the phone empty.
  await waitFor(() => expect(phone.scheduled.size).toBe(0));
  expect(JSON.parse(env.dev.store.get(STORE_KEYS.reminders)!)).toEqual({
    bills: false,
    debts: true,
    budgets: false,
  });
});

test('budgets: a category past 80 % of its limit is told once, past 100 % once more', async () => {
  await env.dev.signIn('owner');
  const familyId = env.familyId();
  const categoryId = env.idOf('categories', 'Makan & Minum');
  // The amount spent is taken from the service, so the limits below follow the data. The type is
  // checked as well, so that only the expense total of this category is used.
  const spent = (await getMonthlySummary(api, familyId, '2026-11')).by_category.find(
    (c) => c.category_id === categoryId && c.type === 'expense',
  )!.total_cents;
  env.sql('DELETE FROM budgets');
  const limit = (cents: number) =>
    upsertBudget(api, { familyId, categoryId, period: '2026-11', limitCents: cents, rollover: false });
  // Puts the spending at about 90 % of the limit, past the first mark and short of the second:
  // 900,000 spent gives a limit of 1,000,000. Rounding up keeps the limit whole and the share at
  // or below 90 %.
  await limit(Math.ceil(spent / 0.9));
  const app = await open();
  flip('Anggaran', true);
  const told = () => phone.shown.map((r) => r.content.body);
  await waitFor(() => expect(told()).toEqual(['Anggaran Makan & Minum sudah terpakai 80 %']));
  expect(phone.shown[0].content.data.url).toBe('/(tabs)/anggaran');

  await act(async () => app.queryClient.invalidateQueries());
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(told()).toHaveLength(1);

  // The limit now equals what was spent. Exactly 100 % already counts as reached, and the notice
  // for 80 % is not shown again.
  await limit(spent);
  await act(async () => app.queryClient.invalidateQueries());
  await waitFor(() =>
    expect(told()).toEqual([
      'Anggaran Makan & Minum sudah terpakai 80 %',
      'Anggaran Makan & Minum sudah terpakai 100 %',
    ]),
  );
});

test('a tap opens its screen; signing out cancels every reminder', async () => {
  await env.dev.signIn('owner');
  await env.bill({ startOn: '2026-11-25' });
  const app = await open();
  flip('Tagihan rutin', true);
  await waitFor(() => expect(phone.scheduled.size).toBe(1));
  act(() => phone.tap([...phone.scheduled.values()][0]));
  await waitFor(() => expect(app.getPathname()).toBe('/tagihan-rutin'));

  app.unmount();
  // Tap listeners of the first app would otherwise still be registered with the phone when the
  // second one starts.
  phone.listeners.clear();
  const lainnya = renderWithProviders(<ProfilScreen />, { route: '/profil' });
  fireEvent.press(await screen.findByText('Keluar'));
  await act(async () => env.alerts.press('Keluar'));
  await waitFor(() => expect(lainnya.getPathname()).toBe('/login'));
  expect(phone.scheduled.size).toBe(0);
});
