// Someone else changes this user's place in the family on another phone: the open app follows.
import { act, configure, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { AnggotaScreen } from '../app/anggota';
import { BerandaScreen } from '../app/(tabs)/beranda';
import { removedText } from '../providers/family';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// A test here chains several waits of up to 5 s, so the limit for a whole test has to be well
// above that of one wait.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

const env = setUpDevService();

/**
 * The role names a dev account, found by its email. It still finds the same user after roleOf has
 * given that user another role.
 */
const userIdOf = (role: string) =>
  (
    env.dev.server.db.prepare('SELECT id FROM users WHERE email = ?').get(env.dev.account(role).email) as {
      id: string;
    }
  ).id;
/** What the owner does on their own phone, written straight into the service's records. */
const meanwhile = {
  // The row changes behind the service's API, so the app gets no answer that tells it; it has to
  // read again to find out.
  roleOf: (role: string, next: string) =>
    env.sql('UPDATE memberships SET role = ? WHERE user_id = ?', next, userIdOf(role)),
  remove: (role: string) => env.sql('DELETE FROM memberships WHERE user_id = ?', userIdOf(role)),
};

/** The app goes to the background and comes back, as every listener of the app's state hears it. */
async function backToForeground() {
  // This reads the recorded calls, so AppState.addEventListener must already be a jest mock.
  // Listeners removed since are still in that record and are called too.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([name]) => name === 'change')
    .map(([, fn]) => fn as (state: string) => void);
  // All listeners hear 'background' before one hears 'active', and the async act lets the reads
  // they start settle into the screen.
  await act(async () => {
    for (const fn of listeners) fn('background');
    for (const fn of listeners) fn('active');
  });
}

const sheetOpen = () => screen.queryByTestId('member-sheet') !== null;
/**
 * The non-null assertion hides a missing line: within() then throws, which a surrounding waitFor
 * takes as "not yet" and tries again.
 */
const memberLine = (name: string) =>
  screen.getAllByTestId('member-row').find((r) => within(r).queryByText(name))!;

/**
 * Signs in before rendering, so the app starts with a session. The name on screen shows that the
 * member list has arrived, and rows can be pressed.
 */
async function openMembers() {
  await env.dev.signIn('admin');
  const view = renderWithProviders(<AnggotaScreen />, { route: '/anggota' });
  await screen.findByText('Adi Santoso');
  return view;
}

describe('a role changed on another phone', () => {
  test('opening the members screen reads the membership again', async () => {
    await env.dev.signIn('admin');
    const before = env.calls('families.list').length;
    renderWithProviders(<AnggotaScreen />, { route: '/anggota' });
    await screen.findByText('Adi Santoso');
    // One read more than before would be the app's own at start. Asking for more than before + 1
    // requires a second one: from 0 calls, at least 2.
    await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(before + 1));
  });

  test('back in the foreground the members screen redraws with the new role and closes the sheet', async () => {
    await openMembers();
    fireEvent.press(memberLine('Adi Santoso'));
    expect(sheetOpen()).toBe(true);
    meanwhile.roleOf('admin', 'member');
    // Counted just before the return to the app, so the reads made while opening the screen can't
    // satisfy the wait below.
    const reads = env.calls('families.list').length;
    await backToForeground();
    await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(reads));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // the user's own line says what they are now, and no line is a button any more
    await waitFor(() => expect(within(memberLine('Sari Santoso (kamu)')).getByText('Anggota')).toBeTruthy());
    // The name may still stand in the list as plain text; what must be gone is the button around
    // it.
    expect(screen.queryAllByRole('button', { name: /Adi Santoso/ })).toHaveLength(0);
  });

  test('a change refused for lack of rights reads the membership again and closes what the role cannot use', async () => {
    await openMembers();
    fireEvent.press(memberLine('Adi Santoso'));
    fireEvent.press(screen.getByTestId('role-child'));
    // The role drops after the sheet is filled in but before saving. The app still takes the user
    // for an admin and sends the change, and the refusal comes from the service.
    meanwhile.roleOf('admin', 'member');
    const reads = env.calls('families.list').length;
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(env.alerts.last()).toMatchObject({
        title: 'Gagal menyimpan',
        message: 'Hanya pemilik atau admin yang boleh melakukan ini',
      }),
    );
    await waitFor(() => expect(env.calls('families.list').length).toBeGreaterThan(reads));
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });
});

describe('taken out of the family on another phone', () => {
  // Lists the first key part of the cached queries that belong to the family and hold data. A
  // query without data is left out, so an empty list means no family data remains in memory.
  const familyReads = (view: ReturnType<typeof renderWithProviders>, familyId: string) =>
    view.queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.queryKey[1] === familyId && q.state.data !== undefined)
      .map((q) => q.queryKey[0]);

  test('the first refusal leaves the family, drops its data here and in the kept copy, and says so once', async () => {
    await env.dev.signIn('member');
    const familyId = env.familyId();
    const view = renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    await screen.findByText(/^Saldo saat ini dari [1-9]\d* dompet$/);
    // The kept copy must hold the family first. Without this wait, the check further down that the
    // id is gone could pass on a copy that never had it.
    await waitFor(() => expect([...env.dev.kept.values()].join('')).toContain(familyId));
    expect(familyReads(view, familyId)).toContain('wallets');

    meanwhile.remove('member');
    // any read of the family is now refused
    await act(() => view.queryClient.invalidateQueries({ queryKey: ['wallets'] }));
    // Counts the matching alerts instead of looking at the last one, so a second identical alert
    // fails the test.
    await waitFor(() =>
      expect(env.alerts.shown.filter((a) => a.message === removedText('Keluarga Santoso'))).toHaveLength(1),
    );
    // The wording is spelled out once here, because a comparison with removedText alone would
    // accept whatever that function returns.
    expect(env.alerts.last()?.message).toBe('Kamu sudah tidak menjadi anggota Keluarga Santoso.');
    expect(await screen.findByText('Belum ada keluarga')).toBeTruthy();
    expect(screen.queryByText(/^Saldo saat ini/)).toBeNull();
    expect(familyReads(view, familyId)).toEqual([]);
    // The kept copy may be rewritten later than the cache in memory, so this is waited for, up to
    // 4 s.
    await waitFor(() => expect([...env.dev.kept.values()].join('')).not.toContain(familyId), {
      timeout: 4000,
    });

    // said once: another refusal or a return to the app says nothing more
    await backToForeground();
    // An alert that must not come can't be waited for, so 300 ms are given in which it could
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(env.alerts.shown.filter((a) => a.message === removedText('Keluarga Santoso'))).toHaveLength(1);
  });

  test('back in the foreground the removal is found without any refusal', async () => {
    await env.dev.signIn('member');
    renderWithProviders(<BerandaScreen />, { route: '/beranda' });
    await screen.findByText(/^Saldo saat ini dari [1-9]\d* dompet$/);
    meanwhile.remove('member');
    // No query is invalidated here, unlike in the test above: the return to the foreground alone
    // has to lead to the discovery.
    await backToForeground();
    await waitFor(() => expect(env.alerts.last()?.message).toBe(removedText('Keluarga Santoso')));
    expect(await screen.findByText('Belum ada keluarga')).toBeTruthy();
  });
});
