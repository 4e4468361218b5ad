/*
 * Runs the capture setup against a development service that is installed before each test and
 * restored after it. `world` signs in and builds a run whose service calls are the app's own,
 * while the device id and the targets are kept in memory. The tests hand that run to the function
 * `createCaptureSetup` returns, then check the outcome against the requests sent, the stored rows
 * and the recorded targets.
 */
import type { Role } from '../domain';
import { api, createImportSource, getFamilies, getImportSources, registerCaptureDevice } from '../service';
import type { Membership } from '../service';
import { installDevService, type DevService } from '../test-utils/devService';
import {
  createCaptureSetup,
  SOURCE_KIND,
  SOURCE_LABEL,
  type CaptureSetupMoment,
  type CaptureSetupRun,
} from './setup';

let dev: DevService;
beforeEach(() => {
  dev = installDevService();
});
afterEach(() => dev.restore());

/**
 * Counts from the last time `dev.requests` was emptied, so a test that clears it leaves sign-in
 * and preparation out.
 */
const calls = (procedure: string) => dev.requests.filter((r) => r.url.endsWith(`/api/rpc/${procedure}`));
const sourcesOf = (familyId: string) =>
  dev.server.db.prepare('SELECT label, kind FROM import_sources WHERE family_id = ?').all(familyId);

/** A run against the service, with the source read as the test last fetched it and the device's own store. */
async function world(role = 'owner') {
  await dev.signIn(role);
  const familyId = ((await getFamilies(api)) as Membership[])[0].family.id;
  const device = new Map<string, string>();
  const targets: [string, string][] = [];
  // A snapshot: creating a source does not change it, only `refetchSources` or `setSources` does.
  // `moment` reads the variable when called, so a replaced snapshot reaches the next run.
  let sources: CaptureSetupMoment['sources'] = {
    status: 'success',
    data: await getImportSources(api, familyId),
  };
  const run: CaptureSetupRun = {
    moment: () => ({ familyId, role: role as Role, sources }),
    createSource: (p) => createImportSource(api, p),
    refetchSources: async (f) => {
      sources = { status: 'success', data: await getImportSources(api, f) };
    },
    registerDevice: (p) => registerCaptureDevice(api, p),
    readDeviceId: async () => device.get('id') ?? null,
    saveDeviceId: async (id) => void device.set('id', id),
    setTargets: (s, d) => void targets.push([s, d]),
    deviceName: () => 'Pixel',
  };
  return { familyId, device, targets, run, setSources: (s: typeof sources) => (sources = s) };
}

test('runs asked for while one waits: one source and one device, and only the latest waiting run goes', async () => {
  const w = await world();
  const setUp = createCaptureSetup();
  // Keeps the first run waiting at its create request. The first call has already marked the setup
  // as running, so the second waits and the third takes its place, resolving it with null.
  const release = dev.hold('capture.createSource');
  const first = setUp(w.run);
  const replaced = setUp(w.run);
  const latest = setUp(w.run);
  // Gives a run that wrongly overlapped time to send its own request before the hold ends.
  await new Promise((resolve) => setTimeout(resolve, 20));
  release();
  expect(await Promise.all([first, replaced, latest])).toEqual([{ ready: true }, null, { ready: true }]);
  expect(sourcesOf(w.familyId)).toEqual([{ label: SOURCE_LABEL, kind: SOURCE_KIND }]);
  expect(calls('capture.registerDevice')).toHaveLength(1);
  expect(await calls('capture.registerDevice')[0].json()).toEqual({ name: 'Pixel', platform: 'android' });
  // Two entries, as both completed runs reach `setTargets`. The second finds the source in the
  // refetched list and the id in the device store, hence the same pair.
  expect(w.targets).toEqual([
    [expect.any(String), w.device.get('id')],
    [w.targets[0][0], w.device.get('id')],
  ]);
});

test('an existing first source and a stored device are used as they are; a source made earlier is not made again', async () => {
  const w = await world();
  const first = await createImportSource(api, {
    familyId: w.familyId,
    label: 'Pertama',
    kind: 'sms',
  });
  w.device.set('id', 'stored-device');
  // The snapshot from `world` predates this source, so it has to be put in by hand.
  w.setSources({ status: 'success', data: [first] });
  dev.requests.length = 0;
  const setUp = createCaptureSetup();
  expect(await setUp(w.run)).toEqual({ ready: true });
  expect(w.targets).toEqual([[first.id, 'stored-device']]);
  expect(dev.requests).toEqual([]);

  // The list failed to come back after creating: the next run uses the source it made.
  const other = await world();
  // An empty list that did arrive permits creating, although this family already holds 'Pertama'.
  other.setSources({ status: 'success', data: [] });
  const made = createCaptureSetup();
  const run = { ...other.run, refetchSources: () => Promise.reject(new Error('Tidak dapat terhubung')) };
  expect(await made(run)).toEqual({ ready: false, error: 'Tidak dapat terhubung' });
  // With no data and no list, only the id remembered by `made` can keep this run from failing.
  other.setSources({ status: 'error' });
  expect(await made(run)).toEqual({ ready: true });
  // 'Pertama' plus the one made by the first run; a third row would mean the second run created
  // again.
  expect(sourcesOf(other.familyId)).toHaveLength(2);
  expect(other.targets).toEqual([[expect.not.stringMatching(first.id), other.device.get('id')]]);
});

test('a source read that failed with nothing to show is not taken as no source: none is made', async () => {
  const w = await world();
  // `data` is left out, so the list is undefined and the read's own error is thrown; an empty
  // array here would lead to a create.
  w.setSources({ status: 'error', error: new Error('Server sedang sibuk') });
  dev.requests.length = 0;
  expect(await createCaptureSetup()(w.run)).toEqual({ ready: false, error: 'Server sedang sibuk' });
  expect(calls('capture.createSource')).toHaveLength(0);
  expect(sourcesOf(w.familyId)).toHaveLength(0);
  expect(w.targets).toEqual([]);
});

// Each row overrides one field of a moment that would otherwise go ahead, so that field alone
// accounts for the null.
test.each<[string, Partial<CaptureSetupMoment>]>([
  ['without a family', { familyId: null }],
  ['for a child', { role: 'child' }],
  ['while the source read is still pending', { sources: { status: 'pending' } }],
])('nothing is done %s', async (_name, moment) => {
  const w = await world();
  dev.requests.length = 0;
  const outcome = await createCaptureSetup()({ ...w.run, moment: () => ({ ...w.run.moment(), ...moment }) });
  expect(outcome).toBeNull();
  expect(dev.requests).toEqual([]);
  expect(w.targets).toEqual([]);
});

test('a failure gives the service text, or the setup fallback when it has none', async () => {
  const w = await world();
  const setUp = createCaptureSetup();
  dev.setOffline(true);
  expect(await setUp(w.run)).toEqual({
    ready: false,
    error: 'Tidak dapat terhubung ke server. Periksa koneksi internet.',
  });
  dev.setOffline(false);
  // Back online, the source is created, but the registration answer carries no id. That raises the
  // fallback text before `setTargets` is reached.
  expect(await setUp({ ...w.run, registerDevice: async () => ({}) })).toEqual({
    ready: false,
    error: 'Gagal menyiapkan auto-capture',
  });
  expect(w.targets).toEqual([]);
});
