/*
 * Checks who may manage whom in a family, on the members screen and in the Lainnya tab, against a
 * seeded development service in the same process. A test signs in as one of the seeded roles,
 * renders a screen, presses through a sheet or a question, and compares the lines shown with the
 * requests sent and the stored rows. Some tests change a role directly in the database while the
 * screen is open, so that it acts on rights it no longer has. Others hold back the membership list
 * to prove that a change shows up without a refetch.
 */
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { AnggotaScreen } from '../app/anggota';
import { ProfilScreen } from '../app/(tabs)/profil';
import { qk, type Membership } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders, sheetShown } from '../test-utils/render';

// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Called without options, unlike a setup with an empty seed: the tests count on a family of five,
 * with accounts that can be signed in by role.
 */
const env = setUpDevService();

/**
 * Gives undefined when the person has no membership, which is how the removal test sees that the
 * row is gone.
 */
const roleOf = (email: string) =>
  (
    env.dev.server.db
      .prepare('SELECT m.role FROM memberships m JOIN users u ON u.id = m.user_id WHERE u.email = ?')
      .get(email) as { role: string } | undefined
  )?.role;
/**
 * The argument picks a seeded account, not whoever holds that role now. After ownership has moved,
 * `userIdOf('admin')` still gives Sari's id.
 */
const userIdOf = (role: string) => {
  const email = env.dev.account(role).email;
  return (env.dev.server.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string }).id;
};

/**
 * Reads the table on each call, so a value kept before a change can be compared with a later one.
 */
const storedCode = () =>
  (
    env.dev.server.db.prepare('SELECT invite_code FROM families WHERE id = ?').get(env.familyId()) as {
      invite_code: string;
    }
  ).invite_code;

/**
 * Throws while there are no rows, which makes a surrounding waitFor try again.
 */
const rows = () => screen.getAllByTestId('member-row');
/**
 * Rows that cannot be managed have no button role and are skipped, so asking for one gives
 * undefined and the press fails. The name has to match a whole text, so the viewer's own "(kamu)"
 * line is not found by the bare name.
 */
const memberButton = (name: string) =>
  rows().find((r) => r.props.role === 'button' && within(r).queryByText(name))!;
/** Each line as read: its text, and whether it is a button. */
const lines = () =>
  rows().map((r) => [
    within(r)
      .queryAllByText(/.+/)
      .map((t) => t.props.children)
      .join(' / '),
    r.props.role === 'button' || r.props.accessibilityRole === 'button',
  ]);

/**
 * Signs in before rendering, so the first reads already belong to that role. The profile route is
 * registered too, because "Kembali" leads there. Five rows mean the members have loaded.
 */
async function openAs(role: string) {
  await env.dev.signIn(role);
  const view = renderWithProviders(<AnggotaScreen />, {
    route: '/anggota',
    routes: { '(tabs)/profil': ProfilScreen },
  });
  await waitFor(() => expect(rows().length).toBe(5));
  return view;
}

/**
 * Returns lookups limited to the sheet, because a role name such as "Admin" also appears in the
 * list behind it.
 */
async function openSheet(name: string) {
  fireEvent.press(memberButton(name));
  await waitFor(() => expect(sheetShown()).toBe(true));
  return within(screen.getByTestId('member-sheet'));
}

