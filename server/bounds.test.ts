/*
 * Drives a development server through its RPC and HTTP calls and checks where it draws the line on
 * amounts, texts, dates and parameters. Before each test a new server is set up with one user, one
 * family, one cash wallet and a category of each type; the ids land in shared variables that the
 * helpers read. A refusal is checked by its status and exact message, and where money or events
 * are at stake the lists are read back to show that nothing changed. States the calls themselves
 * would not let in are written straight into the database.
 */
import { MAX_SAFE_CENTS, MAX_TRANSACTION_CENTS, todayISO, toPeriod } from '../domain';
import { createServer, type DevServer } from './index';
import { contentHash, post, register, rpcAs, type Rpc } from './testing';

/**
 * Date.UTC counts months from 0, so this is 15 March 2026, 03:00 UTC, which is 10:00 on the same
 * day in Jakarta. The dates in the tables below are chosen around it: 2026-03-14 has passed,
 * 2026-03-16 and 2026-03-20 are still to come.
 */
const NOW = Date.UTC(2026, 2, 15, 3, 0, 0);
const TODAY = todayISO(NOW);
const MONTH = toPeriod(NOW);
/**
 * Refusals are compared as whole texts, so a message reworded in the server has to be changed here
 * too.
 */
const TOTAL_TOO_LARGE = 'Total keluarga melebihi batas yang bisa dihitung dengan tepat';
const UNSAFE = 'Teks tidak boleh berisi karakter kontrol atau pengatur arah tulisan';
const BAD_HASH = 'Hash konten harus 64 digit heksadesimal huruf kecil';

/**
 * Filled anew before each test. They are still undefined while the test tables are being built, so
 * a row that needs one of them wraps its parameters in a function that runs inside the test.
 */
let server: DevServer;
let rpc: Rpc;
let familyId: string;
let walletId: string;
let expenseId: string;
let incomeId: string;

beforeEach(async () => {
  server = createServer({ now: () => NOW, seed: 'none' });
  // The order of these steps matters: the token opens the calls, the family must exist before its
  // wallet, and the wallet and categories carry the family's id.
  rpc = rpcAs(server, (await register(server, 'batas@contoh.id')).accessToken);
  familyId = (await rpc('families.create', { name: 'Keluarga Batas' })).body.result.id;
  walletId = (await rpc('wallets.create', { familyId, name: 'Kas', type: 'cash' })).body.result.id;
  const categories = (await rpc<any[]>('categories.list', { familyId })).body.result;
  // Relies on a new family already having at least one category of each type; without one, find
  // returns undefined and the setup fails here.
  expenseId = categories.find((c) => c.type === 'expense').id;
  incomeId = categories.find((c) => c.type === 'income').id;
});
afterEach(() => server.close());

/**
 * A valid income of one cent, dated today. Whatever is passed in replaces the default of the same
 * name, so an expense has to override both the type and the category.
 */
const entry = (over: object = {}) => ({
  familyId,
  walletId,
  categoryId: incomeId,
  type: 'income',
  amountCents: 1,
  occurredOn: TODAY,
  note: null,
  ...over,
});

