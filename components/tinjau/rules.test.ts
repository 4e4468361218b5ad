/*
 * Checks the pure rules behind the review page without rendering anything: wallet preselection,
 * which entries count as rows, the validation of a draft, and the wording of notices and names.
 * Inputs are small literals or tx fixtures, so each expected value can be followed by hand.
 */
import { tx } from '../../test-utils/fixtures';
import type { FamilyMember, Wallet } from '../../service';
import {
  checkAccept,
  noticeView,
  preselectedWallet,
  recorderName,
  reviewCount,
  reviewableEntries,
} from './rules';

const wallet = (id: string, name: string): Wallet => ({
  id,
  name,
  type: 'bank',
  balance_cents: 0,
  is_archived: false,
});

test('the wallet chosen first: the one last used for the app while it is offered, else one named after it', () => {
  // The cash wallet comes first on purpose: a result of 'bca' then cannot come from simply taking
  // the first in the list.
  const wallets = [wallet('cash', 'Dompet Tunai'), wallet('bca', 'BCA'), wallet('gopay', 'GoPay')];
  expect(preselectedWallet(wallets, {}, 'com.bca')).toBe('bca');
  expect(preselectedWallet(wallets, { 'com.bca': 'gopay' }, 'com.bca')).toBe('gopay');
  // The remembered id is not among the wallets, so the choice falls back to the name match.
  expect(preselectedWallet(wallets, { 'com.bca': 'archived' }, 'com.bca')).toBe('bca');
  // What was remembered for com.bca must not leak to another app, and no wallet here is named
  // after this one.
  expect(preselectedWallet(wallets, { 'com.bca': 'gopay' }, 'ovo.id')).toBeNull();
  expect(preselectedWallet(wallets, {}, 'com.unknown')).toBeNull();
});

test('a child\u2019s transfer waits as two sides and is one row; the count follows the role', () => {
  const out = tx({ id: 'out', type: 'transfer_out', transfer_group_id: 'g' });
  const into = tx({ id: 'in', type: 'transfer_in', transfer_group_id: 'g' });
  const lone = tx({ id: 'lone', type: 'transfer_in', transfer_group_id: 'h' });
  // The incoming side is listed before the outgoing one, yet 'out' is the row that stays. 'lone'
  // has no partner in its group and must not vanish, so four entries give three rows.
  const entries = [tx({ id: 'a' }), into, out, lone];
  expect(reviewableEntries(entries).map((t) => t.id)).toEqual(['a', 'out', 'lone']);
  const event = {
    id: 'e',
    app_package: 'com.bca',
    title: '',
    parsed_type: 'income',
    amount_cents: 1,
    occurred_at: '',
  } as const;
  // Owner and admin count three rows plus one event, which makes 4. A member counts the event
  // alone, while a child or a missing role counts nothing.
  expect(
    (['owner', 'admin', 'member', 'child', null] as const).map((r) => reviewCount(r, entries, [event])),
  ).toEqual([4, 4, 1, 0, 0]);
});

// Each case spoils a single field of an otherwise valid draft, so the message can come from that
// check alone.
test.each([
  [{ type: null }, 'Pilih jenis transaksi dulu'],
  [{ walletId: null }, 'Pilih dompet dulu'],
  [{ categoryId: null }, 'Pilih kategori dulu'],
  [{ amountText: '' }, 'Nominal kosong'],
  [{ amountText: '0' }, 'Nominal harus lebih dari 0'],
  [{ amountText: 'abc' }, 'Nominal hanya boleh berisi angka, mis. 1.500.000'],
  [{ amountText: '-5000' }, 'Nominal tidak boleh negatif'],
])('the sheet with %j says %j', (over, error) => {
  const draft = {
    type: 'income',
    walletId: 'w',
    categoryId: 'c',
    amountText: '50.000',
    noteText: '',
    ...over,
  } as const;
  expect(() => checkAccept(draft)).toThrow(error);
});

test('a notice names its entry by amount and name, says when it went, and never shows an id', () => {
  const id = '0a362a42-0022-4d39-974a-833f193876a4';
  const members: FamilyMember[] = [{ user_id: 'u1', full_name: 'Nina', role: 'child' }];
  const notice = {
    id: 'n',
    title: 'Transaksi menunggu persetujuan',
    body: id,
    is_read: false,
    created_at: null,
  };
  // The amount is in cents: 1,500,000 divided by 100 is 15,000 rupiah, and the expected text has a
  // non-breaking space after "Rp".
  const waiting = tx({ id, amount_cents: 1_500_000, created_by: 'u1' });
  expect(noticeView(notice, [waiting], members)).toMatchObject({
    kind: 'entry',
    line: 'Rp\u00a015.000 · Nina',
  });
  expect(noticeView(notice, [], members)).toEqual({ kind: 'processed', line: 'Transaksi sudah diproses' });
  // While the waiting entries are unknown the line is null, so the id in the body is neither shown
  // nor reported as processed.
  expect(noticeView(notice, undefined, members)).toEqual({ kind: 'plain', line: null });
  expect(noticeView({ ...notice, body: 'Tagihan listrik besok' }, [], members).line).toBe(
    'Tagihan listrik besok',
  );
  // A name of blanks counts as no name and falls back to the role, while a user absent from the
  // list gets the general wording.
  expect(recorderName('u2', [{ user_id: 'u2', full_name: ' ', role: 'child' }])).toBe('Anak');
  expect(recorderName('u3', members)).toBe('Anggota keluarga');
});
