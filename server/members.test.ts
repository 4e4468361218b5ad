// Who gets into a family and what each role is handed: a removed member stays out, a child stays a child.
import { todayISO } from '../domain';
import { createServer, type DevServer } from './index';
import { demoFamily, register, rpcAs, signIn, type Rpc } from './testing';

/**
 * Months count from zero in Date.UTC, so 2 is March: 15 March 2026, 03:00 UTC. The server runs on
 * this fixed instant, and TODAY is derived from it, so entry dates agree with its clock whenever
 * the tests run.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);
type Role = 'owner' | 'admin' | 'member' | 'child';

let server: DevServer;
let owner: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;
/**
 * Shared by all the tests of this file and never reset, as they use one server: it keeps emails,
 * and the names of wallets and categories, from repeating.
 */
let accounts = 0;

beforeAll(async () => {
  server = createServer({ now: () => NOW });
  owner = rpcAs(server, (await signIn(server, 'owner')).accessToken);
  fam = await demoFamily(owner);
});
afterAll(() => server.close());

/**
 * Three answers matter to the tests: a string is the code, null means the family is listed but its
 * code withheld, and undefined means the family is not in the caller's list at all.
 */
const codeOf = async (rpc: Rpc, familyId: string) =>
  (await rpc<any[]>('families.list')).body.result.find((m) => m.family.id === familyId)?.family
    .invite_code as string | null | undefined;

/** A new account that joined the family with its code and was given the role. */
async function joined(familyId: string, role: Exclude<Role, 'owner'>) {
  const session = await register(server, `orang${++accounts}@contoh.id`, `Orang ${accounts}`);
  const rpc = rpcAs(server, session.accessToken);
  const userId = (
    server.db.prepare('SELECT id FROM users WHERE email = ?').get(`orang${accounts}@contoh.id`) as {
      id: string;
    }
  ).id;
  // The code is read anew through the owner for each join, because removing a member replaces it.
  // The owner must therefore belong to the family passed in.
  expect((await rpc('families.join', { code: await codeOf(owner, familyId) })).status).toBe(200);
  // Joining is taken to give the role of member, so only the other roles need this second call.
  if (role !== 'member') await owner('families.updateMemberRole', { familyId, userId, role });
  return { rpc, userId };
}

/** A family of the demo owner's own, so that each case starts from its first member. */
const newFamily = async () =>
  (await owner('families.create', { name: 'Keluarga Uji' })).body.result.id as string;

test.each(['admin', 'member', 'child'] as const)(
  'a removed %s cannot rejoin with the code known before, and the owner reads the new one',
  async (role) => {
    const familyId = await newFamily();
    // Read before anyone is removed; this is the code a former member could still have written
    // down.
    const known = (await codeOf(owner, familyId))!;
    const { rpc, userId } = await joined(familyId, role);
    const removed = await owner('families.removeMember', { familyId, userId });
    expect(removed.status).toBe(200);
    const fresh = await codeOf(owner, familyId);
    expect(fresh).not.toBe(known);
    // The removal itself hands back the new code, and it has to equal the one the owner's list
    // shows afterwards.
    expect(removed.body.result).toEqual({ ok: true, invite_code: fresh });
    expect(await rpc('families.join', { code: known })).toEqual({
      status: 404,
      body: { error: 'Kode undangan tidak ditemukan' },
    });
    // Undefined, not null: the family is gone from the removed account's list, rather than listed
    // with its code hidden.
    expect(await codeOf(rpc, familyId)).toBeUndefined();
  },
);

test.each([
  ['owner', 200, true],
  ['admin', 200, true],
  ['member', 403, true],
  ['child', 403, false],
] as const)(
  'the %s: activity history answers %s, invite code handed over: %s',
  async (role, auditStatus, seesCode) => {
    const rpc = rpcAs(server, (await signIn(server, role)).accessToken);
    const audit = await rpc('audit.list', { familyId: fam.familyId, limit: 5 });
    expect(audit.status).toBe(auditStatus);
    if (auditStatus === 403)
      expect(audit.body.error).toBe('Hanya pemilik atau admin yang boleh melakukan ini');
    const code = await codeOf(rpc, fam.familyId);
    // A role that may see the code needs eight characters from A-Z and 2-9; a missing code turns
    // into an empty string and fails the pattern. For the child only null passes, which also shows
    // that the family is still listed.
    expect(seesCode ? /^[A-Z2-9]{8}$/.test(code ?? '') : code === null).toBe(true);
  },
);

test.each([
  ['admin', 200],
  ['member', 200],
  ['child', 403],
] as const)('ownership handed to the %s answers %s', async (role, status) => {
  const familyId = await newFamily();
  const { userId } = await joined(familyId, role);
  const res = await owner('families.transferOwnership', { familyId, userId });
  expect(res.status).toBe(status);
  // Taken after the attempt, by the first owner, who remains in the family either way. A
  // successful transfer must leave one owner and one admin even when the receiver was a plain
  // member; a refused one leaves both roles as they were.
  const roles = (await owner<any[]>('families.members', { familyId })).body.result.map((m) => m.role);
  if (status === 200) {
    expect(roles).toEqual(['admin', 'owner']);
  } else {
    expect(res.body.error).toBe('Kepemilikan hanya bisa diserahkan ke admin atau anggota');
    expect(roles).toEqual(['owner', 'child']);
  }
});

