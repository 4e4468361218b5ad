/*
 * Runs the profile tab against the in-process service: the family card and its members, creating
 * and joining families, the theme, the menu and signing out. The tests open the screen through
 * open or openAsOwner, which return only once it is drawn, then press and type as a user would.
 * Results are checked in several places, since a text on the screen alone does not show what was
 * sent or kept: the alerts, the requests, the device store and the service's database. Anything
 * global that a test replaces, such as fetch, navigator or a build setting, is put back
 * afterwards, because the tests share one process.
 */
import { act, configure, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Share, StyleSheet } from 'react-native';

import { ProfilScreen } from '../app/(tabs)/profil';
import { getThemeTokens } from '../domain';
import { shareText } from '../platform/share';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, register } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

// The first render of a file pays for loading the router and the service.
// A busy machine can keep the in-process answers waiting for longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The browser's share step stands beside the phone's: a test hands the press to either.
jest.mock('../platform/share', () => {
  // Loaded inside the factory, which jest runs before the file's own names exist. The phone's
  // share step stays the default, and the jest.fn around it lets one test swap it for a single
  // call.
  const phone = jest.requireActual('../platform/share');
  return { shareText: jest.fn(phone.shareText) };
});
/**
 * Named with its .web ending, so the browser's step is loaded whichever platform the tests resolve
 * modules for.
 */
const webShare = jest.requireActual('../platform/share.web').shareText as typeof shareText;

const env = setUpDevService();

/**
 * Only the rpc calls, in the order they were sent. Sign-in and refresh use other paths and do not
 * disturb the counts.
 */
const procedures = () =>
  env.dev.requests.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/api/rpc/'));
/**
 * Read from the database at each call, so no test has to carry a fixed id or invite code.
 */
const demoFamily = () =>
  env.dev.server.db
    .prepare('SELECT id, invite_code FROM families WHERE name = ?')
    .get('Keluarga Santoso') as {
    id: string;
    invite_code: string;
  };

async function open() {
  const app = renderWithProviders(<ProfilScreen />, { route: '/profil' });
  // This heading is drawn with or without a family, so open also serves an account that belongs to
  // none.
  await screen.findByText('Tampilan');
  return app;
}

async function openAsOwner() {
  await env.dev.signIn('owner');
  const app = await open();
  // The name is awaited first. Before the family is known there may be no loading line either, and
  // its absence would then wrongly pass for members that have arrived.
  await screen.findByTestId('active-family-name');
  await waitFor(() => expect(screen.queryByText('Memuat anggota...')).toBeNull());
  return app;
}

/**
 * Gives an empty array when no line is drawn, so a test can also state that no members are shown.
 */
const memberLines = () => screen.queryAllByTestId('member-line').map((n) => n.props.children);

test('the owner sees the family, the role, the invite code, the members, and can share the code', async () => {
  // Stands in for the phone's share sheet and answers as if the user had shared the text.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openAsOwner();
  const { invite_code } = demoFamily();
  expect(screen.getByTestId('active-family-name')).toHaveTextContent('Keluarga Santoso');
  expect(screen.getByText('Peranmu: Pemilik')).toBeTruthy();
  expect(screen.getByTestId('invite-code')).toHaveTextContent(invite_code);
  expect(memberLines()).toEqual([
    '• Budi Santoso — Pemilik',
    '• Sari Santoso — Admin',
    '• Adi Santoso — Anggota',
    '• Nina Santoso — Anak',
    '• Dewi Santoso — Anggota',
  ]);
  fireEvent.press(screen.getByText('Bagikan'));
  expect(share).toHaveBeenCalledWith({
    message: `Gabung ke keluarga "Keluarga Santoso" di Dovenik dengan kode undangan ${invite_code}.`,
  });
  share.mockRestore();
});

