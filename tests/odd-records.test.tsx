// Every read of the app against answers the service never gives: a null among the records, a record with a
// field of the wrong type, a result of the wrong shape. The screen shows the rest, or says the read failed;
// it never crashes and never draws a failed read as an empty list.
import { screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AnggaranScreen } from '../app/(tabs)/anggaran';
import { DompetScreen } from '../app/(tabs)/dompet';
import { ProfilScreen } from '../app/(tabs)/profil';
import { TransaksiScreen } from '../app/(tabs)/transaksi';
import { AnggotaScreen } from '../app/anggota';
import { CaptureScreen } from '../app/capture';
import { KategoriScreen } from '../app/kategori';
import { LaporanScreen } from '../app/laporan';
import { RencanaScreen } from '../app/rencana';
import { RiwayatScreen } from '../app/riwayat';
import { TagihanScreen } from '../app/tagihan-rutin';
import { TinjauScreen } from '../app/tinjau';
import { TransaksiBaruScreen } from '../app/transaksi-baru';
import { CAPTURE_CONSENT_KEY } from '../providers/settings';
import { droppedRecords } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

const NOW = Date.UTC(2024, 2, 20, 3, 0, 0);
const env = setUpDevService({ at: NOW, period: '2024-03' });

type Read = {
  procedure: string;
  Screen: ComponentType;
  route: string | (() => string);
  /** A member every record of the read needs, given the wrong type in the odd record. */
  field: string;
  /** A read of one record rather than a list: a record that does not fit fails the read. */
  record?: boolean;
  /** What the device holds before the screen opens. */
  setUp?: () => void;
};

const anEntry = () =>
  (
    env.dev.server.db.prepare("SELECT id FROM transactions WHERE type = 'expense' LIMIT 1").get() as {
      id: string;
    }
  ).id;

const reads: Read[] = [
  { procedure: 'families.list', Screen: ProfilScreen, route: '/profil', field: 'role' },
  { procedure: 'families.members', Screen: AnggotaScreen, route: '/anggota', field: 'user_id' },
  { procedure: 'wallets.list', Screen: DompetScreen, route: '/dompet', field: 'id' },
  { procedure: 'categories.list', Screen: KategoriScreen, route: '/kategori', field: 'id' },
  { procedure: 'transactions.list', Screen: TransaksiScreen, route: '/transaksi', field: 'amount_cents' },
  {
    procedure: 'transactions.get',
    Screen: TransaksiBaruScreen,
    route: () => `/transaksi-baru?id=${anEntry()}`,
    field: 'amount_cents',
    record: true,
  },
  { procedure: 'transactions.pending', Screen: TinjauScreen, route: '/tinjau', field: 'id' },
  { procedure: 'capture.events', Screen: TinjauScreen, route: '/tinjau', field: 'id' },
  { procedure: 'notifications.list', Screen: TinjauScreen, route: '/tinjau', field: 'id' },
  { procedure: 'budgets.list', Screen: AnggaranScreen, route: '/anggaran', field: 'limit_cents' },
  {
    procedure: 'summary.monthly',
    Screen: LaporanScreen,
    route: '/laporan',
    field: 'net_cents',
    record: true,
  },
  {
    procedure: 'netWorth.get',
    Screen: LaporanScreen,
    route: '/laporan',
    field: 'net_worth_cents',
    record: true,
  },
  { procedure: 'insights.memberReport', Screen: LaporanScreen, route: '/laporan', field: 'user_id' },
  { procedure: 'insights.periodSeries', Screen: LaporanScreen, route: '/laporan', field: 'period' },
  { procedure: 'goals.list', Screen: RencanaScreen, route: '/rencana', field: 'target_cents' },
  { procedure: 'debts.list', Screen: RencanaScreen, route: '/rencana', field: 'counterparty' },
  { procedure: 'recurring.list', Screen: TagihanScreen, route: '/tagihan-rutin', field: 'frequency' },
  { procedure: 'audit.list', Screen: RiwayatScreen, route: '/riwayat', field: 'action' },
  {
    procedure: 'capture.sources',
    Screen: CaptureScreen,
    route: '/capture',
    field: 'id',
    // the sources are shown past the consent view
    setUp: () => env.dev.store.set(CAPTURE_CONSENT_KEY, 'true'),
  },
];

const asList = (result: unknown): unknown[] => (Array.isArray(result) ? result : []);
// The odd record is added to what the service answered, so every good record is still there to be shown.
const odd = {
  'a null record': (result: unknown, read: Read) =>
    read.record ? { ...(result as object), by_category: [null] } : [...asList(result), null],
  'a field of the wrong type': (result: unknown, read: Read) =>
    read.record
      ? { ...(result as object), [read.field]: 'banyak' }
      : [...asList(result), { ...(asList(result)[0] as object), [read.field]: { salah: true } }],
  'a result of the wrong shape': (result: unknown, read: Read) => (read.record ? [result] : { rows: result }),
};
type Case = keyof typeof odd;

const cases = reads.flatMap((read) =>
  (Object.keys(odd) as Case[])
    // a lone record has no list of its own to hold a null, except the month's totals per category
    .filter((c) => !(c === 'a null record' && read.record && read.procedure !== 'summary.monthly'))
    .map((c) => [read.procedure, c, read] as const),
);

test.each(cases)('%s with %s', async (procedure, odd_case, read) => {
  await env.dev.signIn('owner');
  const route = typeof read.route === 'function' ? read.route() : read.route;
  read.setUp?.();
  const before = droppedRecords(procedure);
  env.dev.answer(procedure, (result) => odd[odd_case](result, read));
  renderWithProviders(<read.Screen />, { route });
  await waitFor(() => expect(env.calls(procedure).length).toBeGreaterThan(0), { timeout: 8000 });

  const fails = odd_case === 'a result of the wrong shape' || (read.record && odd_case !== 'a null record');
  if (fails) {
    expect(await screen.findAllByText('Data tidak dapat dimuat', {}, { timeout: 8000 })).not.toHaveLength(0);
    expect(screen.getAllByText('Respons server tidak valid')).not.toHaveLength(0);
  } else {
    // the odd record is left out and counted (once per read of it); the rest is drawn
    await waitFor(() => expect(droppedRecords(procedure)).toBeGreaterThan(before), { timeout: 8000 });
    expect(screen.queryByText('Data tidak dapat dimuat')).toBeNull();
  }
  expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
});