describe('who may manage whom', () => {
  // Dewi is a second admin, so an admin's view shows one admin they manage and their own line they do not.
  beforeEach(() => {
    env.sql(
      "UPDATE memberships SET role = 'admin' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      'dewi@santoso.test',
    );
  });

  // Each pair is a line's text and whether it can be pressed. The owner manages everyone but
  // themselves. An admin manages the others, a second admin included, but not the owner. Members
  // and children manage nobody.
  test.each([
    [
      'owner',
      [
        ['Budi Santoso (kamu) / Pemilik', false],
        ['Sari Santoso / Admin', true],
        ['Adi Santoso / Anggota', true],
        ['Nina Santoso / Anak', true],
        ['Dewi Santoso / Admin', true],
      ],
    ],
    [
      'admin',
      [
        ['Budi Santoso / Pemilik', false],
        ['Sari Santoso (kamu) / Admin', false],
        ['Adi Santoso / Anggota', true],
        ['Nina Santoso / Anak', true],
        ['Dewi Santoso / Admin', true],
      ],
    ],
    [
      'member',
      [
        ['Budi Santoso / Pemilik', false],
        ['Sari Santoso / Admin', false],
        ['Adi Santoso (kamu) / Anggota', false],
        ['Nina Santoso / Anak', false],
        ['Dewi Santoso / Admin', false],
      ],
    ],
    [
      'child',
      [
        ['Budi Santoso / Pemilik', false],
        ['Sari Santoso / Admin', false],
        ['Adi Santoso / Anggota', false],
        ['Nina Santoso (kamu) / Anak', false],
        ['Dewi Santoso / Admin', false],
      ],
    ],
  ])('the %s', async (role, expected) => {
    await openAs(role);
    expect(screen.getByText('Anggota keluarga')).toBeTruthy();
    expect(lines()).toEqual(expected);
  });

  // An admin can change or remove another admin, so the sheet does open for Dewi. Handing over the
  // family is the one action kept to the owner.
  test.each([
    ['owner', true],
    ['admin', false],
  ])('the %s is offered "Jadikan pemilik": %s', async (role, offered) => {
    await openAs(role);
    const sheet = await openSheet('Dewi Santoso');
    expect(screen.getByRole('heading', { name: 'Dewi Santoso' })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Admin' }).props.accessibilityState.selected).toBe(true);
    expect(sheet.getByRole('button', { name: 'Anggota' }).props.accessibilityState.selected).toBe(false);
    expect(sheet.getByRole('button', { name: 'Keluarkan dari keluarga' })).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Jadikan pemilik' }) !== null).toBe(offered);
  });

  // Dewi is an admin here and Adi a member, and both can be given the family. Nina is a child and
  // cannot, though she can still be removed.
  test.each([
    ['Dewi Santoso', true],
    ['Adi Santoso', true],
    ['Nina Santoso', false],
  ])('the owner is offered "Jadikan pemilik" for %s: %s', async (name, offered) => {
    await openAs('owner');
    const sheet = await openSheet(name);
    expect(sheet.getByRole('button', { name: 'Keluarkan dari keluarga' })).toBeTruthy();
    expect(sheet.queryByRole('button', { name: 'Jadikan pemilik' }) !== null).toBe(offered);
  });
});

test('a new role is saved, the sheet closes and the list follows', async () => {
  await openAs('owner');
  const sheet = await openSheet('Adi Santoso');
  fireEvent.press(sheet.getByRole('button', { name: 'Anak' }));
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Simpan' })));
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(await env.bodyOf('families.updateMemberRole')).toEqual({
    familyId: env.familyId(),
    userId: userIdOf('member'),
    role: 'child',
  });
  expect(roleOf('adi@santoso.test')).toBe('child');
  // Index 2 is Adi's line. The role text follows the save without reopening the screen, and the
  // line can still be pressed.
  await waitFor(() => expect(lines()[2]).toEqual(['Adi Santoso / Anak', true]));
});

test('a refusal for lack of rights is shown with its text; the role read again closes the sheet it no longer allows', async () => {
  await openAs('admin');
  const sheet = await openSheet('Adi Santoso');
  fireEvent.press(sheet.getByRole('button', { name: 'Admin' }));
  // meanwhile the owner has made the admin an ordinary member
  env.sql("UPDATE memberships SET role = 'member' WHERE user_id = ?", userIdOf('admin'));
  // The screen still believes it belongs to an admin, so the request goes out and it is the
  // service that refuses it.
  await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Simpan' })));
  await waitFor(() => expect(env.alerts.titles()).toContain('Gagal menyimpan'));
  expect(env.alerts.last()?.message).toBe('Hanya pemilik atau admin yang boleh melakukan ini');
  // Nobody closes the sheet here. Once the viewer's role is read again as member, Adi can no
  // longer be managed and the sheet goes away by itself.
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(roleOf('adi@santoso.test')).toBe('member');
});

test('"Keluarkan dari keluarga" asks first; "Batal" keeps the member, "Keluarkan" removes them and the code they knew', async () => {
  const view = await openAs('owner');
  const sheet = await openSheet('Nina Santoso');
  fireEvent.press(sheet.getByRole('button', { name: 'Keluarkan dari keluarga' }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Keluarkan dari keluarga?',
    message: 'Nina Santoso tidak bisa lagi melihat atau mencatat keuangan keluarga ini.',
  });
  expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Keluarkan', 'destructive'],
  ]);
  // After "Batal" no request has been made and the sheet stays open, so the same button can be
  // pressed again below.
  await act(async () => env.alerts.press('Batal'));
  expect(env.calls('families.removeMember')).toHaveLength(0);
  expect(sheetShown()).toBe(true);

  // Kept before the removal, to prove afterwards that the code Nina knew has been replaced.
  const known = storedCode();
  // the membership list is held back, so the new code comes from the change itself, not from a refetch
  const release = env.dev.hold('families.list');
  fireEvent.press(sheet.getByRole('button', { name: 'Keluarkan dari keluarga' }));
  await act(async () => env.alerts.press('Keluarkan'));
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(await env.bodyOf('families.removeMember')).toEqual({
    familyId: env.familyId(),
    userId: userIdOf('child'),
  });
  // This second message appears after the removal succeeded, and tells the user that the old code
  // is no longer the one to share.
  expect(env.alerts.last()).toMatchObject({
    title: 'Anggota dikeluarkan',
    message: 'Kode undangan diganti. Bagikan kode baru ke anggota lain.',
  });
  expect(storedCode()).not.toBe(known);
  // The list request is still held, so a cache that already matches the stored code must have been
  // updated from the answer to the removal.
  const cached = view.queryClient.getQueryData<Membership[]>(qk.families);
  expect(cached?.find((m) => m.family.id === env.familyId())?.family.invite_code).toBe(storedCode());
  await waitFor(() => expect(rows()).toHaveLength(4));
  expect(screen.queryByText('Nina Santoso')).toBeNull();
  expect(roleOf('nina@santoso.test')).toBeUndefined();
  // Lets the held request finish, so it is not left waiting when the test ends.
  release();
});