test.each([
  ['admin', 1],
  ['child', 0],
] as const)('an admin made %s lists %s notice of another child\u2019s waiting entry', async (role, shown) => {
  const familyId = await newFamily();
  const admin = await joined(familyId, 'admin');
  const kid = await joined(familyId, 'child');
  const wallet = (
    await owner('wallets.create', { familyId, userId: '', name: 'Kas', type: 'cash', openingBalanceCents: 0 })
  ).body.result;
  const categories = (await owner<any[]>('categories.list', { familyId })).body.result;
  const entry = await kid.rpc('transactions.create', {
    familyId,
    walletId: wallet.id,
    categoryId: categories.find((c) => c.type === 'expense').id,
    type: 'expense',
    amountCents: 1_000,
    occurredOn: TODAY,
    note: null,
  });
  expect(entry.body.result.approval_status).toBe('pending');
  // The role changes only after the entry was made, while this account was still an admin. The
  // list therefore has to follow the role held now, not the one held when the entry arrived. The
  // admin row makes no change and shows that the notice exists.
  if (role === 'child') await owner('families.updateMemberRole', { familyId, userId: admin.userId, role });
  const notices = (await admin.rpc<any[]>('notifications.list', { familyId })).body.result;
  // The notice carries the entry's id as its body, which picks it out from notices about anything
  // else.
  expect(notices.filter((n) => n.body === entry.body.result.id)).toHaveLength(shown);
});

describe('approving an entry whose wallet or category was archived while it waited', () => {
  const child = () => signIn(server, 'child').then((s) => rpcAs(server, s.accessToken));
  const wallet = async () =>
    (
      await owner('wallets.create', {
        familyId: fam.familyId,
        userId: '',
        name: `Dompet ${++accounts}`,
        type: 'cash',
        openingBalanceCents: 100_000,
      })
    ).body.result.id as string;
  const category = async () =>
    (
      await owner('categories.create', {
        familyId: fam.familyId,
        name: `Jajan ${++accounts}`,
        icon: '🍦',
        type: 'expense',
      })
    ).body.result.id as string;

  test.each([
    ['its wallet', 'wallet', 'Dompet sudah diarsipkan'],
    ['its category', 'category', 'Kategori sudah diarsipkan'],
    ['the wallet a transfer goes to', 'to', 'Dompet sudah diarsipkan'],
  ] as const)(
    '%s: refused with "%s", nothing moves, and it can still be rejected',
    async (_, archived, error) => {
      const kid = await child();
      // Each case gets its own two wallets and category, since archiving those of the demo family
      // would affect the other cases.
      const [walletId, toId, categoryId] = [await wallet(), await wallet(), await category()];
      const made =
        archived === 'to'
          ? await kid('transactions.transfer', {
              fromWalletId: walletId,
              toWalletId: toId,
              amountCents: 1_000,
              occurredOn: TODAY,
              note: null,
            })
          : await kid('transactions.create', {
              familyId: fam.familyId,
              walletId,
              categoryId,
              type: 'expense',
              amountCents: 1_000,
              occurredOn: TODAY,
              note: null,
            });
      // A transfer answers with out_id, a plain entry with id; approve, get and reject below all
      // take whichever was given.
      const id = (made.body.result.out_id ?? made.body.result.id) as string;
      // Archiving comes after the entry was made, so the refusal tested is that of the approval,
      // not of the creation. Only one thing is archived in each case.
      if (archived === 'category') await owner('categories.archive', { id: categoryId });
      else await owner('wallets.archive', { id: archived === 'to' ? toId : walletId });
      // Asks the server again at each call. Both wallets start with the same 100,000, so the order
      // of the list doesn't matter, but an archived wallet must still be listed for two values to
      // come back.
      const balances = async () =>
        (await owner<any[]>('wallets.list', { familyId: fam.familyId })).body.result
          .filter((w) => w.id === walletId || w.id === toId)
          .map((w) => w.balance_cents);
      // A waiting entry doesn't count towards the balance yet: its 1,000 would otherwise show as
      // 99,000.
      expect(await balances()).toEqual([100_000, 100_000]);
      expect(await owner('transactions.approve', { id })).toEqual({ status: 400, body: { error } });
      // A transfer applied on one side only would show here, as 99,000 in the source or 101,000 in
      // the target.
      expect(await balances()).toEqual([100_000, 100_000]);
      // Checked before the rejection, which is the way out left for an entry that can no longer be
      // approved.
      expect((await owner('transactions.get', { id })).body.result.approval_status).toBe('pending');
      expect((await owner('transactions.reject', { id })).status).toBe(200);
    },
  );
});