/** Books many big entries at once, straight into the file, to bring the family near the bound. */
function bookDirectly(count: number, amount: number, type: 'income' | 'expense') {
  // The recursive query counts from 1 to the given count and inserts one row per step, so even a
  // count of 0 would insert one. No procedure runs and no limit is checked, but the database's
  // triggers still add each row to the wallet balance and the day totals. The family, wallet and
  // category must exist because of the foreign keys; created_by has none, so 'x' will do.
  server.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO transactions (id, family_id, wallet_id, category_id, type, amount_cents, occurred_on,
         approval_status, created_by, created_at, updated_at)
       SELECT lower(hex(randomblob(16))), ?, ?, ?, ?, ?, ?, 'approved', 'x', 0, 0 FROM n`,
    )
    .run(count, familyId, walletId, type === 'income' ? incomeId : expenseId, type, amount, TODAY);
}

describe('totals stay exact', () => {
  test('an opening balance obeys the bound of one transaction', async () => {
    for (const [cents, status] of [
      [MAX_SAFE_CENTS, 400],
      [MAX_TRANSACTION_CENTS + 1, 400],
      [MAX_TRANSACTION_CENTS, 200],
    ]) {
      // The row one cent over the limit and the row exactly on it together pin the edge: the limit
      // itself is still allowed.
      const res = await rpc('wallets.create', {
        familyId,
        name: 'Besar',
        type: 'bank',
        openingBalanceCents: cents,
      });
      expect(res.status).toBe(status);
      if (status === 400) expect(res.body.error).toBe('Saldo awal terlalu besar');
    }
  });

  // Both functions are declared further down in this block; function declarations are hoisted, so
  // the table can already name them.
  test.each([
    ['income', incomeSide],
    ['expense', expenseSide],
  ])(
    '%s up to exactly 2^53 − 1 is booked and read back exactly; one cent more is refused',
    async (_, side) => {
      await side();
    },
  );

  async function incomeSide() {
    const other = (await rpc('wallets.create', { familyId, name: 'Bank', type: 'bank' })).body.result.id;
    bookDirectly(9007, MAX_TRANSACTION_CENTS, 'income');
    // What is left up to the bound. With 2^53 − 1 = 9,007,199,254,740,991 and 1,000,000,000,000
    // per entry, 9,007 entries make 9,007,000,000,000,000 and leave 199,254,740,991, which fits in
    // a single entry and so passes the limit for one transaction.
    const room = MAX_SAFE_CENTS - 9007 * MAX_TRANSACTION_CENTS;
    expect((await rpc('transactions.create', entry({ amountCents: room }))).status).toBe(200);
    // Four ways to bring in one more cent: an entry, a transfer, money owed to the family and an
    // opening balance. The transfer is refused as well, although it would leave the family's own
    // sum as it was.
    for (const [procedure, params] of [
      ['transactions.create', entry()],
      [
        'transactions.transfer',
        { fromWalletId: walletId, toWalletId: other, amountCents: 1, occurredOn: TODAY },
      ],
      ['debts.create', { familyId, counterparty: 'Bu Ani', direction: 'owed', principalCents: 1 }],
      ['wallets.create', { familyId, name: 'Lain', type: 'cash', openingBalanceCents: 1 }],
    ] as const) {
      const res = await rpc(procedure, params);
      // The procedure's name is compared along with the body so that a failure shows which of the
      // calls it was.
      expect([procedure, res.body]).toEqual([procedure, { error: TOTAL_TOO_LARGE }]);
    }
    // Two wallets, the second at 0: the refused transfer moved nothing and the refused wallet was
    // not created.
    const wallets = (await rpc<any[]>('wallets.list', { familyId })).body.result;
    expect(wallets.map((w) => w.balance_cents)).toEqual([MAX_SAFE_CENTS, 0]);
    expect((await rpc('netWorth.get', { familyId })).body.result.net_worth_cents).toBe(MAX_SAFE_CENTS);
    const summary = await rpc('summary.monthly', { familyId, period: MONTH });
    expect(summary.body.result.total_income_cents).toBe(MAX_SAFE_CENTS);
    // For these two reports it is enough that they answer at the bound; their figures are not
    // compared.
    for (const [procedure, params] of [
      ['insights.periodSeries', { familyId, period: MONTH }],
      ['insights.memberReport', { familyId, from: `${MONTH}-01`, to: TODAY }],
    ] as const) {
      expect((await rpc(procedure, params)).status).toBe(200);
    }
  }

  async function expenseSide() {
    bookDirectly(9007, MAX_TRANSACTION_CENTS, 'expense');
    // The same remainder as on the income side, 199,254,740,991 cents, this time pushing the
    // balance down to exactly −(2^53 − 1).
    const room = MAX_SAFE_CENTS - 9007 * MAX_TRANSACTION_CENTS;
    expect(
      (await rpc('transactions.create', entry({ type: 'expense', categoryId: expenseId, amountCents: room })))
        .status,
    ).toBe(200);
    const over = await rpc('transactions.create', entry({ type: 'expense', categoryId: expenseId }));
    expect(over.body).toEqual({ error: TOTAL_TOO_LARGE });
    // A debt the family owes pulls its net worth down, so it is the one to try at the lower end;
    // at the upper end it was a debt owed to the family.
    const owe = await rpc('debts.create', {
      familyId,
      counterparty: 'Pak Budi',
      direction: 'owe',
      principalCents: 1,
    });
    expect(owe.body).toEqual({ error: TOTAL_TOO_LARGE });
    const wallets = (await rpc<any[]>('wallets.list', { familyId })).body.result;
    expect(wallets.map((w) => w.balance_cents)).toEqual([-MAX_SAFE_CENTS]);
    expect((await rpc('netWorth.get', { familyId })).body.result.net_worth_cents).toBe(-MAX_SAFE_CENTS);
  }
});

test('a debt cannot be overpaid: 1,000 cents owed, 1,000,000,000,000 paid is refused and moves nothing', async () => {
  const debt = (
    await rpc('debts.create', { familyId, counterparty: 'Bu Ani', direction: 'owe', principalCents: 1_000 })
  ).body.result;
  // The wallet and the day stay the same for both payments, so the amount alone decides between
  // refusal and settlement.
  const pay = (amountCents: number) =>
    rpc('debts.pay', { debtId: debt.id, walletId, amountCents, paidOn: TODAY, note: null });
  expect(await pay(MAX_TRANSACTION_CENTS)).toEqual({
    status: 400,
    body: { error: 'Pembayaran melebihi sisa utang' },
  });
  // The refused payment must leave both sides untouched: the wallet still at 0 and the debt still
  // active with its 1,000 cents.
  expect((await rpc<any[]>('wallets.list', { familyId })).body.result[0].balance_cents).toBe(0);
  expect((await rpc<any[]>('debts.list', { familyId })).body.result[0]).toMatchObject({
    remaining_cents: 1_000,
    status: 'active',
  });
  // Paying exactly what remains is allowed and settles the debt, which also shows that the refusal
  // before it did not block the debt.
  expect((await pay(1_000)).body.result).toMatchObject({ remaining_cents: 0, status: 'settled' });
});

describe('captured notifications', () => {
  let sourceId: string;
  let deviceId: string;
  // Runs after the outer setup, whose family and session it uses. An event refers to both a source
  // and a device, so both must be there first.
  beforeEach(async () => {
    sourceId = (await rpc('capture.createSource', { familyId, label: 'Notifikasi Android' })).body.result.id;
    deviceId = (await rpc('capture.registerDevice', { name: 'Pixel', platform: 'android' })).body.result.id;
  });
  // A sound event in the stored field names. The hash is made from a random number because one
  // source cannot hold the same hash twice; a fixed one would make two events in a test count as
  // the same.
  const event = (over: object = {}) => ({
    content_hash: contentHash(String(Math.random())),
    app_package: 'com.bca',
    title: 'Dana masuk',
    parsed_type: 'income',
    amount_cents: 5_000_000,
    occurred_at: '2026-03-14T02:00:00.000Z',
    ...over,
  });

  test.each([
    [{ amount_cents: MAX_SAFE_CENTS }, 'Nominal terlalu besar'],
    [{ amount_cents: MAX_TRANSACTION_CENTS + 1 }, 'Nominal terlalu besar'],
    [{ occurred_at: '' }, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '10000-01-01T00:00:00Z' }, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '0050-06-15T00:00:00Z' }, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '2026-02-30T00:00:00Z' }, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '2026-03-14' }, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '2026-03-16T01:00:00Z' }, 'Waktu notifikasi tidak boleh di masa depan'],
    [{ app_package: 'com.bca\u0000' }, UNSAFE],
    [{ app_package: 'com.\u202eacb' }, UNSAFE],
    [{ app_package: 'com.bca\u2028x' }, UNSAFE],
    [{ content_hash: 'panjang' }, BAD_HASH],
    [{ content_hash: 'a'.repeat(63) }, BAD_HASH],
    [{ content_hash: 'a'.repeat(65) }, BAD_HASH],
    [{ content_hash: 'A'.repeat(64) }, BAD_HASH],
    [{ content_hash: `${'a'.repeat(63)}\u0000` }, BAD_HASH],
    [{ content_hash: `s${'a'.repeat(63)}\u202e` }, BAD_HASH],
  ])('ingest refuses %j up front with "%s" and stores nothing', async (over, error) => {
    // A sound event goes first and the bad one second. The empty list afterwards shows that the
    // batch is taken whole or not at all: the good event is not kept either.
    const res = await rpc('capture.ingest', { sourceId, deviceId, events: [event(), event(over)] });
    expect(res).toEqual({ status: 400, body: { error } });
    expect((await rpc<any[]>('capture.events', { familyId })).body.result).toEqual([]);
  });

  // Events stored before these rules held, as they are in the file.
  test.each([
    [{ amount_cents: MAX_SAFE_CENTS }, {}, 'Nominal terlalu besar'],
    [{ title: 'x'.repeat(201) }, {}, 'Catatan maksimal 200 karakter'],
    [{ title: 'Dana\u202emasuk' }, {}, UNSAFE],
    [{ occurred_at: '' }, {}, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '10000-01-01' }, {}, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '0050-06-15' }, {}, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '2026-02-30' }, {}, 'Waktu notifikasi tidak valid'],
    [{ occurred_at: '2026-03-20T00:00:00Z' }, {}, 'Tanggal tidak boleh di masa depan'],
    [{}, { amountCents: MAX_TRANSACTION_CENTS + 1 }, 'Nominal terlalu besar'],
    [{}, { note: 'n'.repeat(201) }, 'Catatan maksimal 200 karakter'],
  ])(
    'accept of a stored %j with %j: 400 "%s", the event stays pending, nothing is booked',
    async (stored, given, error) => {
      // Only the stored fields are varied here; what the user sends along with the acceptance
      // comes from the second column of the table.
      const e = event(stored);
      // Goes around ingest, which would refuse several of these values. The status is left out, so
      // the column's default makes the event pending, and the source and device must exist for the
      // foreign keys.
      server.db
        .prepare(
          `INSERT INTO captured_events (id, source_id, family_id, device_id, content_hash, app_package, title,
           parsed_type, amount_cents, occurred_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        )
        .run(
          '6f1c1a7e-0000-4000-8000-000000000001',
          sourceId,
          familyId,
          deviceId,
          e.content_hash,
          e.app_package,
          e.title,
          e.parsed_type,
          e.amount_cents,
          e.occurred_at,
        );
      const res = await rpc('capture.accept', {
        eventId: '6f1c1a7e-0000-4000-8000-000000000001',
        walletId,
        categoryId: incomeId,
        ...given,
      });
      expect(res).toEqual({ status: 400, body: { error } });
      // Still listed, so the user can try again or deal with the event in another way.
      expect((await rpc<any[]>('capture.events', { familyId })).body.result).toHaveLength(1);
      expect((await rpc<any[]>('transactions.list', { familyId, period: MONTH })).body.result).toEqual([]);
      // An odd stored event must not break the reads of the family's money either.
      for (const read of ['wallets.list', 'netWorth.get']) {
        expect((await rpc(read, { familyId })).status).toBe(200);
      }
    },
  );

  test('ingest cleans a title the text rule refuses, so that the event can be accepted; an amount of 0 is not stored', async () => {
    // In the first title each unwanted character, with any space next to it, comes out as one
    // space, and the half emoji at the end disappears. The second is 199 letters and an emoji of
    // two UTF-16 units, 201 in all; a cut at 200 would split the emoji, so it is dropped whole and
    // 199 letters stay. The event with amount 0 is passed over without failing the batch.
    const res = await rpc('capture.ingest', {
      sourceId,
      deviceId,
      events: [
        event({ title: 'Dana\u202emasuk\nRp 50.000\u0000 dari\u2028BUDI\ud800' }),
        event({ title: 'x'.repeat(199) + '😀', content_hash: contentHash('panjang') }),
        event({ amount_cents: 0 }),
      ],
    });
    expect(res.body.result).toMatchObject({ inserted: 2 });
    const stored = (await rpc<any[]>('capture.events', { familyId })).body.result;
    // Sorted so that the check does not depend on the list's order; the capital D comes before the
    // small x.
    expect(stored.map((e) => e.title).sort()).toEqual(['Dana masuk Rp 50.000 dari BUDI', 'x'.repeat(199)]);
    for (const e of stored) {
      expect((await rpc('capture.accept', { eventId: e.id, walletId, categoryId: incomeId })).status).toBe(
        200,
      );
    }
  });

  test('a sound event is accepted on its day in Jakarta with its title as the note', async () => {
    // 20:00 UTC on 14 March is 03:00 on 15 March in Jakarta, seven hours ahead. Taking the date
    // from the text as it stands would book the entry a day early.
    await rpc('capture.ingest', {
      sourceId,
      deviceId,
      events: [event({ occurred_at: '2026-03-14T20:00:00+00:00' })],
    });
    const [pending] = (await rpc<any[]>('capture.events', { familyId })).body.result;
    const res = await rpc('capture.accept', { eventId: pending.id, walletId, categoryId: incomeId });
    expect(res.status).toBe(200);
    const [tx] = (await rpc<any[]>('transactions.list', { familyId, period: MONTH })).body.result;
    expect(tx).toMatchObject({ amount_cents: 5_000_000, occurred_on: '2026-03-15', note: 'Dana masuk' });
  });
});

