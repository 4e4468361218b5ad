import { createHash } from 'node:crypto';

import { outboxService } from '../outbox';
import { createOutbox, MAX_CAPTURED as OUTBOX_LIMIT } from '../outbox/outbox';
import { deleteItem, getItem } from '../platform/secureStore';
import { STORE_KEYS } from '../platform/storeKeys';
import {
  api,
  createFamily,
  createImportSource,
  getFamilies,
  registerCaptureDevice,
  sessionAccount,
} from '../service';
import type { IngestParams, Membership } from '../service';
import { installDevService, type DevService } from '../test-utils/devService';
import { memoryOutboxDevice } from '../test-utils/outboxDevice';
import { createCapturePipeline, SEND_FAILED, TARGETS_MISSING, type CapturePipelineOptions } from './pipeline';
import { createStandIn, sha256Hex } from './standIn';
import type {
  CapturedNotification,
  NotificationCaptureModule,
  NotificationEvent,
  PendingNotification,
} from './types';

/**
 * Installed anew before each test, so request counts and database rows start from nothing and a
 * test can compare them with exact numbers.
 */
let dev: DevService;
beforeEach(() => {
  dev = installDevService();
});
afterEach(() => dev.restore());

/** A native module whose notifications the test posts itself; its digest is the stand-in's. */
function fakeNative(overrides: Partial<NotificationCaptureModule> = {}) {
  const standIn = createStandIn();
  const native: NotificationCaptureModule = { ...standIn, ...overrides };
  return { native, post: standIn.post };
}

const send = (params: IngestParams) => api.call('capture.ingest', params);

/** The device's outbox storage in memory, whose writes can be made to fail. */
function deviceStore(log: string[] = []) {
  // `failing` is read from the finished `device` object at write time, so a test can switch it on
  // and off after an outbox has been built over this store. Building a second pipeline over the
  // same store plays a restart of the app.
  const memory = memoryOutboxDevice();
  const device = {
    ...memory,
    failing: false,
    writeRecord: async (key: string, value: string) => {
      if (device.failing) throw new Error('store full');
      // Logged after the failure check, so the log holds attempted writes that got past it and can
      // be compared in order with acknowledgements written to the same array.
      log.push('write');
      await memory.writeRecord(key, value);
    },
    // Gives the first record, or null before anything was written; that is enough as long as a
    // test uses its store for a single account.
    value: () => [...memory.records.values()][0] ?? null,
  };
  return device;
}

/** A pipeline over an outbox of the signed-in account (or a guest) that sends through `sender`. */
async function pipelineOf(
  native: NotificationCaptureModule,
  sender: (p: IngestParams) => Promise<unknown> = send,
  options: CapturePipelineOptions & { store?: ReturnType<typeof deviceStore> } = {},
) {
  // The store is a setting of this helper alone; what is left over is handed to the pipeline as
  // its options.
  const { store = deviceStore(), ...rest } = options;
  // Sending is the one part of the outbox's service that is replaced. The clock is shared with the
  // pipeline, so a fixed `now` also fixes the time of the last send.
  const box = createOutbox({ device: store, service: { ...outboxService, ingest: sender }, now: rest.now });
  // The owner is read when the pipeline is built, so a test that depends on a particular account
  // has to sign in first. Without a session the fallback address stands for the guest.
  await box.setOwner(sessionAccount() ?? 'tamu@contoh.test');
  // The outbox is added to the pipeline object itself, so a test can read entries through
  // `box.getSnapshot()` that the pipeline's own state shows merely as a count.
  return Object.assign(createCapturePipeline(native, box, rest), { box });
}
/**
 * Setting up sources and devices goes through the same service, so the requests are narrowed to
 * the ingest calls before they are counted.
 */
const ingestCalls = () => dev.requests.filter((r) => r.url.endsWith('/api/rpc/capture.ingest'));

/**
 * The reference event behind most expectations: 1709622309123 ms is 2024-03-05T07:05:09.123Z, and
 * Rp 50.000 is fifty thousand rupiah, so 50,000 × 100 = 5,000,000 in `amountCents`. Tests that
 * need a distinct event change its time or text, because both go into the content hash.
 */
const BCA: NotificationEvent = {
  package: 'com.bca',
  title: 'BCA',
  text: 'Dana masuk Rp 50.000',
  postedAt: 1709622309123,
};

/** Signs the owner in and gives the demo family, with a source and a device of its own. */
async function targetsOfOwner() {
  // Signing in comes first because the calls after it act for the signed-in account. The source is
  // created inside that account's first family.
  await dev.signIn('owner');
  const familyId = ((await getFamilies(api)) as Membership[])[0].family.id;
  const source = await createImportSource(api, {
    familyId,
    label: 'Notifikasi Android',
    kind: 'notification',
  });
  const device = await registerCaptureDevice(api, { name: 'Pixel', platform: 'android' });
  return { familyId, sourceId: source.id, deviceId: device.id };
}

