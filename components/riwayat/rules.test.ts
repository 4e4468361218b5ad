/*
 * Keeps the phrase table in step with the service's list of actions, and checks the lookup for
 * known, unknown and awkward names.
 */
import { AUDIT_ACTIONS } from '../../server/rpc/common';
import { ACTIVITY_PHRASES, activityPhrase } from './rules';

test('every action the service records has its own phrase, and the table names no other', () => {
  // Checked before the full comparison so that a failure lists just the actions that lack a
  // phrase.
  const missing = AUDIT_ACTIONS.filter((a) => !Object.hasOwn(ACTIVITY_PHRASES, a));
  expect(missing).toEqual([]);
  // Order does not matter, so both sides are sorted; the spread keeps the imported list from being
  // sorted in place.
  expect(Object.keys(ACTIVITY_PHRASES).sort()).toEqual([...AUDIT_ACTIONS].sort());
  // A phrase continues a line after a name, hence no capitals and no closing full stop.
  for (const phrase of Object.values(ACTIVITY_PHRASES)) expect(phrase).toMatch(/^[a-z][a-z /-]+[a-z]$/);
});

test.each([
  ['transactions.create', 'mencatat transaksi'],
  ['transactions.update', 'mengubah transaksi'],
  ['transactions.delete', 'menghapus transaksi'],
  ['transactions.approve', 'menyetujui transaksi'],
  ['transactions.reject', 'menolak transaksi'],
  ['transactions.transfer', 'memindahkan saldo'],
  ['wallets.create', 'membuat dompet'],
  ['budgets.upsert', 'mengatur anggaran'],
  ['debts.pay', 'mencatat pembayaran utang/piutang'],
  ['families.updateMemberRole', 'mengubah peran anggota'],
  ['families.removeMember', 'mengeluarkan anggota'],
  ['families.transferOwnership', 'menyerahkan kepemilikan'],
  ['families.regenerateInviteCode', 'membuat kode undangan baru'],
  ['families.join', 'bergabung ke keluarga'],
  // an action of a newer service, and names that are properties of every object
  ['reports.share', 'melakukan reports.share'],
  ['toString', 'melakukan toString'],
  ['__proto__', 'melakukan __proto__'],
])('%s reads "%s"', (action, phrase) => {
  expect(activityPhrase(action)).toBe(phrase);
});
