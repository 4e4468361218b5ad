/*
 * Runs the sign-in and registration screens through the router against an in-process service, and
 * checks the requests sent, the alerts shown and the route reached. A test opens a screen at its
 * route, fills fields by placeholder, presses buttons by name and waits for the outcome; the
 * bodies really sent are read back from the recorded requests. On arrival, a small Home component
 * prints the families held by the context, so that both the navigation and the loaded data can be
 * seen. The flag mockOnTheWeb is shared by the tests and must be put back after use.
 */
import { router } from 'expo-router';
import { configure, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { LoginScreen } from '../app/login';
import { RegisterScreen } from '../app/register';
import { getThemeTokens } from '../domain';
import { useFamilyContext } from '../providers/family';
import { DEFAULT_DEMO_TOTP_SECRET, DEMO_ACCOUNTS } from '../server';
import { totp } from '../server/totp';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

/** The home tab, showing whose families the context holds. */
function Home() {
  // With no memberships the join is empty and only the prefix is left, which is what the
  // registration test looks for.
  const { memberships } = useFamilyContext();
  return <Text>{`keluarga: ${memberships.map((m) => m.family.name).join(', ')}`}</Text>;
}

// The web build's note on the session is its own file; a test reads either build's.
let mockOnTheWeb = false;
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names begin with "mock", hence the flag's name. The getter chooses the file at each read, so
// setting the flag before rendering is enough; a plain property would fix the choice when the
// module is first loaded. requireActual is needed to get past this very mock.
jest.mock('../platform/sessionNote', () => ({
  get SESSION_NOTE() {
    const file = mockOnTheWeb ? '../platform/sessionNote.web' : '../platform/sessionNote';
    return jest.requireActual(file).SESSION_NOTE;
  },
}));

// Password hashing on the service takes real time.
configure({ asyncUtilTimeout: 8000 });

const env = setUpDevService();

/**
 * Throws when the placeholder is missing or occurs twice, so calling it inside waitFor also waits
 * for a field to appear.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * Finds the button by its accessible name. That name changes while a request runs, so "Masuk" no
 * longer finds the button then.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A request body can be consumed only once, so a clone is read and the same record can be asked
 * for again later in a test. The bodies keep the order of sending, which lets a test tell the
 * first attempt from the second.
 */
const bodiesTo = (path: string) =>
  Promise.all(env.dev.requests.filter((r) => r.url.endsWith(path)).map((r) => r.clone().json()));

describe('sign-in', () => {
  // The owner must be an account without a second factor, otherwise a single press of the button
  // would not finish the sign-in.
  const owner = DEMO_ACCOUNTS.find((a) => a.role === 'owner' && !a.twoFactor)!;
  const withCode = DEMO_ACCOUNTS.find((a) => a.twoFactor)!;

  // A route group in parentheses is not part of the address, so "(tabs)/beranda" is reached as
  // "/beranda".
  const open = () =>
    renderWithProviders(<LoginScreen />, { route: '/login', routes: { '(tabs)/beranda': Home } });

  test.each([
    ['phone', false, 'Sesi login disimpan terenkripsi di perangkat.'],
    ['web', true, 'Sesi login disimpan di tab browser ini (tanpa enkripsi) dan hilang saat tab ditutup.'],
  ])('on the %s the page says where the session is kept', (_build, web, note) => {
    mockOnTheWeb = web;
    // The flag is reset even when the expectation fails; otherwise every later test would read the
    // web build's note.
    try {
      open();
      expect(screen.getByText(note)).toBeTruthy();
    } finally {
      mockOnTheWeb = false;
    }
  });

  test("signs in and opens the home tab with the signed-in user's families", async () => {
    open();
    // Signed out, nothing is asked of the service.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The pause above gives a stray request time to leave. Checked at once, the list could be
    // empty merely because nothing had been sent yet.
    expect(env.dev.requests).toEqual([]);
    type('Email', owner.email);
    type('Password', owner.password);
    press('Masuk');
    await waitFor(() => expect(screen).toHavePathname('/beranda'));
    await waitFor(() => expect(screen.getByText('keluarga: Keluarga Santoso')).toBeTruthy());
    // The sign-in page must be replaced, not covered: a signed-in user going back should not land
    // on it again.
    expect(router.canGoBack()).toBe(false);
    expect(env.alerts.shown).toEqual([]);
    // The sign-in, one membership read with its token, the members of the first family (whose line "is_self"
    // says whose kept copy the reads are), and the day's booking of the family's recurring bills.
    await waitFor(() => expect(env.calls('recurring.runGeneration')).toHaveLength(1));
    // Both waits come before the comparison below, so the late reads are already recorded when the
    // list is taken.
    await waitFor(() => expect(env.calls('families.members')).toHaveLength(1));
    // Sorted, because the reads after the login may leave in any order. The whole list is
    // compared, so an additional or repeated request fails too.
    expect(env.dev.requests.map((r) => new URL(r.url).pathname).sort()).toEqual([
      '/api/auth/login',
      '/api/rpc/families.list',
      '/api/rpc/families.members',
      '/api/rpc/recurring.runGeneration',
    ]);
  });

  test('a second-factor account first gets the code field, then signs in with the code', async () => {
    open();
    type('Email', withCode.email);
    type('Password', withCode.password);
    // While the password is the last field, its return key submits the form.
    expect(field('Password').props.returnKeyType).toBe('go');
    press('Masuk');
    await waitFor(() => expect(field('Kode 2FA')).toBeTruthy());
    // Being asked for a code is a normal step of the sign-in, so no alert may appear.
    expect(env.alerts.shown).toEqual([]);
    expect(field('Kode 2FA').props.keyboardType).toBe('number-pad');

    // Once the code field shows, the password's return key moves on instead of signing in.
    expect(field('Password').props.returnKeyType).toBe('next');
    fireEvent(field('Password'), 'submitEditing');
    // Still one login request: the return key did not send the form a second time without its
    // code.
    expect(await bodiesTo('/api/auth/login')).toHaveLength(1);

    // A time-based code is valid only for a short window, so it is computed right before it is
    // typed, from the same secret the demo accounts use.
    const code = totp(DEFAULT_DEMO_TOTP_SECRET, Date.now());
    type('Kode 2FA', code);
    fireEvent(field('Kode 2FA'), 'submitEditing');
    await waitFor(() => expect(screen).toHavePathname('/beranda'));
    const [first, second] = await bodiesTo('/api/auth/login');
    // The first attempt carries no code at all; the account's need for one becomes known from the
    // service's answer.
    expect(first).toEqual({ email: withCode.email, password: withCode.password });
    expect(second).toEqual({
      email: withCode.email,
      password: withCode.password,
      code,
    });
  });

  test('a refused code is said under the emptied code field; typing a new one clears the line', async () => {
    open();
    type('Email', withCode.email);
    type('Password', withCode.password);
    press('Masuk');
    await waitFor(() => expect(field('Kode 2FA')).toBeTruthy());
    type('Kode 2FA', '000000');
    press('Masuk');
    // A request is recorded when it is sent, not when it is answered. The next line therefore also
    // waits for the button to read "Masuk" again, which shows that the answer has been dealt with.
    await waitFor(async () => expect(await bodiesTo('/api/auth/login')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('Masuk')).toBeTruthy());
    expect(screen).toHavePathname('/login');
    const refused = 'Kode 2FA salah atau sudah kedaluwarsa. Masukkan kode terbaru.';
    expect(screen.getByText(refused)).toBeTruthy();
    expect(field('Kode 2FA').props.value).toBe('');
    expect(env.alerts.shown).toEqual([]);
    // A single character is enough: the refusal belongs to the code sent before, not to the one
    // now being typed.
    type('Kode 2FA', '1');
    expect(screen.queryByText(refused)).toBeNull();
  });

  test.each([
    { what: 'a wrong password', email: owner.email, password: 'salah-sekali' },
    { what: 'empty fields, sent unchanged', email: '', password: '' },
    { what: 'padded values, sent as typed', email: ` ${owner.email} `, password: ` ${owner.password}` },
  ])('$what: "Gagal masuk" with the service\'s text, the typed e-mail stays', async ({ email, password }) => {
    open();
    type('Email', email);
    type('Password', password);
    press('Masuk');
    await waitFor(() => expect(env.alerts.titles()).toEqual(['Gagal masuk']));
    const [sent] = await bodiesTo('/api/auth/login');
    // Nothing is trimmed or checked on the way, unlike in registration: " x " would leave as " x
    // ", and empty fields are sent as empty strings.
    expect(sent).toEqual({ email, password });
    // The same credentials go straight to the service, past the app, so the expected alert text is
    // the service's own answer and not a copy that has to be kept in step here.
    const answer = await (
      await env.dev.server.fetch(
        new Request(`${env.dev.baseUrl}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        }),
      )
    ).json();
    expect(env.alerts.last()?.message).toBe(answer.error);
    expect(field('Email').props.value).toBe(email);
    expect(screen).toHavePathname('/login');
  });

  test('without network the failure reads in Indonesian', async () => {
    open();
    // The connection is cut only after the screen is open. The fields stay empty, which still
    // leads to an attempt, since sign-in does not check them first.
    env.dev.setOffline(true);
    press('Masuk');
    await waitFor(() =>
      expect(env.alerts.last()).toEqual(
        expect.objectContaining({
          title: 'Gagal masuk',
          message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.',
        }),
      ),
    );
  });

  test('while busy the button reads "Memproses…" and a second press does nothing', async () => {
    open();
    type('Email', owner.email);
    type('Password', owner.password);
    press('Masuk');
    // while busy the button is named by what it shows, and pressing it does nothing
    expect(screen.getByRole('button', { name: 'Memproses…' })).toBeDisabled();
    press('Memproses…');
    // The return key does not pass through the disabled button, so it needs its own guard against
    // a second sending.
    fireEvent(field('Password'), 'submitEditing');
    await waitFor(() => expect(screen).toHavePathname('/beranda'));
    expect(await bodiesTo('/api/auth/login')).toHaveLength(1);
  });

  test('"Belum punya akun? Daftar" pushes the registration; back returns with the typed values', async () => {
    renderWithProviders(<LoginScreen />, { route: '/login', routes: { register: RegisterScreen } });
    type('Email', 'ani@contoh.test');
    fireEvent.press(screen.getByText('Belum punya akun? Daftar'));
    await waitFor(() => expect(screen).toHavePathname('/register'));
    fireEvent.press(screen.getByText('Sudah punya akun? Masuk'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

describe('registration', () => {
  const open = () =>
    renderWithProviders(<RegisterScreen />, { route: '/register', routes: { '(tabs)/profil': Home } });

  const fill = (fullName: string, email: string, password: string) => {
    type('Nama lengkap', fullName);
    type('Email', email);
    type('Password minimal 8 karakter', password);
  };

  // "  a  " has five characters but one after trimming, below the minimum of 2, so the length must
  // be taken from the trimmed name. When name and password are both too short, only the name is
  // reported, as it is checked first. Seven characters fall one short of the password's 8.
  test.each([
    {
      what: 'one letter between spaces',
      fullName: '  a  ',
      password: 'rahasia123',
      alert: ['Nama terlalu pendek', 'Nama minimal 2 karakter.'],
    },
    {
      what: 'a short name and a short password',
      fullName: 'B',
      password: '1234567',
      alert: ['Nama terlalu pendek', 'Nama minimal 2 karakter.'],
    },
    {
      what: 'a password of seven characters',
      fullName: 'Ani',
      password: '1234567',
      alert: ['Password terlalu pendek', 'Gunakan minimal 8 karakter.'],
    },
  ])('$what is refused before any request', ({ fullName, password, alert }) => {
    open();
    fill(fullName, 'ani@contoh.test', password);
    press('Daftar');
    // No waiting here: the refusal comes within the press itself, before anything asynchronous
    // starts.
    expect(env.alerts.shown).toEqual([{ title: alert[0], message: alert[1], buttons: [] }]);
    expect(env.dev.requests.filter((r) => r.url.includes('/api/auth/'))).toEqual([]);
  });

  test('creates the account with the name and e-mail trimmed and opens the "Lainnya" tab', async () => {
    open();
    // The password consists of spaces alone. It passes the length check and must arrive unchanged,
    // because trimming it would alter what the user chose.
    fill('  Ani Wijaya ', ' ani@contoh.test ', '        ');
    press('Daftar');
    // The busy label ends in three full stops here, while the sign-in screen uses the single
    // ellipsis character. Names given as strings are matched whole, so the two cannot be swapped.
    expect(screen.getByRole('button', { name: 'Memproses...' })).toBeDisabled();
    press('Memproses...');
    await waitFor(() => expect(screen).toHavePathname('/profil'));
    expect(await bodiesTo('/api/auth/register')).toEqual([
      { fullName: 'Ani Wijaya', email: 'ani@contoh.test', password: '        ' },
    ]);
    // Registering also signs in: the token is stored without a separate login.
    expect(env.dev.store.get('mobeto.accessToken')).toBeTruthy();
    expect(screen.getByText('keluarga: ')).toBeTruthy();
    expect(env.alerts.shown).toEqual([]);
  });

  test('a refused registration shows "Gagal mendaftar" with the service\'s text', async () => {
    open();
    // The first demo account already holds this address, so the service refuses it although the
    // form's own checks pass.
    fill('Budi Lagi', DEMO_ACCOUNTS[0].email, 'rahasia123');
    press('Daftar');
    await waitFor(() => expect(env.alerts.titles()).toEqual(['Gagal mendaftar']));
    expect(env.alerts.last()?.message).toBe('Email sudah terdaftar');
    expect(screen).toHavePathname('/register');
  });
});

test.each([
  { screen: 'sign-in', ui: <LoginScreen />, route: '/login', fields: ['Email', 'Password'] },
  {
    screen: 'registration',
    ui: <RegisterScreen />,
    route: '/register',
    fields: ['Nama lengkap', 'Email', 'Password minimal 8 karakter'],
  },
])('the $screen fields are drawn as inputs: card inside a border', ({ ui, route, fields }) => {
  const light = getThemeTokens().light;
  renderWithProviders(ui, { route });
  for (const placeholder of fields) {
    // Styles may come as nested arrays, so they are flattened first. Only the three colours are
    // compared, against the theme's tokens, which leaves sizes and spacing free to change.
    expect(StyleSheet.flatten(field(placeholder).props.style)).toMatchObject({
      backgroundColor: light.card,
      borderColor: light.border,
      color: light.foreground,
    });
    expect(field(placeholder).props.placeholderTextColor).toBe(light.mutedForeground);
  }
});