/** Lets every event's flow (report, send, second report) settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

test('the example notification: its UTC time with milliseconds and its content hash, and what the service keeps', async () => {
  const { native, post } = fakeNative();
  const capture = await pipelineOf(native, send);
  const { familyId, sourceId, deviceId } = await targetsOfOwner();
  await capture.setCaptureTargets(sourceId, deviceId);
  const reports: CapturedNotification[] = [];
  const sentBeforeReport: number[] = [];
  const sub = capture.subscribeCapture((item) => {
    reports.push(item);
    // Notes how many ingest requests existed at the moment of the report. The later comparison
    // with `[0]` proves two things: the report came before the send, and a successful send adds no
    // second report.
    sentBeforeReport.push(ingestCalls().length);
  });
  post(BCA);
  await settled();
  sub.remove();
  // Reported as soon as it is hashed, before anything is sent.
  expect(sentBeforeReport).toEqual([0]);

  // Computed independently with Node's own hash over package, title, text and ISO time joined by
  // `|`. Changing the order, the separator or the milliseconds changes the hash, and the same
  // notification would no longer be recognised as a repeat. The leading `s` is put in front of the
  // 64 hex digits and is not part of the hashed text.
  const digest = createHash('sha256')
    .update('com.bca|BCA|Dana masuk Rp 50.000|2024-03-05T07:05:09.123Z')
    .digest('hex');
  expect(reports).toEqual([
    {
      amountCents: 5_000_000,
      type: 'income',
      merchant: null,
      package: 'com.bca',
      title: 'BCA',
      occurredAt: '2024-03-05T07:05:09.123Z',
      contentHash: `s${digest}`,
    },
  ]);
  const [request] = ingestCalls();
  // An exact match, so an extra field fails it: neither the notification's text nor the `merchant`
  // of the report may appear in the request.
  expect(await request.json()).toEqual({
    sourceId,
    deviceId,
    events: [
      {
        content_hash: `s${digest}`,
        app_package: 'com.bca',
        title: 'BCA',
        parsed_type: 'income',
        amount_cents: 5_000_000,
        occurred_at: '2024-03-05T07:05:09.123Z',
      },
    ],
  });
  // Reads the event back through the service, which shows that the request was accepted and filed
  // under the right family, beyond having been sent.
  const pending = await api.call<Record<string, unknown>[]>('capture.events', {
    familyId,
    status: 'pending',
  });
  expect(pending).toEqual([
    expect.objectContaining({ content_hash: `s${digest}`, amount_cents: 5_000_000, status: 'pending' }),
  ]);
});

test.each([
  ['"abc"', 'abc'],
  ['an empty text', ''],
  ['letters outside ASCII', 'Pembayaran Rp 25.000 — Café Ümit ✓'],
  ['an emoji (a surrogate pair)', 'Dana masuk 💸 Rp 10.000'],
  ['a lone surrogate (read as U+FFFD)', 'ein \ud83d einsames \udc00 Surrogat'],
])('the stand-in digest of %s is the lower-case hex SHA-256 of its UTF-8 bytes', async (_name, input) => {
  const expected = createHash('sha256').update(Buffer.from(input, 'utf8')).digest('hex');
  expect(await sha256Hex(input)).toBe(expected);
  expect(await createStandIn().sha256(input)).toBe(expected);
});

test('a missing or unreadable posting time is the current time', async () => {
  // Months count from 0 in `Date.UTC`, so this is 2 January 2026, 03:04:05.006.
  const now = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
  const { native } = fakeNative();
  const capture = await pipelineOf(native, async () => ({}), { now: () => now });
  const times: string[] = [];
  // Each value fails in its own way: 0 counts as missing, NaN is not a time, 1e20 lies beyond the
  // 8.64e15 ms a Date can hold and would make `toISOString` throw, and a string of digits is not
  // accepted as a number.
  for (const postedAt of [0, undefined, Number.NaN, 1e20, '1709622309123'])
    await capture.handleNativeNotification({ ...BCA, postedAt } as NotificationEvent, (i) =>
      times.push(i.occurredAt),
    );
  expect(new Set(times)).toEqual(new Set(['2026-01-02T03:04:05.006Z']));
  expect(times).toHaveLength(10); // each reported twice: no targets are set
});

test.each<[string, NotificationEvent]>([
  ['a chat app', { package: 'com.whatsapp', title: 'Budi', text: 'Dana masuk Rp 50.000', postedAt: 1 }],
  ['a bank app without an amount', { package: 'com.bca', title: 'BCA', text: 'Login berhasil', postedAt: 1 }],
  ['an event without a package', { title: 'BCA', text: 'Dana masuk Rp 50.000' } as NotificationEvent],
])('%s is dropped: no report, no request', async (_name, event) => {
  const { native } = fakeNative();
  const capture = await pipelineOf(native, send);
  // Targets are set so that the absence of a request can be put down to the event being dropped,
  // not to there being nowhere to send it.
  await capture.setCaptureTargets('source', 'device');
  const reports: CapturedNotification[] = [];
  await capture.handleNativeNotification(event, (i) => reports.push(i));
  expect(reports).toEqual([]);
  expect(ingestCalls()).toEqual([]);
});

test('a hash that cannot be computed drops the event without a report', async () => {
  const { native } = fakeNative({
    // Throws at once instead of returning a rejected promise. The handler must absorb this too:
    // the awaited call below has to finish normally, with the event neither reported nor sent
    // under a missing hash.
    sha256: () => {
      throw new Error('no digest');
    },
  });
  const capture = await pipelineOf(native, send);
  await capture.setCaptureTargets('source', 'device');
  const reports: CapturedNotification[] = [];
  await capture.handleNativeNotification(BCA, (i) => reports.push(i));
  expect(reports).toEqual([]);
  expect(ingestCalls()).toEqual([]);
});

test('a failed send reports the same notification again with the failure as its error', async () => {
  const { sourceId, deviceId } = await targetsOfOwner();
  // Each case holds a name, a step that sets the targets or leaves them out, the expected error
  // text, and optionally a sender to use in place of the real one.
  const cases: [string, (c: ReturnType<typeof createCapturePipeline>) => void, string, typeof send?][] = [
    ['no targets yet', () => undefined, TARGETS_MISSING],
    [
      'a source the service does not know',
      (c) => c.setCaptureTargets(deviceId, deviceId),
      'Sumber impor tidak ditemukan',
    ],
    [
      'a failure without a message',
      (c) => c.setCaptureTargets(sourceId, deviceId),
      SEND_FAILED,
      () => Promise.reject(new Error('')),
    ],
  ];
  for (const [name, arrange, error, sender] of cases) {
    const { native } = fakeNative();
    const capture = await pipelineOf(native, sender ?? send);
    // The promise from `setCaptureTargets` is not awaited here, so these cases also rely on
    // targets taking effect for an event handled straight afterwards.
    arrange(capture);
    const reports: CapturedNotification[] = [];
    await capture.handleNativeNotification(BCA, (i) => reports.push(i));
    // The second report must equal the first in everything but `error`, which lets a screen match
    // the two by content. The name is included on both sides so that a mismatch says which case it
    // came from.
    expect({ name, reports }).toEqual({ name, reports: [reports[0], { ...reports[0], error }] });
    // Needed separately, because the comparison above takes the first report as its own expected
    // value and would not notice an error already in it.
    expect(reports[0].error).toBeUndefined();
  }
});

test('flush of an empty list gives 0 and sends nothing, with or without targets', async () => {
  const { native } = fakeNative();
  const capture = await pipelineOf(native, send);
  await expect(capture.flush([])).resolves.toBe(0);
  // An empty object is enough, since the missing targets reject the call before the item's content
  // matters. Unlike the handling of a live event, which reports the failure, `flush` passes it to
  // its caller.
  await expect(capture.flush([{} as CapturedNotification])).rejects.toThrow(TARGETS_MISSING);
  await capture.setCaptureTargets('source', 'device');
  await expect(capture.flush([])).resolves.toBe(0);
  // Checks the whole request list, not just ingest calls: nothing at all may have gone out.
  expect(dev.requests).toEqual([]);
});

test('the targets are read when sending, not when the notification arrived', async () => {
  const first = await targetsOfOwner();
  // Belongs to the same family as the first source, so the two sends differ in their source alone.
  const secondSource = await createImportSource(api, {
    familyId: first.familyId,
    label: 'Kedua',
    kind: 'notification',
  });
  const { native, post } = fakeNative();
  const sent: IngestParams[] = [];
  // Records the parameters before passing them on, so the source is known whatever the service
  // answers.
  const capture = await pipelineOf(native, (p) => {
    sent.push(p);
    return send(p);
  });
  // Set while the first report is being handled, that is after arrival and before the send.
  const reports: CapturedNotification[] = [];
  const sub = capture.subscribeCapture((item) => {
    reports.push(item);
    void capture.setCaptureTargets(first.sourceId, first.deviceId);
  });
  post(BCA);
  await settled();
  sub.remove();
  // A single report means the send succeeded; had the targets been read on arrival, a second one
  // would have followed with the missing-targets error.
  expect(reports).toHaveLength(1);

  // A list handed to flush goes wherever the targets point now.
  await capture.setCaptureTargets(secondSource.id, first.deviceId);
  // The same item is sent again, now to the second source, and the result is the number of items
  // sent.
  await expect(capture.flush(reports)).resolves.toBe(1);
  expect(sent.map((p) => p.sourceId)).toEqual([first.sourceId, secondSource.id]);
});

test('only a live subscription receives events; two close together are sent in two requests', async () => {
  const { sourceId, deviceId } = await targetsOfOwner();
  const { native, post } = fakeNative();
  const capture = await pipelineOf(native, send);
  await capture.setCaptureTargets(sourceId, deviceId);
  const reports: CapturedNotification[] = [];
  const sub = capture.subscribeCapture((item) => reports.push(item));
  post(BCA);
  // One millisecond later and with an outgoing payment's wording, so it has its own hash and is
  // read as an expense: 25,000 × 100 = 2,500,000.
  post({ ...BCA, text: 'Pembayaran Rp 25.000 ke WARUNG SARI', postedAt: BCA.postedAt! + 1 });
  await settled();
  sub.remove();
  // Posted after the subscription was removed; the two reports and two requests expected below
  // show that it reached neither.
  post({ ...BCA, postedAt: 5 });
  await settled();
  expect(reports.map((r) => [r.type, r.amountCents])).toEqual([
    ['income', 5_000_000],
    ['expense', 2_500_000],
  ]);
  expect(ingestCalls()).toHaveLength(2);
  const bodies = await Promise.all(ingestCalls().map((r) => r.json()));
  // Searches the complete bodies for the wording, the payee and the field names that would carry
  // them. The quotes around `text` limit that part to a JSON key.
  expect(JSON.stringify(bodies)).not.toMatch(/WARUNG|Dana masuk|merchant|"text"/);
});

test('in a browser the stand-in takes notifications from the window event while someone is subscribed', () => {
  // The whole descriptor is saved, not just the value, so that the `finally` block can put the
  // property back as it was, or remove it where there was none.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  const target = new EventTarget();
  // `configurable` is what allows the property to be redefined or deleted afterwards; without it
  // the fake window would stay for the tests that follow.
  Object.defineProperty(globalThis, 'window', { value: target, configurable: true, writable: true });
  try {
    const standIn = createStandIn();
    const seen: NotificationEvent[] = [];
    const dispatch = () => target.dispatchEvent(new CustomEvent('dovenik:notification', { detail: BCA }));
    dispatch();
    const sub = standIn.addListener('onNotification', (e) => seen.push(e));
    dispatch();
    // A detail that is not a notification must be ignored without an error. The one expected entry
    // has id 2 because the dispatch before the subscription was already kept as number 1.
    target.dispatchEvent(new CustomEvent('dovenik:notification', { detail: 'not an event' }));
    sub.remove();
    dispatch();
    // Kept first, like every one, and handed on with its id.
    expect(seen).toEqual([{ ...BCA, id: '2' }]);
    expect(standIn.isPermissionGranted()).toBe(false);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  }
});

describe('what the listener kept, and what failed to send', () => {
  const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

  /** A listener that kept these notifications while nobody listened, and logs its acknowledgements. */
  function keptBy(pending: NotificationEvent[], log: string[] = []) {
    // Ids are positions counted from 1, as strings. Reading the queue removes nothing; an entry
    // leaves when its id is acknowledged, so an unacknowledged event comes back at the next drain.
    let kept: PendingNotification[] = pending.map((e, i) => ({ ...e, id: String(i + 1) }));
    const acknowledged: string[][] = [];
    const { native, post } = fakeNative({
      drainPending: async () => kept,
      acknowledge: async (ids) => {
        // Goes into the same log as the store's writes when a test passes one array to both, which
        // makes their order visible.
        log.push('acknowledge');
        acknowledged.push(ids);
        kept = kept.filter((e) => !ids.includes(e.id));
      },
    });
    return { native, post, acknowledged, left: () => kept };
  }

  // Entries with a `reason` were refused for good and are set aside, so they do not count as
  // waiting. An account with no stored record yet gives an empty list.
  const waitingOf = (store: { value(): string | null }) =>
    ((JSON.parse(store.value() ?? '{}') as { capture?: { event: unknown; reason?: string }[] }).capture ?? [])
      .filter((c) => !c.reason)
      .map((c) => c.event);
  // Reads the table directly, without a status filter, so a duplicate row would show whatever its
  // state.
  const servicePending = () =>
    dev.server.db.prepare('SELECT content_hash, amount_cents FROM captured_events').all();

  test('a drain at start takes in what was kept, sends it once, acknowledges it after storing, and drops the rest', async () => {
    const { sourceId, deviceId } = await targetsOfOwner();
    const log: string[] = [];
    const store = deviceStore(log);
    // The targets set up in an earlier run of the app are kept on the device.
    await (await pipelineOf(createStandIn(), send, { store })).setCaptureTargets(sourceId, deviceId);
    await settled();
    // Emptied in place, because the store holds a reference to this very array; a new array would
    // receive none of the later entries.
    log.length = 0;

    const kept = keptBy(
      [
        BCA,
        { package: 'com.bca', title: 'BCA', text: 'Login berhasil', postedAt: 2 },
        { ...BCA, text: 'Pembayaran Rp 25.000 ke WARUNG SARI', postedAt: BCA.postedAt! + 1 },
      ],
      log,
    );
    const capture = await pipelineOf(kept.native, send, {
      store,
      now: () => Date.UTC(2026, 11, 25, 7, 5),
    });
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    await capture.drain();

    // Number 2 has no amount and is dropped, yet it is acknowledged with the others. Left
    // unacknowledged, it would come back at every drain.
    expect(kept.acknowledged).toEqual([['1', '2', '3']]);
    expect(kept.left()).toEqual([]);
    // Storing must come before acknowledging: in the other order, a process that dies in between
    // would lose the event from both places.
    expect(log.indexOf('write')).toBeLessThan(log.indexOf('acknowledge'));
    const [request] = ingestCalls();
    expect(ingestCalls()).toHaveLength(1);
    expect(await request.json()).toMatchObject({
      sourceId,
      deviceId,
      events: [{ amount_cents: 5_000_000 }, { amount_cents: 2_500_000 }],
    });
    expect(servicePending()).toHaveLength(2);
    expect(capture.getOutboxState()).toEqual({ waiting: 0, lastSentAt: '2026-12-25T07:05:00.000Z' });
    // Compared as sets, so the test fixes which events were reported and not how often or in what
    // order.
    expect(new Set(reports.map((r) => r.amountCents))).toEqual(new Set([5_000_000, 2_500_000]));
    expect(reports.every((r) => r.error === undefined)).toBe(true);

    // A second drain (the app back in the foreground) has nothing new and sends nothing.
    await capture.drain();
    expect(ingestCalls()).toHaveLength(1);
  });

  test('nothing is acknowledged while it cannot be stored; a repeat after a lost acknowledgement is held once', async () => {
    const { sourceId, deviceId } = await targetsOfOwner();
    const store = deviceStore();
    const kept = keptBy([BCA]);
    const capture = await pipelineOf(kept.native, send, { store });
    // Done while writes still work, so that the failure below concerns the events and not the
    // targets.
    await capture.setCaptureTargets(sourceId, deviceId);
    await settled();
    store.failing = true;
    await capture.drain();
    // With the write failing, the drain neither acknowledges nor sends, so the listener remains
    // the one holder of the event.
    expect(kept.acknowledged).toEqual([]);
    expect(ingestCalls()).toEqual([]);

    // Stored and sent, but the acknowledgement never arrives (the process died): the next drain repeats it.
    store.failing = false;
    const lost = { ...kept.native, acknowledge: async () => Promise.reject(new Error('gone')) };
    const first = await pipelineOf(lost, send, { store });
    await first.drain();
    await (await pipelineOf(kept.native, send, { store })).drain();
    // Two requests but one row: the repeat is sent again, and the service recognises it by its
    // content hash. Losing an acknowledgement therefore costs a request and not a double entry.
    expect(ingestCalls()).toHaveLength(2);
    expect(servicePending()).toHaveLength(1);
    expect(kept.left()).toEqual([]);
  });

  test('a send that fails without a connection waits, without the text, and goes at the next drain', async () => {
    const { sourceId, deviceId } = await targetsOfOwner();
    const store = deviceStore();
    const { native, post } = fakeNative();
    const capture = await pipelineOf(native, send, { store });
    await capture.setCaptureTargets(sourceId, deviceId);
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    dev.setOffline(true);
    post({ ...BCA, text: 'Pembayaran Rp 25.000 ke WARUNG SARI' });
    await settled();
    expect(reports.map((r) => r.error)).toEqual([undefined, OFFLINE]);
    expect(capture.getOutboxState()).toEqual({ waiting: 1, lastSentAt: null });
    expect(waitingOf(store)).toEqual([
      expect.objectContaining({ amount_cents: 2_500_000, parsed_type: 'expense' }),
    ]);
    // What waits on the device has the parsed values but not the notification's wording or its
    // payee.
    expect(store.value()).not.toMatch(/WARUNG|Pembayaran|merchant|text/);

    // Still offline: it stays.
    await capture.drain();
    expect(capture.getOutboxState().waiting).toBe(1);
    dev.setOffline(false);
    await capture.drain();
    expect(capture.getOutboxState()).toEqual({ waiting: 0, lastSentAt: expect.any(String) });
    expect(servicePending()).toEqual([{ content_hash: reports[0].contentHash, amount_cents: 2_500_000 }]);
    // The row is reported again, now without its error.
    expect(reports.at(-1)).toEqual({ ...reports[0], merchant: null });
  });

  // The status is attached when one is given; an error without it stands for a send that got no
  // answer from the service.
  const failing = (message: string, status?: number) => () =>
    Promise.reject(Object.assign(new Error(message), status ? { status } : {}));
  test.each<[string, boolean, (p: IngestParams) => Promise<unknown>]>([
    ['a 5xx', true, failing('Server sedang bermasalah', 503)],
    ['a session to renew (401)', true, failing('Sesi berakhir', 401)],
    ['a throttle (429)', true, failing('Terlalu sering', 429)],
    ['a failure without a status', true, failing('')],
    ['a refusal (400)', false, failing('Data tidak valid', 400)],
    ['a refusal (403)', false, failing('Tidak diizinkan', 403)],
  ])('after %s the event waits for another try: %s', async (_name, waits, sender) => {
    const store = deviceStore();
    const capture = await pipelineOf(fakeNative().native, sender, { store });
    await capture.setCaptureTargets('source', 'device');
    const reports: CapturedNotification[] = [];
    await capture.handleNativeNotification(BCA, (i) => reports.push(i));
    // A second report with an error comes in both outcomes. What separates them is whether the
    // event is still waiting in the store or has been given up.
    expect(reports[1].error).toBeTruthy();
    expect(waitingOf(store)).toHaveLength(waits ? 1 : 0);
  });

  test('a lasting refusal of what waited is set aside with its reason and not tried again', async () => {
    const { deviceId } = await targetsOfOwner();
    const store = deviceStore();
    const capture = await pipelineOf(fakeNative().native, send, { store });
    // A source the service does not know: 404, for this event and any repeat.
    await capture.setCaptureTargets(deviceId, deviceId);
    // Offline first, so that the event gets into the outbox; the refusal then meets it during a
    // drain instead of on its first send.
    dev.setOffline(true);
    await capture.handleNativeNotification(BCA, () => undefined);
    expect(capture.getOutboxState().waiting).toBe(1);
    dev.setOffline(false);
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    await capture.drain();
    expect(reports.map((r) => r.error)).toEqual(['Sumber impor tidak ditemukan']);
    expect(capture.getOutboxState().waiting).toBe(0);
    expect(capture.box.getSnapshot().capture).toEqual([
      expect.objectContaining({ reason: 'Sumber impor tidak ditemukan' }),
    ]);
    // Taken as a baseline, since what matters is that a further drain adds no request, not how
    // many the refusal itself took.
    const tries = ingestCalls().length;
    await capture.drain();
    expect(ingestCalls()).toHaveLength(tries);
  });

  test(`the outbox keeps the newest ${OUTBOX_LIMIT}, each hash once`, async () => {
    const store = deviceStore();
    const events = Array.from({ length: OUTBOX_LIMIT + 1 }, (_, i) => ({
      ...BCA,
      postedAt: BCA.postedAt! + i,
    }));
    // One event more than the limit, plus a repeat of the eighth under a different id. The first
    // event must fall out; if the repeat were held as a separate entry, it would push out another.
    const kept = keptBy([...events, events[7]]);
    const capture = await pipelineOf(kept.native, () => Promise.reject(new Error('')), { store });
    await capture.setCaptureTargets('source', 'device');
    await capture.drain();
    expect(capture.getOutboxState().waiting).toBe(OUTBOX_LIMIT);
    const times = (waitingOf(store) as { occurred_at: string }[]).map((e) => Date.parse(e.occurred_at));
    // With times counted from the first event, offsets 1 up to the limit remain: offset 0 was the
    // oldest and went. The repeat did not move to the end either, as the last entry is still the
    // newest.
    expect(times[0]).toBe(BCA.postedAt! + 1);
    expect(times.at(-1)).toBe(BCA.postedAt! + OUTBOX_LIMIT);
    expect(kept.left()).toEqual([]);
  });

  test('the stand-in keeps every notification of a known app, heard live or not, until acknowledged', async () => {
    const standIn = createStandIn();
    standIn.post(BCA);
    standIn.post({ package: 'com.whatsapp', title: 'Budi', text: 'Dana masuk Rp 50.000', postedAt: 1 });
    const heard: NotificationEvent[] = [];
    const sub = standIn.addListener('onNotification', (e) => heard.push(e));
    standIn.post({ ...BCA, postedAt: 2 });
    standIn.post({ package: 'com.whatsapp', title: 'Budi', text: 'Dana masuk Rp 50.000', postedAt: 1 });
    sub.remove();
    standIn.post({ ...BCA, postedAt: 3 });
    // The id is 2, not 3: the chat notification was turned away before it was given a number.
    expect(heard).toEqual([{ ...BCA, postedAt: 2, id: '2' }]);
    // Includes number 2, which was already heard live. Hearing an event does not remove it from
    // the queue; acknowledging does.
    const pending = await standIn.drainPending();
    expect(pending.map((p) => [p.id, p.postedAt])).toEqual([
      ['1', BCA.postedAt],
      ['2', 2],
      ['3', 3],
    ]);
    await standIn.acknowledge(['1', '2']);
    expect((await standIn.drainPending()).map((p) => p.postedAt)).toEqual([3]);
  });

  test('a live event is taken in once: acknowledged after its send, and not brought again by a drain', async () => {
    const { sourceId, deviceId } = await targetsOfOwner();
    const { native, post } = fakeNative();
    // The send waits until the test lets it go, so a drain runs while the live event is being taken in.
    let go = () => undefined as void;
    // A promise runs its callback immediately, so `go` is already the real resolve function by the
    // time the test calls it.
    const gate = new Promise<void>((resolve) => (go = resolve));
    const capture = await pipelineOf(native, (p) => gate.then(() => send(p)), { store: deviceStore() });
    await capture.setCaptureTargets(sourceId, deviceId);
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    post(BCA);
    await capture.drain();
    // The drain ran while the live send was held back. It must leave that event unacknowledged,
    // because its fate is not yet decided.
    expect(await native.drainPending()).toHaveLength(1);
    go();
    await settled();
    expect(await native.drainPending()).toEqual([]);
    // Brought again after it went (a drain that read the queue before the acknowledgement): left alone.
    await capture.handleNativeNotification({ ...BCA, id: '1' }, (item) => reports.push(item));
    await capture.drain();
    expect(reports).toHaveLength(1);
    expect(ingestCalls()).toHaveLength(1);
  });

  test('an event a drain took in is left alone when it comes live after all', async () => {
    const kept = keptBy([BCA]);
    const capture = await pipelineOf(kept.native, () => Promise.reject(new Error('')), {
      store: deviceStore(),
    });
    await capture.setCaptureTargets('source', 'device');
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    await capture.drain();
    // The same event with the same id, now arriving as if live. One report and one waiting entry
    // show that it was recognised as already taken in.
    await capture.handleNativeNotification({ ...BCA, id: '1' }, (item) => reports.push(item));
    expect(reports).toHaveLength(1);
    expect(capture.getOutboxState().waiting).toBe(1);
  });

  test.each<[string, (p: IngestParams) => Promise<unknown>, boolean, string[][]]>([
    ['sent', () => Promise.resolve({ inserted: 1, duplicates: 0 }), false, [['1']]],
    ['waiting in the outbox', failing('Server sedang bermasalah', 503), false, [['1']]],
    ['refused for good', failing('Data tidak valid', 400), false, [['1']]],
    // Neither sent nor stored: it stays with the listener, and the next drain takes it in.
    ['neither sent nor stored', failing('Server sedang bermasalah', 503), true, [['1']]],
  ])(
    'a live event %s is acknowledged once it is taken in',
    async (_name, sender, storeFails, acknowledged) => {
      const store = deviceStore();
      const standIn = createStandIn();
      const calls: string[][] = [];
      const native = {
        ...standIn,
        acknowledge: (ids: string[]) => {
          // Noted before being passed on, so the list shows each call with its ids, and a second
          // acknowledgement of the same event would appear as an extra entry.
          calls.push(ids);
          return standIn.acknowledge(ids);
        },
      };
      const capture = await pipelineOf(native, sender, { store });
      await capture.setCaptureTargets('source', 'device');
      capture.subscribeCapture(() => undefined);
      // Switched on after the targets are stored and before the post, so it is the event's own
      // write that fails.
      store.failing = storeFails;
      standIn.post(BCA);
      await settled();
      expect(calls).toEqual(storeFails ? [] : acknowledged);
      store.failing = false;
      await capture.drain();
      // For the first three cases this shows that the drain does not acknowledge again. In the
      // last one the sender still fails, but the store works, so the event is now held in the
      // outbox and may be released by the listener.
      expect(calls).toEqual(acknowledged);
      expect(await standIn.drainPending()).toEqual([]);
    },
  );
});