test('"Jadikan pemilik" asks first; afterwards the old owner is an admin at once, here and in the Lainnya tab', async () => {
  const view = await openAs('owner');
  const sheet = await openSheet('Sari Santoso');
  fireEvent.press(sheet.getByRole('button', { name: 'Jadikan pemilik' }));
  expect(env.alerts.last()).toMatchObject({
    title: 'Serahkan kepemilikan?',
    message: 'Sari Santoso menjadi pemilik keluarga. Kamu menjadi Admin.',
  });
  expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Serahkan', 'destructive'],
  ]);
  // Backing out must leave the ownership alone, so the request count is checked before the real
  // attempt.
  await act(async () => env.alerts.press('Batal'));
  expect(env.calls('families.transferOwnership')).toHaveLength(0);

  // the membership list is held back, so what follows comes from the change itself, not from a refetch
  const release = env.dev.hold('families.list');
  fireEvent.press(sheet.getByRole('button', { name: 'Jadikan pemilik' }));
  await act(async () => env.alerts.press('Serahkan'));
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(await env.bodyOf('families.transferOwnership')).toEqual({
    familyId: env.familyId(),
    userId: userIdOf('admin'),
  });
  // Both roles change in one step: the cached membership of the signed-in user turns to admin
  // although the list has not been read again.
  const cached = view.queryClient.getQueryData<Membership[]>(qk.families);
  expect(cached?.find((m) => m.family.id === env.familyId())?.role).toBe('admin');
  // Sari keeps her place in the list but becomes the owner, so an admin can no longer press her
  // line.
  await waitFor(() => expect(lines()[1]).toEqual(['Sari Santoso / Pemilik', false]));
  // an admin now: the other lines are still managed, but nobody is offered the family any more
  await openSheet('Adi Santoso');
  expect(screen.queryByRole('button', { name: 'Jadikan pemilik' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(sheetShown()).toBe(false));

  // The held list is released only after this check, so the Lainnya tab has to show the new role
  // from the shared cache.
  fireEvent.press(screen.getByText('Kembali'));
  expect(await screen.findByText('Peranmu: Admin')).toBeTruthy();
  release();
});

