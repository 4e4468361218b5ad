/*
 * Checks how entries that have not reached the service appear on the screens, and how they leave
 * again. A draft goes into the outbox through keep and stays there either because
 * transactions.create is made to fail or because the service refuses it. The screens then show the
 * waiting card or the note beside the balances. The function returned by env.dev.fail ends the
 * failure, after which the same entry can be sent.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { TransaksiScreen } from '../app/(tabs)/transaksi';
import { BerandaScreen } from '../app/(tabs)/beranda';
import { DompetScreen } from '../app/(tabs)/dompet';
import { outbox, type TransactionDraft } from '../outbox';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

const PDF = new TextEncoder().encode('%PDF-1.4\n% struk\n');
const env = setUpDevService();

/**
 * A function and not a constant, because the ids are looked up in the service's data at the moment
 * of the call. The receipt size comes from the same bytes that keep attaches, so the two agree.
 */
const expense = (note: string, wallet = 'BCA Keluarga'): TransactionDraft => ({
  kind: 'transaction',
  familyId: env.familyId(),
  walletId: env.idOf('wallets', wallet),
  categoryId: env.idOf('categories', 'Makan & Minum'),
  type: 'expense',
  amountCents: 4_200_000,
  occurredOn: '2026-11-17',
  note,
  receiptType: 'application/pdf',
  receiptSize: PDF.length,
});
const keep = async (draft: TransactionDraft) =>
  outbox.add(draft, new Blob([PDF], { type: 'application/pdf' }));

// A draft is added only after the outbox has reported ready, with the owner already signed in.
beforeEach(async () => {
  await env.dev.signIn('owner');
  await outbox.ready();
});

test.each([
  ['the month list', '/transaksi', <TransaksiScreen key="list" />],
  ['the home tab', '/beranda', <BerandaScreen key="home" />],
])('%s shows what waits at once, marked "Belum terkirim"', async (_where, route, ui) => {
  // The service cannot take it now: it waits, while the screens still read.
  env.dev.fail('transactions.create');
  // The failure is set before the draft is added; the other way round the entry could be sent
  // before the screen is drawn.
  await keep(expense('bakso offline'));
  renderWithProviders(ui, { route });
  const card = await screen.findByTestId('outbox-entries');
  expect(within(card).getByText('Belum terkirim (1)')).toBeTruthy();
  // A plain string matches the whole text, so the heading "Belum terkirim (1)" is not counted
  // here. The one match is the mark on the entry itself.
  expect(within(card).getAllByText('Belum terkirim')).toHaveLength(1);
  expect(within(card).getByText(/bakso offline/)).toBeTruthy();
});

test('the balances say what they leave out, and say nothing once it is sent', async () => {
  const heal = env.dev.fail('transactions.create');
  await keep(expense('belum masuk saldo'));
  renderWithProviders(<DompetScreen />, { route: '/dompet' });
  expect(await screen.findByText('Belum termasuk 1 catatan yang belum terkirim')).toBeTruthy();
  heal();
  // Ending the failure sends nothing in this test, so the send is asked for. Inside act the screen
  // is redrawn before the next check.
  await act(() => outbox.send());
  await waitFor(() => expect(screen.queryByTestId('outbox-not-included')).toBeNull());
});

test('a refused entry shows the reason with "Ubah" and "Hapus"; "Hapus" asks, then removes it', async () => {
  const id = await keep(expense('ke dompet arsip', 'Tabungan Lama'));
  // No failure is set up here: the service itself refuses the archived wallet. Sending before the
  // render means the screen opens on an entry that is already refused.
  await outbox.sendNow(id);
  renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
  const card = await screen.findByTestId('outbox-entries');
  expect(within(card).getByTestId('outbox-reason').props.children).toBe('Dompet sudah diarsipkan');
  expect(within(card).getByText('Ditolak')).toBeTruthy();
  expect(within(card).getByText('Ubah')).toBeTruthy();

  // This press only brings up the question. The entry goes after the second "Hapus", the one in
  // the alert.
  fireEvent.press(within(card).getByText('Hapus'));
  await waitFor(() => expect(env.alerts.last()?.title).toBe('Hapus catatan'));
  env.alerts.press('Hapus');
  await waitFor(() => expect(screen.queryByTestId('outbox-entries')).toBeNull());
});

test('"Kirim sekarang" sends what waits and the card goes', async () => {
  const heal = env.dev.fail('transactions.create');
  await keep(expense('kirim manual'));
  renderWithProviders(<TransaksiScreen />, { route: '/transaksi' });
  await screen.findByTestId('outbox-entries');
  heal();
  fireEvent.press(screen.getByText('Kirim sekarang'));
  await waitFor(() => expect(screen.queryByTestId('outbox-entries')).toBeNull());
  // An empty card alone would also fit an entry that was dropped. One row in the database shows
  // that it arrived, and that it arrived once.
  expect(
    env.dev.server.db.prepare("SELECT COUNT(*) AS n FROM transactions WHERE note = 'kirim manual'").get(),
  ).toEqual({
    n: 1,
  });
});