describe('each event goes where it was captured for', () => {
  // Ordered by amount because the groups for different targets may arrive in either order; the
  // tests use distinct amounts to keep the rows predictable.
  const heldEvents = () =>
    dev.server.db
      .prepare(
        'SELECT family_id, source_id, device_id, amount_cents FROM captured_events ORDER BY amount_cents',
      )
      .all() as { family_id: string; source_id: string; device_id: string; amount_cents: number }[];

  test('events waiting when the family changes go to their own family', async () => {
    const first = await targetsOfOwner();
    const second = await createFamily(api, 'Keluarga Kedua');
    const secondSource = await createImportSource(api, {
      familyId: second.id,
      label: 'Notifikasi Android',
      kind: 'notification',
    });
    const capture = await pipelineOf(fakeNative().native);
    await capture.setCaptureTargets(first.sourceId, first.deviceId, first.familyId);
    dev.setOffline(true);
    await capture.handleNativeNotification(BCA, () => undefined);
    // The family changes while the first event is still waiting. That event keeps the targets it
    // was captured under, and the next one gets the new ones, so a single drain must send to two
    // sources.
    await capture.setCaptureTargets(secondSource.id, first.deviceId, second.id);
    await capture.handleNativeNotification(
      { ...BCA, postedAt: BCA.postedAt! + 1, text: 'Dana masuk Rp 70.000' },
      () => undefined,
    );
    dev.setOffline(false);
    await capture.drain();
    expect(heldEvents()).toEqual([
      {
        family_id: first.familyId,
        source_id: first.sourceId,
        device_id: first.deviceId,
        amount_cents: 5_000_000,
      },
      {
        family_id: second.id,
        source_id: secondSource.id,
        device_id: first.deviceId,
        amount_cents: 7_000_000,
      },
    ]);
    expect(capture.getOutboxState().waiting).toBe(0);
  });

  test('a batch with one refused event: the good ones are sent, the refused one is kept with its reason', async () => {
    const { sourceId, deviceId } = await targetsOfOwner();
    // A date far ahead makes the service refuse this one event, while its neighbours on both sides
    // in the queue are valid.
    const future = Date.UTC(2999, 0, 1);
    const kept = [
      BCA,
      { ...BCA, postedAt: future },
      { ...BCA, postedAt: BCA.postedAt! + 1, text: 'Dana masuk Rp 70.000' },
    ];
    let queue: PendingNotification[] = kept.map((e, i) => ({ ...e, id: String(i + 1) }));
    const native = fakeNative({
      drainPending: async () => queue,
      // `void` discards the value of the assignment, so the method resolves to nothing, as its
      // type asks.
      acknowledge: async (ids) => void (queue = queue.filter((e) => !ids.includes(e.id))),
    }).native;
    const capture = await pipelineOf(native);
    await capture.setCaptureTargets(sourceId, deviceId);
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    await capture.drain();
    expect(heldEvents().map((e) => e.amount_cents)).toEqual([5_000_000, 7_000_000]);
    const refused = 'Waktu notifikasi tidak boleh di masa depan';
    expect(capture.box.getSnapshot().capture).toEqual([
      expect.objectContaining({
        event: expect.objectContaining({ occurred_at: new Date(future).toISOString() }),
        reason: refused,
      }),
    ]);
    expect(reports.filter((r) => r.error).map((r) => [r.occurredAt, r.error])).toEqual([
      [new Date(future).toISOString(), refused],
    ]);
    expect(capture.getOutboxState().waiting).toBe(0);
    // The refused event is acknowledged too: it is now kept in the outbox with its reason, so the
    // listener need not hold it any longer.
    expect(queue).toEqual([]);
  });

  test('a device registered by another account on this phone is registered again, and nothing is dropped', async () => {
    const { familyId, sourceId, deviceId: othersDevice } = await targetsOfOwner();
    await dev.signIn('member');
    // Built after the second sign-in, so the outbox belongs to the member while the device id
    // passed below is still the owner's.
    const capture = await pipelineOf(fakeNative().native);
    await capture.setCaptureTargets(sourceId, othersDevice, familyId);
    dev.setOffline(true);
    await capture.handleNativeNotification(BCA, () => undefined);
    dev.setOffline(false);
    const reports: CapturedNotification[] = [];
    capture.subscribeCapture((item) => reports.push(item));
    await capture.drain();
    const [held] = heldEvents();
    expect(heldEvents()).toHaveLength(1);
    expect(held.device_id).not.toBe(othersDevice);
    // A different id alone would not show whose device it is, so the join checks that the new
    // registration belongs to the member.
    expect(
      dev.server.db
        .prepare('SELECT u.email FROM capture_devices d JOIN users u ON u.id = d.user_id WHERE d.id = ?')
        .get(held.device_id),
    ).toEqual({ email: dev.account('member').email });
    // The new id has to replace the old one in the secure store as well as in the outbox's
    // targets; otherwise a later start could pick up the other account's device again.
    expect(dev.store.get(STORE_KEYS.captureDeviceId)).toBe(held.device_id);
    expect(capture.box.getSnapshot()).toMatchObject({
      capture: [],
      captureTargets: { deviceId: held.device_id },
    });
    expect(reports.map((r) => r.error)).toEqual([undefined]);
    // What is captured next goes under the new registration at once.
    await capture.handleNativeNotification({ ...BCA, postedAt: BCA.postedAt! + 1 }, () => undefined);
    expect(new Set(heldEvents().map((e) => e.device_id))).toEqual(new Set([held.device_id]));
  });

  test.each<[string, boolean, string[]]>([
    ['with its targets', true, ['sent']],
    ['without targets, until a setup gives them', false, ['kept', 'sent']],
  ])('what an earlier version kept is read into the outbox once, %s', async (_name, stored, steps) => {
    const { sourceId, deviceId } = await targetsOfOwner();
    const event = {
      content_hash: `s${'e'.repeat(64)}`,
      app_package: 'com.bca',
      title: 'BCA',
      parsed_type: 'income',
      amount_cents: 1_500_000,
      occurred_at: '2024-03-05T07:05:09.123Z',
    };
    // Written straight into the secure store in the earlier layout. The `targets` key is left out
    // altogether in the second case, not set to null.
    dev.store.set(
      STORE_KEYS.captureOutbox,
      JSON.stringify({
        ...(stored ? { targets: { sourceId, deviceId } } : {}),
        waiting: [event],
        lastSentAt: null,
      }),
    );
    const capture = await pipelineOf(fakeNative().native, send, {
      earlier: {
        read: () => getItem(STORE_KEYS.captureOutbox),
        remove: () => deleteItem(STORE_KEYS.captureOutbox),
      },
    });
    const seen: string[] = [];
    await capture.drain();
    // Without targets the old record must survive the first drain, because removing it before its
    // events have somewhere to go would lose them.
    if (dev.store.has(STORE_KEYS.captureOutbox)) seen.push('kept');
    if (!stored) await capture.setCaptureTargets(sourceId, deviceId);
    await capture.drain();
    if (heldEvents().length === 1) seen.push('sent');
    expect(seen).toEqual(steps);
    expect(heldEvents()).toEqual([
      expect.objectContaining({ source_id: sourceId, device_id: deviceId, amount_cents: 1_500_000 }),
    ]);
    expect(dev.store.has(STORE_KEYS.captureOutbox)).toBe(false);
    await capture.drain();
    // Counts over three drains: the event went once, and with the old record removed it is not
    // read in again.
    expect(ingestCalls()).toHaveLength(1);
  });
});