describe('in the Lainnya tab', () => {
  // Waits for the family name and then for the loading text to go. Checks that something is absent
  // would otherwise pass on a half-loaded screen.
  async function openLainnya(role: string) {
    await env.dev.signIn(role);
    const view = renderWithProviders(<ProfilScreen />, {
      route: '/profil',
      routes: { anggota: AnggotaScreen },
    });
    await screen.findByTestId('active-family-name');
    await waitFor(() => expect(screen.queryByText('Memuat anggota...')).toBeNull());
    return view;
  }

  test.each([
    ['owner', true],
    ['admin', true],
    ['member', false],
    ['child', false],
  ])('the %s sees "Kelola anggota", "Buat kode baru" and "Riwayat aktivitas": %s', async (role, shown) => {
    await openLainnya(role);
    // All four roles see the five members. What differs is the three management entries.
    expect(screen.getAllByTestId('member-line')).toHaveLength(5);
    for (const label of ['Kelola anggota', 'Buat kode baru', 'Riwayat aktivitas']) {
      expect(screen.queryByText(label) !== null).toBe(shown);
    }
  });

  // Seeing the code and renewing it are separate rights: a member may share the code but not
  // replace it, and a child gets neither.
  test.each([
    ['owner', true, true],
    ['admin', true, true],
    ['member', true, false],
    ['child', false, false],
  ])(
    'the %s is shown the invite code and "Bagikan": %s, "Buat kode baru": %s',
    async (role, shown, renews) => {
      const view = await openLainnya(role);
      expect(screen.queryByTestId('invite-code') !== null).toBe(shown);
      expect(screen.queryByText('Bagikan') !== null).toBe(shown);
      expect(screen.queryByText(/^Bagikan kode ini/) !== null).toBe(shown);
      expect(screen.queryByText('Buat kode baru') !== null).toBe(renews);
      // what the service hands over is what the screen has: a child's list holds no code
      const own = view.queryClient.getQueryData<Membership[]>(qk.families)?.[0].family.invite_code;
      // For a child the code is null in the cache as well, so it was left out of the answer and
      // not merely hidden by the screen.
      expect(own === null).toBe(!shown);
    },
  );

  test('"Kelola anggota" opens the members screen', async () => {
    const view = await openLainnya('admin');
    fireEvent.press(screen.getByText('Kelola anggota'));
    await waitFor(() => expect(view.getPathname()).toBe('/anggota'));
    expect(await screen.findByText('Anggota keluarga')).toBeTruthy();
  });

  test('"Buat kode baru" asks first; the new code replaces the old one on screen', async () => {
    await openLainnya('owner');
    // Taken from the screen and not from the table, so the last check compares with what the user
    // actually saw.
    const old = screen.getByTestId('invite-code').props.children as string;
    fireEvent.press(screen.getByText('Buat kode baru'));
    expect(env.alerts.last()).toMatchObject({
      title: 'Buat kode undangan baru?',
      message: 'Kode lama tidak bisa dipakai lagi.',
    });
    expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Batal', 'cancel'],
      ['Buat kode baru', 'destructive'],
    ]);
    await act(async () => env.alerts.press('Batal'));
    expect(env.calls('families.regenerateInviteCode')).toHaveLength(0);

    fireEvent.press(screen.getByText('Buat kode baru'));
    await act(async () => env.alerts.press('Buat kode baru'));
    // The stored code is read anew on each attempt, so the wait ends when the screen and the table
    // agree, whichever changes last.
    await waitFor(() => expect(screen.getByTestId('invite-code')).toHaveTextContent(storedCode()));
    expect(storedCode()).not.toBe(old);
  });

  test('a refused new code is shown with the service\u2019s text and the old code stays', async () => {
    await openLainnya('admin');
    const old = screen.getByTestId('invite-code').props.children as string;
    // The role is lowered after the screen was drawn, so "Buat kode baru" is still there to press
    // and the refusal comes from the service.
    env.sql("UPDATE memberships SET role = 'member' WHERE user_id = ?", userIdOf('admin'));
    fireEvent.press(screen.getByText('Buat kode baru'));
    await act(async () => env.alerts.press('Buat kode baru'));
    await waitFor(() => expect(env.alerts.titles()).toContain('Gagal membuat kode'));
    expect(env.alerts.last()?.message).toBe('Hanya pemilik atau admin yang boleh melakukan ini');
    // A refused renewal must not blank or change the code on screen, since the old one is still in
    // force.
    expect(screen.getByTestId('invite-code')).toHaveTextContent(old);
  });
});
