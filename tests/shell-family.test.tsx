/*
 * Checks how the family context picks the active family and month, and how it behaves across
 * failed reads, sign-ins and sign-outs. Before each test the owner is signed in and given a second
 * family, so there are two memberships in a known order. A probe component prints the context as
 * text and offers its operations as buttons, while the in-memory store and the recorded requests
 * show what was kept and what was asked. Requests made during the setup are cleared wherever a
 * test compares the whole list.
 */
import { renderHook } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { FamilyPending } from '../components/ui';
import { toPeriod } from '../domain';
import { useFamilyContext } from '../providers/family';
import { useSignOut } from '../providers/session';
import { api, createFamily, getFamilies, qk, register, saveSession } from '../service';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

/**
 * Mocks of the store's native functions. The write takes the value first and the key second, an
 * order the filter below depends on.
 */
const setValue = ExpoSecureStore.setValueWithKeyAsync as jest.Mock;
const getValue = ExpoSecureStore.getValueWithKeyAsync as jest.Mock;

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Shows what a screen reads from the family context. */
function Probe() {
  const ctx = useFamilyContext();
  const signOut = useSignOut();
  // Absent values are printed as the word "null", so a missing family cannot be confused with one
  // whose name is empty.
  return (
    <>
      <Text testID="family">{`${ctx.familyId ?? 'null'}|${ctx.family?.name ?? 'null'}|${ctx.role ?? 'null'}`}</Text>
      <Text testID="memberships">{String(ctx.memberships.length)}</Text>
      <Text testID="period">{ctx.period}</Text>
      <Text testID="loading">{String(ctx.loading)}</Text>
      <Button label="bulan" onPress={() => ctx.setPeriod('2023-01')} />
      <Button label="muat" onPress={() => void ctx.refetchFamilies()} />
      <Button label="keluar" onPress={() => void signOut()} />
    </>
  );
}

/**
 * The cast holds because each of the probe's texts has exactly one string as its child.
 */
const read = (id: string) => screen.getByTestId(id).props.children as string;
const familyWrites = () =>
  setValue.mock.calls.filter(([, key]) => key === 'dovenik.familyId').map(([v]) => v);

const env = setUpDevService();
let a: { id: string; name: string };
let b: { id: string; name: string };

// Signing in comes first, since creating a family needs a session. The order of the list is
// asserted because the tests below expect the first membership to be the default.
beforeEach(async () => {
  await env.dev.signIn('owner');
  b = await createFamily(api, 'Keluarga Kedua');
  const list = await getFamilies(api);
  a = list[0].family;
  expect(list.map((m) => m.family.id)).toEqual([a.id, b.id]);
  // Forgets the writes made by the sign-in, so later checks count only the provider's own. The
  // mock keeps its implementation.
  setValue.mockClear();
});

/**
 * Waits for loading to end, so the tests start from a settled family and month.
 */
async function showProbe() {
  const view = renderWithProviders(<Probe />);
  await waitFor(() => expect(read('loading')).toBe('false'));
  return view;
}

// The rows hold functions because a and b get their values in beforeEach, long after this table is
// built. A stored id wins if it belongs to a membership; otherwise the first family is taken and
// written back. With B stored, nothing is written, as the store is already right.
test.each([
  { what: 'nothing stored', stored: () => undefined, active: () => a, written: () => [a.id] },
  { what: "B's id stored", stored: () => b.id, active: () => b, written: () => [] },
  { what: 'an id of no membership stored', stored: () => 'gone', active: () => a, written: () => [a.id] },
])('memberships A and B with $what', async ({ stored, active, written }) => {
  const id = stored();
  if (id) env.dev.store.set('dovenik.familyId', id);
  await showProbe();
  await waitFor(() => expect(read('family')).toBe(`${active().id}|${active().name}|owner`));
  expect(read('memberships')).toBe('2');
  expect(familyWrites()).toEqual(written());
  expect(env.dev.store.get('dovenik.familyId')).toBe(active().id);
});

test('without memberships there is no active family and nothing is written', async () => {
  // Registering replaces the owner's session with that of a new account, which belongs to no
  // family.
  await register('Tanpa Keluarga', 'baru@contoh.test', 'rahasia123');
  await showProbe();
  expect(read('family')).toBe('null|null|null');
  expect(read('memberships')).toBe('0');
  expect(familyWrites()).toEqual([]);
});

test('the period is the current month until a stored month has been read, then the stored one', async () => {
  // The gate holds back only the read of the month; other keys are answered as usual, so loading
  // can be true for no reason but the month.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before it is replaced below; fetched inside the new function, it would be that function
  // calling itself without end.
  const stored = getValue.getMockImplementation()!;
  getValue.mockImplementation(async (key: string) => {
    if (key === 'dovenik.period') await gate;
    return stored(key);
  });
  env.dev.store.set('dovenik.period', '2022-07');
  renderWithProviders(<Probe />);
  // drawn once the app lock is known to be off
  await screen.findByTestId('period');
  expect(read('period')).toBe(toPeriod(new Date()));
  expect(read('loading')).toBe('true');
  await act(async () => release());
  await waitFor(() => expect(read('period')).toBe('2022-07'));
});

test('a chosen month is stored and comes back after a restart', async () => {
  const view = await showProbe();
  fireEvent.press(screen.getByText('bulan'));
  expect(read('period')).toBe('2023-01');
  // The month changes on screen at once but is stored later, so the write is awaited before
  // unmounting. A new provider over the same store then plays the restart.
  await waitFor(() => expect(env.dev.store.get('dovenik.period')).toBe('2023-01'));
  view.unmount();
  await showProbe();
  expect(read('period')).toBe('2023-01');
});

