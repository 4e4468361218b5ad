/*
 * Signs in as four family roles and sends RPC calls to a dev server, checking the status, the
 * message and the state left behind. The setup before each test opens a new server, keeps one
 * client per role and stores the demo family with its member list, which the tests then read
 * through shared variables. Calls within a test depend on their order: a refused attempt comes
 * before the permitted one that would change its outcome. Due-day arithmetic is the exception,
 * tested as a plain function without any call.
 */
import { nextDueDay, shiftPeriod, todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { demoFamily, rpcAs, signIn, type Rpc } from './testing';

/**
 * Months count from 0 in Date.UTC, so this is 15 March 2026, 03:00 UTC. The server gets the same
 * instant as its clock, so TODAY here and "today" there agree however long the run takes or
 * whenever it happens.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);

let server: DevServer;
let owner: Rpc;
let admin: Rpc;
let member: Rpc;
let child: Rpc;
let fam: Awaited<ReturnType<typeof demoFamily>>;
let members: { user_id: string; role: string }[];

// Tests change roles, remove members and delete templates, so each one gets its own server and its
// own sign-ins. Promise.all keeps the order of its input, which is what ties the four clients to
// the right names. The owner client must exist before the family and its members can be read.
beforeEach(async () => {
  server = createServer({ now: () => NOW });
  [owner, admin, member, child] = await Promise.all(
    (['owner', 'admin', 'member', 'child'] as const).map(async (r) =>
      rpcAs(server, (await signIn(server, r)).accessToken),
    ),
  );
  fam = await demoFamily(owner);
  members = (await owner('families.members', { familyId: fam.familyId })).body.result;
});
afterEach(() => server.close());

/**
 * Looks in the list taken before the test began, so an id can still be found under its first role
 * after that role has changed or the member is gone. Two members have the role "member"; this
 * gives the first of them. A role nobody held at the start throws.
 */
const idOf = (role: string) => members.find((m) => m.role === role)!.user_id;
/**
 * Asks the server again on each call, unlike idOf, so it shows the effect of the calls made so
 * far, in the server's list order.
 */
const roles = async () =>
  (await owner<any[]>('families.members', { familyId: fam.familyId })).body.result.map((m) => m.role);

describe('member management', () => {
  test.each([
    ['admin', 'member', 'child', 200],
    ['member', 'child', 'admin', 403],
    ['child', 'member', 'admin', 403],
    ['admin', 'owner', 'member', 403],
  ])('%s sets the %s to %s: %i', async (caller, target, role, status) => {
    // The table is built while tests are collected, before any client is assigned. Rows therefore
    // carry role names, and the client is looked up here, once the setup has run.
    const rpc = { owner, admin, member, child }[caller]!;
    const res = await rpc('families.updateMemberRole', {
      familyId: fam.familyId,
      userId: idOf(target),
      role,
    });
    expect(res.status).toBe(status);
  });

  // Each row expects 403 with its exact message, because the reason matters as much as the
  // refusal: an owner acting on themselves is told about "yourself", while an admin acting on the
  // owner is told about the owner. The role list is read afterwards to show that the refused call
  // changed nothing.
  test.each([
    ['admin', 'admin', 'families.updateMemberRole', 'Kamu tidak bisa mengubah peranmu sendiri'],
    ['admin', 'admin', 'families.removeMember', 'Kamu tidak bisa mengeluarkan dirimu sendiri'],
    ['owner', 'owner', 'families.updateMemberRole', 'Kamu tidak bisa mengubah peranmu sendiri'],
    ['owner', 'owner', 'families.removeMember', 'Kamu tidak bisa mengeluarkan dirimu sendiri'],
    ['admin', 'owner', 'families.removeMember', 'Pemilik tidak bisa dikeluarkan'],
    ['admin', 'owner', 'families.updateMemberRole', 'Peran pemilik tidak bisa diubah'],
  ])('the %s may not manage the %s\u2019s line with %s', async (caller, target, procedure, error) => {
    const rpc = { owner, admin }[caller]!;
    const target_ = { familyId: fam.familyId, userId: idOf(target) };
    const res = await rpc(
      procedure,
      procedure === 'families.updateMemberRole' ? { ...target_, role: 'member' } : target_,
    );
    expect(res).toMatchObject({ status: 403, body: { error } });
    expect(await roles()).toEqual(['owner', 'admin', 'member', 'child', 'member']);
  });

  test('an admin manages another admin; each caller sees only their own line marked', async () => {
    // Makes the child a second admin, so that the admin client has a peer to act on. The stored
    // list still says "child" for that person.
    await owner('families.updateMemberRole', {
      familyId: fam.familyId,
      userId: idOf('child'),
      role: 'admin',
    });
    // Filters by the roles held at the start. The list runs owner, admin, member, child, member,
    // so the admin's id comes first and the former child's second; the destructuring relies on
    // that order.
    const [sari, nina] = members
      .filter((m) => m.role === 'admin' || m.role === 'child')
      .map((m) => m.user_id);
    expect(
      (await admin('families.updateMemberRole', { familyId: fam.familyId, userId: nina, role: 'child' }))
        .status,
    ).toBe(200);
    const seen = (await admin<any[]>('families.members', { familyId: fam.familyId })).body.result;
    // Checks both sides of the mark: exactly one line is the caller's own, and the next check
    // wants a real boolean on the other lines too, not a missing field.
    expect(seen.filter((m) => m.is_self).map((m) => m.user_id)).toEqual([sari]);
    expect(seen.every((m) => typeof m.is_self === 'boolean')).toBe(true);
  });

  test('nobody becomes owner by a role change; ownership moves only from the owner, who becomes admin', async () => {
    // Even the owner gets 400 here, not 403: "owner" is refused as a value for the role, whoever
    // asks.
    expect(
      (
        await owner('families.updateMemberRole', {
          familyId: fam.familyId,
          userId: idOf('admin'),
          role: 'owner',
        })
      ).status,
    ).toBe(400);
    // This refusal has to be tried before the transfer below, since after it the same admin is the
    // owner.
    expect(
      (await admin('families.transferOwnership', { familyId: fam.familyId, userId: idOf('admin') })).status,
    ).toBe(403);
    expect(
      (await owner('families.transferOwnership', { familyId: fam.familyId, userId: idOf('admin') })).status,
    ).toBe(200);
    // The lines keep their places while the roles swap: the former owner is still first but now
    // admin, and the former admin is second and owner. The list is therefore not sorted by role.
    expect((await roles()).slice(0, 2)).toEqual(['admin', 'owner']);
  });

  test('remove: not the owner; a new invite code replaces the old one', async () => {
    expect(
      (await admin('families.removeMember', { familyId: fam.familyId, userId: idOf('owner') })).status,
    ).toBe(403);
    expect(
      (await admin('families.removeMember', { familyId: fam.familyId, userId: idOf('child') })).status,
    ).toBe(200);
    expect(await roles()).not.toContain('child');
    // Read before regenerating, to have something to compare with. The new code must differ from
    // it and must also be what families.list gives afterwards, so the change was stored and not
    // just answered.
    const before = (await owner('families.list')).body.result[0].family.invite_code;
    const fresh = (await owner('families.regenerateInviteCode', { familyId: fam.familyId })).body.result
      .invite_code;
    expect(fresh).not.toBe(before);
    expect((await owner('families.list')).body.result[0].family.invite_code).toBe(fresh);
    expect((await member('families.regenerateInviteCode', { familyId: fam.familyId })).status).toBe(403);
  });
});

describe('notifications, pending list, series, audit, usage, profile', () => {
  test('a child\u2019s entry waits in the pending list and notifies the owner, who can mark it read', async () => {
    const category = fam.categories.find((c: any) => c.type === 'expense').id;
    const entry = {
      familyId: fam.familyId,
      userId: '',
      walletId: fam.wallets[0].id,
      categoryId: category,
      type: 'expense',
      amountCents: 1_000,
      occurredOn: TODAY,
      attachmentUrl: null,
      note: 'Es krim',
    };
    const created = (await child('transactions.create', entry)).body.result;
    const pending = (await owner<any[]>('transactions.pending', { familyId: fam.familyId })).body.result;
    expect(pending.map((t) => t.id)).toContain(created.id);
    const notes = (await owner<any[]>('notifications.list', { familyId: fam.familyId })).body.result;
    // The notification carries the transaction's id as its body, and that is how the test finds
    // the one caused by this entry among others the owner may have.
    const notice = notes.find((n) => n.body === created.id);
    expect(notice).toMatchObject({ is_read: false });
    // Tried while the notice is still unread. Another member's attempt is refused with 403, so the
    // read mark checked below comes from the owner's own call.
    expect((await member('notifications.markRead', { id: notice.id })).status).toBe(403);
    await owner('notifications.markRead', { id: notice.id });
    expect(
      (await owner<any[]>('notifications.list', { familyId: fam.familyId })).body.result.find(
        (n) => n.id === notice.id,
      ).is_read,
    ).toBe(true);
    expect((await member<any[]>('notifications.list', { familyId: fam.familyId })).body.result).toEqual([]);
  });

  test('the period series ends with the month asked for and matches its summary', async () => {
    const month = toPeriod(NOW);
    const series = (
      await owner<any[]>('insights.periodSeries', { familyId: fam.familyId, months: 3, period: month })
    ).body.result;
    // Oldest month first: for March 2026 and three months this is January, February, March. Index
    // 2 below is therefore the month asked for, whose net must equal the monthly summary's.
    expect(series.map((s) => s.period)).toEqual([shiftPeriod(month, -2), shiftPeriod(month, -1), month]);
    const summary = (await owner('summary.monthly', { familyId: fam.familyId, period: month })).body.result;
    expect(series[2].net_cents).toBe(summary.net_cents);
  });

  test('audit log, usage and profile', async () => {
    await owner('wallets.create', {
      familyId: fam.familyId,
      userId: '',
      name: 'Baru',
      type: 'cash',
      openingBalanceCents: 0,
    });
    const log = (await owner<any[]>('audit.list', { familyId: fam.familyId, limit: 5 })).body.result;
    // The wallet creation just made must stand at the head of the log, under the full name of the
    // person who did it.
    expect(log[0]).toMatchObject({ action: 'wallets.create', full_name: 'Budi Santoso' });
    expect((await owner('saas.familyUsage', { familyId: fam.familyId })).body.result).toMatchObject({
      members: 5,
      wallets: 5,
    });
    const me = (await owner('profile.get', { userId: idOf('owner') })).body.result;
    expect(me).toMatchObject({ full_name: 'Budi Santoso', email: 'budi@santoso.test', prefs: {} });
    // An exact match, so another member's profile may hold nothing beyond id and name; the email
    // and prefs seen in one's own profile must be absent.
    expect((await owner('profile.get', { userId: idOf('child') })).body.result).toEqual({
      id: idOf('child'),
      full_name: 'Nina Santoso',
    });
    expect((await owner('profile.updatePrefs', { userId: idOf('child'), prefs: { a: 1 } })).status).toBe(403);
    await owner('profile.updatePrefs', { userId: idOf('owner'), prefs: { theme: 'dark' } });
    expect((await owner('profile.get', { userId: idOf('owner') })).body.result.prefs).toEqual({
      theme: 'dark',
    });
  });
});

describe('recurring templates', () => {
  // Days that don't exist fall back to the month's last day: 31 January gives 28 February in 2026
  // but 29 February in leap year 2024, and 29 February gives 28 February a year later. The weekly
  // and daily rows cross the year's end.
  test.each([
    ['2026-01-31', 'monthly', '2026-02-28'],
    ['2024-01-31', 'monthly', '2024-02-29'],
    ['2026-12-30', 'weekly', '2027-01-06'],
    ['2026-12-31', 'daily', '2027-01-01'],
    ['2024-02-29', 'yearly', '2025-02-28'],
  ] as const)('after %s, %s: %s', (day, frequency, next) => {
    expect(nextDueDay(day, frequency)).toBe(next);
  });

  test('generation books every due day up to today once; paused templates book nothing', async () => {
    const category = fam.categories.find((c: any) => c.type === 'expense').id;
    const template = (
      await owner('recurring.create', {
        familyId: fam.familyId,
        walletId: fam.wallets[0].id,
        categoryId: category,
        type: 'expense',
        amountCents: 5_000,
        frequency: 'weekly',
        startOn: '2026-03-01',
        note: 'Iuran RT',
      })
    ).body.result;
    // Weekly from 1 March up to and including today, the 15th, makes three due days: 1, 8 and 15.
    // The second run creates 0, because the template has already moved on to 22 March, the next_on
    // checked further down.
    expect((await owner('recurring.runGeneration', { familyId: fam.familyId })).body.result).toEqual({
      created: 3,
      remaining: 0,
      paused: 0,
    });
    expect((await owner('recurring.runGeneration', { familyId: fam.familyId })).body.result).toEqual({
      created: 0,
      remaining: 0,
      paused: 0,
    });
    await owner('recurring.setActive', { id: template.id, active: false });
    expect((await owner<any[]>('recurring.list', { familyId: fam.familyId })).body.result[0]).toMatchObject({
      is_active: false,
      next_on: '2026-03-22',
    });
    // The child's attempt comes while the template still exists, so the answer is a refusal for
    // lack of rights and not for a missing template.
    expect((await child('recurring.delete', { id: template.id })).status).toBe(403);
    await owner('recurring.delete', { id: template.id });
    expect((await owner<any[]>('recurring.list', { familyId: fam.familyId })).body.result).toEqual([]);
  });
});
