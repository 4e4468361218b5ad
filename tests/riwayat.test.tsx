/*
 * Checks the activity history as a reader sees it, with the screen talking to an in-process
 * service. Log entries come either from rows written straight into audit_logs or from real service
 * calls made as the owner. A role is then signed in, the screen is rendered, and each drawn line
 * is flattened to a sentence and a moment for comparison. Entries have to exist before the screen
 * opens, because apart from the retry button nothing here makes it read again.
 */
import { configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';

import { RiwayatScreen } from '../app/riwayat';
import { todayISO } from '../domain';
import {
  api,
  getPendingTransactions,
  payDebt,
  rejectTransaction,
  removeMember,
  transferOwnership,
  updateMemberRole,
} from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const env = setUpDevService();

/**
 * Rows in the log refer to users by id, while a demo account is known by its role and e-mail, so
 * the id is looked up through the address. With no matching row, reading id throws and the test
 * stops here.
 */
const userIdOf = (role: string) =>
  (
    env.dev.server.db.prepare('SELECT id FROM users WHERE email = ?').get(env.dev.account(role).email) as {
      id: string;
    }
  ).id;

/** One entry of the family's log at a moment of the device's clock. */
function logged(action: string, userId: string, at: Date) {
  // The moment is stored as epoch milliseconds of a Date built in local time, so the expected
  // clock texts hold in whatever time zone the tests run. With entity_id NULL the row names no
  // target, which is why the first test expects general wording such as "mengubah peran anggota".
  env.sql(
    'INSERT INTO audit_logs (id, family_id, user_id, action, entity_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    randomUUID(),
    env.familyId(),
    userId,
    action,
    at.getTime(),
  );
}

/** Each line as read: the sentence and the moment. */
const shown = () =>
  screen.getAllByTestId('activity-line').map((line) => {
    // Both test ids occur once per line, so the lookup is confined to this line; over the whole
    // screen, getByTestId would throw on several matches.
    const inside = within(line);
    return [textOf(inside.getByTestId('activity-what')), textOf(inside.getByTestId('activity-when'))];
  });
/**
 * Nested elements are followed down to their strings, so "a" beside an element holding "b" reads
 * "ab". Children must be strings or elements: a number, null or missing child has no props to read
 * and throws.
 */
const textOf = (node: { props: { children?: unknown } }): string => {
  const c = node.props.children;
  return (Array.isArray(c) ? c : [c])
    .map((part) => (typeof part === 'string' ? part : textOf(part as { props: { children?: unknown } })))
    .join('');
};

async function open(role = 'owner') {
  await env.dev.signIn(role);
  return renderWithProviders(<RiwayatScreen />, { route: '/riwayat' });
}

test('the newest first: who, what and when on the device clock; unknown names and actions still read', async () => {
  env.sql('DELETE FROM audit_logs');
  // Months count from 0 in a Date, so 11 is December and the 0 below is January. The rows go in
  // oldest first, the reverse of the expected order, so plain insertion order would fail.
  logged('transactions.create', userIdOf('child'), new Date(2026, 11, 25, 9, 0));
  logged('families.updateMemberRole', userIdOf('owner'), new Date(2026, 11, 25, 14, 5));
  logged('reports.share', userIdOf('admin'), new Date(2026, 11, 26, 8, 30));
  // an account the service no longer knows
  logged('debts.pay', randomUUID(), new Date(2027, 0, 2, 0, 7));
  await open();
  await screen.findByText('Riwayat aktivitas');
  await waitFor(() => expect(screen.getAllByTestId('activity-line')).toHaveLength(4));
  expect(shown()).toEqual([
    // a payment the log says nothing more of: paid out or received, it is not told which
    ['Tanpa nama mencatat pembayaran utang/piutang', '2 Jan 2027, 00.07'],
    ['Sari Santoso melakukan reports.share', '26 Des 2026, 08.30'],
    ['Budi Santoso mengubah peran anggota', '25 Des 2026, 14.05'],
    ['Nina Santoso mencatat transaksi', '25 Des 2026, 09.00'],
  ]);
  expect(await env.bodyOf('audit.list')).toEqual({ familyId: env.familyId(), limit: 100 });
});

describe('each line names whom it was done to and how it ended', () => {
  const debtOf = (counterparty: string) =>
    (
      env.dev.server.db.prepare('SELECT id FROM debts WHERE counterparty = ?').get(counterparty) as {
        id: string;
      }
    ).id;
  // The same call serves a debt and a receivable; which sentence appears depends on the debt row,
  // not on anything passed here. 5_000_000 cents are 50.000 rupiah, the amount both lines show.
  const pay = (counterparty: string) =>
    payDebt(api, {
      debtId: debtOf(counterparty),
      walletId: env.idOf('wallets', 'BCA Keluarga'),
      amountCents: 5_000_000,
      paidOn: todayISO(),
      note: null,
    });
  const f = () => env.familyId();
  // The table is built while the describe body runs, before any test starts, so family and user
  // ids are looked up inside the functions and not in the rows themselves.
  test.each([
    [
      'a role given',
      () => updateMemberRole(api, { familyId: f(), userId: userIdOf('admin'), role: 'member' }),
      'Budi Santoso mengubah peran Sari Santoso menjadi Anggota',
    ],
    [
      'a member removed',
      () => removeMember(api, { familyId: f(), userId: userIdOf('member') }),
      'Budi Santoso mengeluarkan Adi Santoso dari keluarga',
    ],
    [
      'the family handed over',
      () => transferOwnership(api, { familyId: f(), userId: userIdOf('admin') }),
      'Budi Santoso menyerahkan kepemilikan kepada Sari Santoso',
    ],
    [
      'a receivable paid back',
      () => pay('Pak Joko'),
      'Budi Santoso menerima pembayaran piutang Rp\u00a050.000 dari Pak Joko',
    ],
    [
      'a debt paid',
      () => pay('Koperasi Sejahtera'),
      'Budi Santoso membayar utang Rp\u00a050.000 kepada Koperasi Sejahtera',
    ],
    [
      "a child's entry refused",
      async () => rejectTransaction(api, (await getPendingTransactions(api, f()))[0].id),
      'Budi Santoso menolak transaksi Rp\u00a045.000 dari Nina Santoso',
    ],
  ])('%s', async (_, act, line) => {
    // The action needs the owner's session, since the expected sentences name Budi Santoso as the
    // one who acted.
    await env.dev.signIn('owner');
    await act();
    // after a hand-over the owner is an admin, who still reads the history
    await open('owner');
    // Only the top line is compared, as older entries may follow it. While no line is drawn yet,
    // shown throws and waitFor tries again.
    await waitFor(() => expect(shown()[0]?.[0]).toBe(line));
  });
});

test('a family with nothing logged reads "Belum ada aktivitas."', async () => {
  // The environment brings entries of its own, which the retry test below counts on, so an empty
  // log has to be made.
  env.sql('DELETE FROM audit_logs');
  await open('admin');
  expect(await screen.findByText('Belum ada aktivitas.')).toBeTruthy();
});

test('a log that cannot be read shows the load-error card, never an empty history; "Coba lagi" brings it', async () => {
  const heal = env.dev.fail('audit.list', 'Server sedang sibuk');
  await open();
  await screen.findByTestId('load-error', {}, { timeout: 5000 });
  expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
  expect(screen.queryByText('Belum ada aktivitas.')).toBeNull();
  // The fault lasts until heal is called, so it must be lifted before the retry is pressed.
  heal();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await waitFor(() => expect(screen.getAllByTestId('activity-line').length).toBeGreaterThan(0));
});

test('a member who opens the address reads why there is nothing, and the log is not asked for', async () => {
  await open('member');
  expect(
    await screen.findByText('Hanya pemilik atau admin yang bisa melihat riwayat aktivitas.'),
  ).toBeTruthy();
  expect(env.calls('audit.list')).toHaveLength(0);
});