describe('texts and months', () => {
  // Controls, line and paragraph separators, marks that steer the writing direction, and halves of
  // surrogate pairs. The characters that trim would count as white space stand inside the word,
  // because at an end they could be trimmed off before the check ever saw them.
  const bad = [
    'Kas\u0000',
    'Ka\ns',
    'Ka\rs',
    'Kas\u0007',
    'Kas\u202e',
    'Kas\u2066',
    'Kas\u2069',
    'Kas\u202a',
    'Kas\u007f',
    'Kas\u0085',
    'Ka\u2028s',
    'Ka\u2029s',
    'Kas\u200e',
    'Kas\u200f',
    'Kas\u061c',
    'Kas\ud800',
    '\udfffKas',
  ];
  // Near neighbours of the refused ones that must pass: an emoji is a complete surrogate pair, a
  // no-break space is no control character, and Arabic letters run right to left without any
  // direction mark.
  const good = ['Kas 😀', 'Kas\u00a0Bersama', 'Çay \u0627\u0644\u0639\u0631\u0628\u064a\u0629'];

  test.each([
    ['families.create', 'name', () => ({})],
    ['wallets.create', 'name', () => ({ familyId, type: 'cash' })],
    ['categories.create', 'name', () => ({ familyId, type: 'expense' })],
    ['categories.create', 'icon', () => ({ familyId, type: 'expense', name: 'Jajan' })],
    ['goals.create', 'name', () => ({ familyId, targetCents: 100 })],
    ['debts.create', 'counterparty', () => ({ familyId, direction: 'owe', principalCents: 100 })],
    [
      'debts.create',
      'note',
      () => ({ familyId, direction: 'owe', principalCents: 100, counterparty: 'Ani' }),
    ],
    ['transactions.create', 'note', () => entry()],
    ['capture.createSource', 'label', () => ({ familyId })],
  ] as const)('%s refuses control and direction characters in %s', async (procedure, field, base) => {
    // a note may hold line breaks; that case is below
    for (const text of field === 'note' ? bad.filter((t) => !/[\r\n]/.test(t)) : bad) {
      // The tested field comes last, so it also replaces a value the base already has, such as the
      // null note of an entry.
      const res = await rpc(procedure, { ...base(), [field]: text });
      expect([text, res]).toEqual([text, { status: 400, body: { error: UNSAFE } }]);
    }
  });

  test('a note keeps its line feeds, a CRLF or a lone CR becomes one, and no other break or control passes', async () => {
    const kept = await rpc('transactions.create', entry({ note: 'Belanja:\nberas\ntelur' }));
    expect(kept.body.result.note).toBe('Belanja:\nberas\ntelur');
    // The blank in front and the break at the end are trimmed; inside, CRLF and the lone CR each
    // become a single line feed, so the result equals the note above.
    const crlf = await rpc('transactions.create', entry({ note: ' Belanja:\r\nberas\rtelur\r\n' }));
    expect(crlf.body.result.note).toBe('Belanja:\nberas\ntelur');
    for (const note of [
      'Belanja\u2028beras',
      'Belanja\u0085beras',
      'Belanja\u000bberas',
      'Belanja\u202eberas',
    ]) {
      expect(await rpc('transactions.create', entry({ note }))).toEqual({
        status: 400,
        body: { error: UNSAFE },
      });
    }
  });

  test.each(['transactions.create', 'wallets.create'] as const)(
    '%s keeps emoji, no-break spaces and right-to-left letters',
    async (procedure) => {
      // The text is compared along with the status, so a failure names the one that was refused.
      for (const text of good) {
        const params =
          procedure === 'wallets.create' ? { familyId, type: 'cash', name: text } : entry({ note: text });
        expect([text, (await rpc(procedure, params)).status]).toEqual([text, 200]);
      }
    },
  );

  test('a device name that cannot be shown safely is stored as "Android"; its platform is refused', async () => {
    const named = await rpc('capture.registerDevice', { name: 'Pixel\u202e8', platform: 'android' });
    expect(named.body.result).toMatchObject({ name: 'Android', platform: 'android' });
    const res = await rpc('capture.registerDevice', { name: 'Pixel', platform: 'and\u0000roid' });
    expect(res).toEqual({ status: 400, body: { error: UNSAFE } });
  });

  test('registration refuses them in the name', async () => {
    // Sent as a plain request without a token, since registration comes before any session.
    const answer = await post(server, '/api/auth/register', {
      fullName: 'Ani\u202eadmin',
      email: 'ani@contoh.id',
      password: 'rahasia123',
    });
    expect(answer).toEqual({ status: 400, body: { error: UNSAFE } });
  });

  test.each([
    ['summary.monthly', () => ({ familyId, period: '1899-12' }), 'Periode sebelum tahun 1900 tidak didukung'],
    ['budgets.list', () => ({ familyId, period: '0001-01' }), 'Periode sebelum tahun 1900 tidak didukung'],
    [
      'transactions.list',
      () => ({ familyId, period: '1899-01' }),
      'Periode sebelum tahun 1900 tidak didukung',
    ],
    [
      'transactions.create',
      () => entry({ occurredOn: '1899-12-31' }),
      'Tanggal sebelum tahun 1900 tidak didukung',
    ],
  ] as const)('%s before 1900 is refused', async (procedure, params, error) => {
    expect(await rpc(procedure, params())).toEqual({ status: 400, body: { error } });
  });

  test('1900-01 itself is a month', async () => {
    // The lower edge itself: the month before it, 1899-12, is refused above.
    expect((await rpc('summary.monthly', { familyId, period: '1900-01' })).status).toBe(200);
  });
});