test('a failed membership read keeps the last list', async () => {
  const view = await showProbe();
  expect(read('memberships')).toBe('2');
  // Cut off only after a successful read, so there is a list to keep. The query's status turns to
  // "error" while its earlier data stays in the cache.
  env.dev.setOffline(true);
  fireEvent.press(screen.getByText('muat'));
  // The cache tries twice before it gives up.
  await waitFor(() => expect(view.queryClient.getQueryState(qk.families)?.status).toBe('error'), {
    timeout: 5000,
  });
  expect(read('memberships')).toBe('2');
  expect(read('family')).toBe(`${a.id}|${a.name}|owner`);
});

const paths = () => env.dev.requests.map((r) => new URL(r.url).pathname);

test('a membership read refused after its refresh is not asked again by the cache', async () => {
  // Neither token is known to the service, so the read is refused and the refresh that follows it
  // is refused as well.
  await saveSession('stale', 'stale');
  env.dev.requests.length = 0;
  const view = renderWithProviders(<Probe />);
  await waitFor(() => expect(view.queryClient.getQueryState(qk.families)?.status).toBe('error'));
  // longer than the cache's delay before a retry
  await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
  // One read and one refresh: a repeat by the cache would add a third path after its delay.
  expect(paths()).toEqual(['/api/rpc/families.list', '/api/auth/refresh']);
  expect(read('memberships')).toBe('0');
});

test("a sign-in replaces the list of the session before with the new user's, read once", async () => {
  await showProbe();
  expect(read('memberships')).toBe('2');
  env.dev.requests.length = 0;
  // The sign-in happens while the probe is mounted, so the provider has to notice the change of
  // session by itself.
  await act(() => env.dev.signIn('member').then(() => undefined));
  await waitFor(() => expect(read('memberships')).toBe('1'));
  // Leaves time for a second read to show up before the requests are compared.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(paths()).toEqual(['/api/auth/login', '/api/rpc/families.list']);
});

test('signing out empties the cache and the tokens; the stored family and month stay', async () => {
  const view = await showProbe();
  fireEvent.press(screen.getByText('bulan'));
  env.dev.requests.length = 0;
  fireEvent.press(screen.getByText('keluar'));
  await waitFor(() => expect(read('memberships')).toBe('0'));
  // Looks at the data and not at the number of queries, because the mounted probe may still keep
  // an entry without data in the cache.
  expect(
    view.queryClient
      .getQueryCache()
      .getAll()
      .every((q) => q.state.data === undefined),
  ).toBe(true);
  expect(env.dev.store.has('mobeto.accessToken')).toBe(false);
  expect(env.dev.store.has('mobeto.refreshToken')).toBe(false);
  // Family and month are choices kept on the device, not part of the session, so they outlive it.
  expect(env.dev.store.get('dovenik.familyId')).toBe(a.id);
  expect(env.dev.store.get('dovenik.period')).toBe('2023-01');
  // signed out, the list is not asked for again
  expect(paths()).toEqual(['/api/auth/logout']);
});

test('outside the provider the context is empty and loading, and its operations do nothing', async () => {
  const { result } = renderHook(() => useFamilyContext());
  // The functions are taken out so that the remaining values can be compared as a whole.
  const { setFamily, setPeriod, refetchFamilies, ...values } = result.current;
  expect(values).toEqual({
    familyId: null,
    family: null,
    role: null,
    memberships: [],
    period: '',
    loading: true,
    loadError: null,
  });
  expect(setFamily('x')).toBeUndefined();
  expect(setPeriod('2020-01')).toBeUndefined();
  await expect(refetchFamilies()).resolves.toBeUndefined();
  // Also covers setFamily and setPeriod, which would otherwise have written to the store.
  expect(setValue).not.toHaveBeenCalled();
});

describe('a membership list the service should never send', () => {
  // The service cannot be made to answer these; its answer is replaced for "families.list" alone.
  function answerFamiliesWith(result: unknown) {
    // The real fetch is kept in the closure and serves every other address, so sign-in and the
    // remaining reads work as usual.
    const real = globalThis.fetch;
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/rpc/families.list')
        ? new Response(JSON.stringify({ result }), { headers: { 'content-type': 'application/json' } })
        : real(input, init);
  }

  test('malformed memberships are left out and the sound one is used', async () => {
    // The first entry has no family, the second lacks the family's name, the third has a number as
    // its role and the last is null. Only the fourth remains. Its role is "admin", although the
    // user really owns the family, which proves that the replaced answer is the one in use.
    answerFamiliesWith([
      { role: 'owner' },
      { family: { id: a.id }, role: 'owner' },
      { family: { id: b.id, name: 'Keluarga Kedua', invite_code: 'ABCDEFGH' }, role: 7 },
      { family: { id: a.id, name: a.name, invite_code: 'ABCDEFGH' }, role: 'admin' },
      null,
    ]);
    await showProbe();
    await waitFor(() => expect(read('family')).toBe(`${a.id}|${a.name}|admin`));
    expect(read('memberships')).toBe('1');
  });

  // Each value sits in an array of its own because test.each spreads a row into arguments. None of
  // the three is a list, so the answer as a whole is refused instead of being filtered entry by
  // entry.
  test.each([[{ a: 1 }], ['keluarga'], [null]])(
    'a result of %j is a failed read with the usual card, and the app stays',
    async (result) => {
      answerFamiliesWith(result);
      renderWithProviders(
        <FamilyPending>
          <Text>isi</Text>
        </FamilyPending>,
      );
      await waitFor(() =>
        expect(screen.getByTestId('load-error')).toHaveTextContent(/Respons server tidak valid/),
      );
      expect(screen.getByText('Coba lagi')).toBeTruthy();
    },
  );
});