test('in a browser without a share sheet "Bagikan" copies the invite and says "Kode disalin"', async () => {
  // The replaced navigator has a clipboard and no share function, which is the browser this test
  // is about.
  const writeText = jest.fn(async (_text: string) => undefined);
  // The old descriptor is kept for the finally block. It is undefined where the runtime has no
  // navigator of its own; in that case the property is deleted again instead of restored.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It has to be configurable, or the finally block could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });
  // For one call only: later presses go to the phone's step again.
  jest.mocked(shareText).mockImplementationOnce(webShare);
  try {
    await openAsOwner();
    const { invite_code } = demoFamily();
    expect(screen.queryByText('Kode disalin')).toBeNull();
    fireEvent.press(screen.getByText('Bagikan'));
    expect(await screen.findByText('Kode disalin')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(
      `Gabung ke keluarga "Keluarga Santoso" di Dovenik dengan kode undangan ${invite_code}.`,
    );
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});

test('a member without a name is "Tanpa nama", and a role without a label reads as "Anggota"', async () => {
  const db = env.dev.server.db;
  // Three ways of having no name: empty text here, then NULL, then only spaces. All must end in
  // the same "Tanpa nama". The rows are changed before the screen opens, so its first read already
  // meets them.
  db.prepare("UPDATE users SET full_name = '' WHERE email = ?").run(env.dev.account('admin').email);
  db.prepare('UPDATE users SET full_name = NULL WHERE email = ?').run(env.dev.account('child').email);
  db.prepare("UPDATE users SET full_name = '   ' WHERE email = ?").run(env.dev.account('member').email);
  db.prepare("UPDATE memberships SET role = 'tamu' WHERE role = 'owner'").run();
  await openAsOwner();
  expect(screen.getByText('Peranmu: Anggota')).toBeTruthy();
  // The fifth member was not touched, so only the first four lines are compared.
  expect(memberLines().slice(0, 4)).toEqual([
    '• Budi Santoso — ',
    '• Tanpa nama — Admin',
    '• Tanpa nama — Anggota',
    '• Tanpa nama — Anak',
  ]);
});

// The length counts after trimming: " K " is three characters typed but one left, below the
// minimum of 2, and " abcdefg" is eight typed but seven left, where a code needs 8.
test.each([
  ['Nama keluarga baru', ' K ', 'Buat keluarga', 'Nama terlalu pendek', 'Nama keluarga minimal 2 karakter.'],
  ['Nama keluarga baru', '', 'Buat keluarga', 'Nama terlalu pendek', 'Nama keluarga minimal 2 karakter.'],
  [
    'Kode undangan 8 karakter',
    ' abcdefg',
    'Gabung keluarga',
    'Kode tidak valid',
    'Kode undangan terdiri dari 8 karakter.',
  ],
  [
    'Kode undangan 8 karakter',
    'abc',
    'Gabung keluarga',
    'Kode tidak valid',
    'Kode undangan terdiri dari 8 karakter.',
  ],
])('%s "%s" is refused on the device', async (placeholder, typed, button, title, message) => {
  await openAsOwner();
  const before = procedures().length;
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed);
  fireEvent.press(screen.getByText(button));
  // Read straight after the press without waiting: the refusal is decided on the device and needs
  // no answer.
  expect(env.alerts.last()).toMatchObject({ title, message });
  // Lets work that the press may have started run on, so a request sent a moment later would still
  // be counted below.
  await act(async () => {});
  expect(procedures().length).toBe(before);
});

test('a new family becomes the active one once the list is fetched again', async () => {
  await openAsOwner();
  fireEvent.changeText(screen.getByPlaceholderText('Nama keluarga baru'), '  Keluarga Uji ');
  fireEvent.press(screen.getByText('Buat keluarga'));
  await waitFor(() => expect(env.alerts.titles()).toContain('Keluarga dibuat'));
  expect(env.alerts.last()?.message).toBe('Keluarga Uji');
  expect(await env.bodyOf('families.create')).toEqual({ name: 'Keluarga Uji' });
  // Not awaited on purpose: once the alert is up, the list has been read again and the new family
  // is already the active one.
  expect(screen.getByTestId('active-family-name')).toHaveTextContent('Keluarga Uji');
  expect(screen.getByText('Peranmu: Pemilik')).toBeTruthy();
  expect(screen.getByPlaceholderText('Nama keluarga baru').props.value).toBe('');
  const created = env.dev.server.db.prepare('SELECT id FROM families WHERE name = ?').get('Keluarga Uji') as {
    id: string;
  };
  // The choice is also stored on the device, by id and not by name. Pressing a chip below must
  // change the stored id along with the screen.
  expect(env.dev.store.get('dovenik.familyId')).toBe(created.id);
  // the chips switch back
  fireEvent.press(screen.getByTestId(`family-chip-${demoFamily().id}`));
  expect(screen.getByTestId('active-family-name')).toHaveTextContent('Keluarga Santoso');
  expect(env.dev.store.get('dovenik.familyId')).toBe(demoFamily().id);
});

test('while a family is being created both buttons are dimmed and disabled, and nothing more goes out', async () => {
  await openAsOwner();
  // The answer is held back until release is called, which keeps the screen in its busy state for
  // as long as the checks need.
  const release = env.dev.hold('families.create');
  const button = (name: string) => screen.getByRole('button', { name });
  // A style may be a nested array, so it is flattened first. A button without an opacity counts as
  // not dimmed.
  const dimmed = (name: string) => StyleSheet.flatten(button(name).props.style).opacity === 0.6;
  expect([dimmed('Buat keluarga'), dimmed('Gabung keluarga')]).toEqual([false, false]);
  fireEvent.changeText(screen.getByPlaceholderText('Nama keluarga baru'), 'Keluarga Uji');
  // Eight characters, so the length check on the device would let it through. Only the disabled
  // button can stop this join.
  fireEvent.changeText(screen.getByPlaceholderText('Kode undangan 8 karakter'), 'ZZZZZZZZ');
  fireEvent.press(screen.getByText('Buat keluarga'));
  await waitFor(() => expect(button('Buat keluarga')).toBeDisabled());
  expect(button('Gabung keluarga')).toBeDisabled();
  expect([dimmed('Buat keluarga'), dimmed('Gabung keluarga')]).toEqual([true, true]);
  // Both buttons are pressed while the first request is still open. The single alert and the
  // single request checked below show that neither press had an effect.
  fireEvent.press(screen.getByText('Gabung keluarga'));
  fireEvent.press(screen.getByText('Buat keluarga'));
  release();
  await waitFor(() => expect(env.alerts.titles()).toContain('Keluarga dibuat'));
  await waitFor(() => expect(button('Buat keluarga')).toBeEnabled());
  expect(button('Gabung keluarga')).toBeEnabled();
  expect(env.alerts.titles()).toEqual(['Keluarga dibuat']);
  // Reads such as the family list go out as well after a creation, so only the create and join
  // calls are compared.
  expect(procedures().filter((p) => /families\.(create|join)$/.test(p))).toEqual([
    '/api/rpc/families.create',
  ]);
});

test('"Memuat anggota..." shows while the members are on their way', async () => {
  await env.dev.signIn('owner');
  // Held before the screen opens; set later, the answer could arrive before the loading line is
  // ever seen.
  const release = env.dev.hold('families.members');
  await open();
  await screen.findByText('Memuat anggota...');
  expect(memberLines()).toEqual([]);
  release();
  await waitFor(() => expect(screen.queryByText('Memuat anggota...')).toBeNull());
  expect(memberLines()).toHaveLength(5);
});

test('members that cannot be read show the load-error card, not an empty family; "Coba lagi" lists them', async () => {
  await env.dev.signIn('owner');
  // The service cannot be made to fail this one read alone: a busy answer stands in for it.
  const real = globalThis.fetch;
  let failing = true;
  // The flag is looked at on each call, so setting it to false lets the next read through without
  // replacing fetch again. Requests to other addresses go to the real function throughout.
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
    failing && String(input).endsWith('/api/rpc/families.members')
      ? new Response(JSON.stringify({ error: 'Server sibuk' }), { status: 500 })
      : real(input, init);
  try {
    await open();
    expect(await screen.findByTestId('load-error', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Server sibuk')).toBeTruthy();
    expect(memberLines()).toEqual([]);
    failing = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Coba lagi' }, { timeout: 8000 }));
    await waitFor(() => expect(memberLines()).toHaveLength(5));
    expect(screen.queryByTestId('load-error')).toBeNull();
  } finally {
    // Put back even when a check above fails, or the tests after this one would run with the
    // replaced fetch.
    globalThis.fetch = real;
  }
});

test('without a family only the family card is missing; a lower-case code joins in capitals', async () => {
  // A newly registered account belongs to no family yet.
  await register('Rina Wijaya', 'rina@contoh.test', 'rahasia123');
  await open();
  await waitFor(() => expect(procedures()).toContain('/api/rpc/families.list'));
  // The family list has been asked for by now; this lets its answer arrive, so the missing card is
  // not just a card that has not loaded yet.
  await act(async () => {});
  // A plain string must match the whole text, so "Tambah / gabung keluarga" does not count as the
  // card's heading.
  expect(screen.queryByText('Keluarga')).toBeNull();
  for (const text of [
    'Menu',
    'Tambah / gabung keluarga',
    'Tampilan',
    'Terang',
    'Gelap',
    'Ikuti HP',
    'Keluar',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Without a family there is none whose members could be asked for.
  expect(procedures()).not.toContain('/api/rpc/families.members');

  const { invite_code } = demoFamily();
  // Typed in small letters with a space on each side. The body checked below equals the stored
  // code, so the screen trims it and turns it into capitals before sending.
  fireEvent.changeText(
    screen.getByPlaceholderText('Kode undangan 8 karakter'),
    ` ${invite_code.toLowerCase()} `,
  );
  fireEvent.press(screen.getByText('Gabung keluarga'));
  await waitFor(() => expect(env.alerts.titles()).toContain('Berhasil bergabung'));
  expect(env.alerts.last()?.message).toBe('Kamu bergabung dengan Keluarga Santoso sebagai Anggota');
  expect(await env.bodyOf('families.join')).toEqual({ code: invite_code });
  expect(await screen.findByTestId('active-family-name')).toHaveTextContent('Keluarga Santoso');
  expect(screen.getByText('Peranmu: Anggota')).toBeTruthy();
  await waitFor(() => expect(memberLines()).toContain('• Rina Wijaya — Anggota'));
});

// The table is built while the file loads, before the test has signed in. The null marks the row
// whose code is read from the database once the test runs.
test.each([
  ['an unknown code', 'ZZZZZZZZ', 'Kode undangan tidak ditemukan'],
  ['the family one is already in', null, 'Kamu sudah menjadi anggota keluarga ini'],
])('joining with %s shows the service text under "Gagal"', async (_name, code, message) => {
  await openAsOwner();
  fireEvent.changeText(
    screen.getByPlaceholderText('Kode undangan 8 karakter'),
    code ?? demoFamily().invite_code,
  );
  fireEvent.press(screen.getByText('Gabung keluarga'));
  // Both codes are eight characters long and pass the check on the device, so the message shown
  // here is the service's own.
  await waitFor(() => expect(env.alerts.last()).toMatchObject({ title: 'Gagal', message }));
  expect(screen.getByText('Gabung keluarga')).toBeTruthy();
});

test('"Gelap" switches to the dark tokens at once and is stored', async () => {
  await openAsOwner();
  const dark = getThemeTokens().dark;
  fireEvent.press(screen.getByText('Gelap'));
  // Checked without waiting, since the colours must change with the press itself and not after the
  // choice has been stored.
  expect(StyleSheet.flatten(screen.getByTestId('screen-title').props.style).color).toBe(dark.foreground);
  expect(StyleSheet.flatten(screen.getByText('Gelap').props.style).color).toBe(dark.primaryForeground);
  // Storing the choice may finish later than the redraw, so this one is awaited.
  await waitFor(() => expect(env.dev.store.get('dovenik.themeMode')).toBe('dark'));
});

test.each([
  ['with the service reachable', false],
  ['without network', true],
])('"Keluar" asks first, then ends on /login with no tokens, %s', async (_name, offline) => {
  const app = await openAsOwner();
  fireEvent.press(screen.getByText('Keluar'));
  // The press only asks. The session ends after the second "Keluar", the one in the alert.
  expect(env.alerts.last()).toMatchObject({ title: 'Keluar', message: 'Hapus sesi di perangkat ini?' });
  expect(env.alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Batal', 'cancel'],
    ['Keluar', 'destructive'],
  ]);
  // Set once the screen is loaded and the question is up, so the sign-out alone meets the missing
  // network. It must still clear the device when the service cannot be told.
  env.dev.setOffline(offline);
  await act(async () => env.alerts.press('Keluar'));
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  // Asks whether the key exists at all; a token overwritten with empty text would not count as
  // removed.
  expect(env.dev.store.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(env.dev.store.has(REFRESH_TOKEN_KEY)).toBe(false);
});

test.each([
  ['Rencana & tabungan', '/rencana'],
  ['Laporan bulanan', '/laporan'],
  ['Kategori', '/kategori'],
  ['Auto-capture notifikasi', '/capture'],
  ['Tagihan rutin', '/tagihan-rutin'],
  ['Perlu ditinjau', '/tinjau'],
  ['Pengingat', '/pengingat'],
  ['Keamanan', '/keamanan'],
])('menu entry "%s" opens %s', async (label, pathname) => {
  const app = await openAsOwner();
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(app.getPathname()).toBe(pathname));
});

describe('"Versi web"', () => {
  // The setting belongs to the whole process. It is deleted and not set to undefined, because
  // process.env would keep that as the text "undefined".
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_WEB_URL;
  });

  test('with the build setting the menu offers it and it opens that address in the system browser', async () => {
    process.env.EXPO_PUBLIC_WEB_URL = 'https://app.dovenik.id';
    // Replaced so that no browser is opened; it answers as if one had been.
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    const app = await openAsOwner();
    fireEvent.press(screen.getByRole('button', { name: 'Versi web' }));
    // The address gains a trailing slash, the form a bare host takes once parsed as a URL.
    await waitFor(() => expect(browser).toHaveBeenCalledWith('https://app.dovenik.id/'));
    // The page opens outside the app, which stays where it was.
    expect(app.getPathname()).toBe('/profil');
    expect(env.alerts.shown).toEqual([]);
  });

  test('a browser that cannot open says so', async () => {
    process.env.EXPO_PUBLIC_WEB_URL = 'https://app.dovenik.id';
    // Plays a device on which the browser cannot be opened, so the press has to end in an alert
    // and not in an unhandled rejection.
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error(''));
    await openAsOwner();
    fireEvent.press(screen.getByRole('button', { name: 'Versi web' }));
    await waitFor(() =>
      expect(env.alerts.last()).toMatchObject({ title: 'Gagal membuka', message: 'Coba lagi' }),
    );
  });

  // An address with plain http is treated like no setting at all: the entry is left out.
  test.each([undefined, 'http://app.dovenik.id'])('with the setting %j there is no entry', async (url) => {
    // The undefined case is skipped, since assigning it would store the text "undefined" and the
    // setting would no longer be missing.
    if (url) process.env.EXPO_PUBLIC_WEB_URL = url;
    await openAsOwner();
    // Proves that the menu is drawn, so the entry missing below is really left out and not just
    // late.
    expect(screen.getByText('Kategori')).toBeTruthy();
    expect(screen.queryByText('Versi web')).toBeNull();
  });
});

test('a build without a version text shows nothing after "Dovenik "', async () => {
  // the test build's config carries no version; the web build's does (checked in the browser)
  expect(Constants.expoConfig?.version).toBeUndefined();
  await env.dev.signIn('owner');
  await open();
  // Compares the raw children, because a text matcher may trim and the space at the end is part of
  // what is expected.
  expect(screen.getByTestId('app-version').props.children).toBe('Dovenik ');
});