describe('a request cut off half-way', () => {
  test.each(['/api/auth/login', '/api/auth/register', '/api/auth/refresh'])(
    '%s: the caller gets a 400 and no fault is logged',
    async (route) => {
      const lines: string[] = [];
      // A server of its own, so that its log can be collected in an array; the shared one is made
      // without a log function.
      const quiet = createServer({ now: () => NOW, seed: 'none', log: (l) => lines.push(l) });
      try {
        // The body ends in an error and not in a normal close, so reading it fails before there is
        // any JSON to parse.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"email":"a'));
            controller.error(new Error('aborted'));
          },
        });
        // Node requires duplex to be set when a request body is a stream; the cast is there for
        // the type check of that extra field.
        const res = await quiet.fetch(
          new Request(`http://127.0.0.1${route}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
            duplex: 'half',
          } as RequestInit),
        );
        expect(res.status).toBe(400);
        expect(lines).toEqual([]);
      } finally {
        // The shared teardown closes only the shared server, so this one is closed here, even when
        // an expectation fails.
        quiet.close();
      }
    },
  );
});

describe('a parameter the contract does not have is refused, named', () => {
  // A well-formed id that no setup step creates. Rows using it must still get the error about the
  // parameter, so that refusal has to win over a failed lookup.
  const someId = '00000000-0000-4000-8000-000000000000';
  // The third column is the name expected in the message. A field inside a list is named by its
  // path with the position counted from 0, so text in the first event becomes events.0.text.
  test.each<[string, () => Record<string, unknown>, string]>([
    [
      'recurring.create',
      () => ({
        familyId,
        walletId,
        categoryId: expenseId,
        type: 'expense',
        amountCents: 100,
        frequency: 'monthly',
        startOn: TODAY,
        interval: 2,
      }),
      'interval',
    ],
    [
      'capture.accept',
      () => ({ eventId: someId, walletId, categoryId: expenseId, occurredOn: TODAY }),
      'occurredOn',
    ],
    [
      'families.updateMemberRole',
      () => ({ familyId, userId: someId, role: 'admin', makeOwner: true }),
      'makeOwner',
    ],
    ['families.list', () => ({ familyId }), 'familyId'],
    ['wallets.list', () => ({ familyId, archived: true }), 'archived'],
    [
      'capture.ingest',
      () => ({
        sourceId: someId,
        deviceId: someId,
        events: [
          {
            content_hash: 'a'.repeat(64),
            app_package: 'com.bca',
            title: 'BCA',
            parsed_type: 'income',
            amount_cents: 100,
            occurred_at: new Date(NOW).toISOString(),
            text: 'Dana masuk',
          },
        ],
      }),
      'events.0.text',
    ],
  ])('%s refuses a field it does not have', async (procedure, params, field) => {
    expect(await rpc(procedure, params())).toEqual({
      status: 400,
      body: { error: `Parameter tidak dikenal: ${field}` },
    });
  });

  test("the create calls take the contract's empty creator field, and nothing else in it", async () => {
    expect((await rpc('transactions.create', entry({ userId: '' }))).status).toBe(200);
    expect((await rpc('wallets.create', { familyId, userId: '', name: 'Dompet', type: 'cash' })).status).toBe(
      200,
    );
    // This field is known to the contract, so the message calls its value invalid and not the
    // parameter unknown.
    expect(await rpc('wallets.create', { familyId, userId: someId, name: 'Dompet 2', type: 'cash' })).toEqual(
      {
        status: 400,
        body: { error: 'Parameter userId tidak valid' },
      },
    );
  });
});
