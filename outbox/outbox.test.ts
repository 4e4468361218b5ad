/*
 * Runs the outbox against the development service and an in-memory device, and checks that
 * whatever goes wrong with a send, the service ends up with each entry once. A test keeps a draft
 * with `add`, disturbs one call through `env.dev`, sends, and then compares two sides: what still
 * waits in the snapshot and how many rows the service's database holds. The note is the link
 * between them, since rows are counted by it, so a note reused within a test would blur the count.
 * `box` and `device` are shared variables that are replaced before each test.
 */
import { setUpDevService } from '../test-utils/devServiceEnv';
import { memoryOutboxDevice } from '../test-utils/outboxDevice';
import { sessionAccount, type TransferParams } from '../service';
import type { TransactionDraft, TransferDraft } from './entries';
import { outboxService } from './index';
import { createOutbox, MAX_ENTRIES, OUTBOX_FULL } from './outbox';

const PDF = new TextEncoder().encode('%PDF-1.4\n% struk\n');
const receipt = () => new Blob([PDF], { type: 'application/pdf' });

const env = setUpDevService();
let box: ReturnType<typeof createOutbox>;
let device: ReturnType<typeof memoryOutboxDevice>;
// Sign-in comes first because the record is stored under the session's account; without an owner
// `add` throws.
beforeEach(async () => {
  await env.dev.signIn('owner');
  device = memoryOutboxDevice();
  box = createOutbox({ device, service: outboxService });
  await box.setOwner(sessionAccount());
});

const DAY = '2026-11-17';
/**
 * A function, because the ids are looked up in `env` when a test calls it; `over` is spread last,
 * so it wins over the defaults.
 */
const expense = (note: string, over: Partial<TransactionDraft> = {}): TransactionDraft => ({
  kind: 'transaction',
  familyId: env.familyId(),
  walletId: env.idOf('wallets', 'BCA Keluarga'),
  categoryId: env.idOf('categories', 'Makan & Minum'),
  type: 'expense',
  amountCents: 2_500_000,
  occurredOn: DAY,
  note,
  receiptType: 'application/pdf',
  receiptSize: PDF.length,
  ...over,
});
const transfer = (note: string): TransferDraft => ({
  kind: 'transfer',
  familyId: env.familyId(),
  fromWalletId: env.idOf('wallets', 'BCA Keluarga'),
  toWalletId: env.idOf('wallets', 'Dompet Tunai'),
  amountCents: 10_000_000,
  occurredOn: DAY,
  note,
});
const booked = (note: string) =>
  (
    env.dev.server.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE note = ?').get(note) as {
      n: number;
    }
  ).n;
const waiting = () => box.getSnapshot().entries;

// Each case shapes the transport around the first send, then lets a second send run on an open line.
type Case = [
  string,
  (draft: () => TransactionDraft | TransferDraft) => TransactionDraft | TransferDraft,
  () => void,
];
const lostBefore = () => env.dev.setOffline(true);
/**
 * Returns a function so that a row of the table can name the procedure and still have it armed
 * only after the entry is kept.
 */
const lostAfter = (procedure: string) => () => env.dev.loseAnswer(procedure);

describe('exactly once', () => {
  test.each<Case>([
    ['an expense whose request never left', (d) => d(), lostBefore],
    [
      'an expense whose answer was lost after the service booked it',
      (d) => d(),
      lostAfter('transactions.create'),
    ],
    ['an expense whose upload answer was lost', (d) => d(), lostAfter('/api/storage/receipts')],
    ['a transfer whose request never left', (d) => d(), lostBefore],
    [
      'a transfer whose answer was lost after the service booked it',
      (d) => d(),
      lostAfter('transactions.transfer'),
    ],
  ])('%s is booked once when sent again', async (name, make, shape) => {
    const note = `kasus ${name}`;
    // The start of the case's name picks the kind of draft, so a renamed transfer case must still
    // begin with "a transfer".
    const draft = make(() => (name.startsWith('a transfer') ? transfer(note) : expense(note)));
    const id = await box.add(draft, draft.kind === 'transaction' ? receipt() : undefined);
    shape();
    expect(await box.sendNow(id)).toEqual({ sent: false, waiting: true });
    env.dev.setOffline(false);
    expect(waiting()).toHaveLength(1);

    expect(await box.sendNow(id)).toMatchObject({ sent: true });
    expect(waiting()).toHaveLength(0);
    // A transfer is stored as two rows, one for the wallet it leaves and one for the wallet it
    // enters.
    const sides = draft.kind === 'transfer' ? 2 : 1;
    expect(booked(note)).toBe(sides);
    // A third send has nothing left to book.
    await box.send();
    expect(booked(note)).toBe(sides);
  });

  test('a duplicate press while the first send is under way books once', async () => {
    const id = await box.add(expense('dua kali tekan'), receipt());
    const release = env.dev.hold('transactions.create');
    const first = box.sendNow(id);
    // The first call has already set the running send, so this one joins it and asks for one more
    // run, which finds nothing. The first caller takes the stored result, so only `sent` is
    // compared.
    const second = box.sendNow(id);
    release();
    expect(await Promise.all([first, second])).toEqual([
      expect.objectContaining({ sent: true }),
      expect.objectContaining({ sent: true }),
    ]);
    expect(booked('dua kali tekan')).toBe(1);
  });

  test('a refused entry stays with the reason and is not sent again', async () => {
    const archived = env.idOf('wallets', 'Tabungan Lama');
    const id = await box.add(expense('dompet arsip', { walletId: archived }), receipt());
    expect(await box.sendNow(id)).toEqual({ sent: false, reason: 'Dompet sudah diarsipkan' });
    expect(waiting()).toEqual([
      expect.objectContaining({ id, state: 'refused', reason: 'Dompet sudah diarsipkan' }),
    ]);
    const creates = env.calls('transactions.create').length;
    await box.send();
    expect(env.calls('transactions.create')).toHaveLength(creates);
    expect(booked('dompet arsip')).toBe(0);
  });

  test('a receipt the service removed while the entry waited is uploaded again from the kept copy', async () => {
    const id = await box.add(expense('struk hilang'), receipt());
    // The upload succeeds and only the booking fails, which leaves the entry waiting with a
    // `receiptPath` and marked as tried.
    const heal = env.dev.fail('transactions.create');
    await box.sendNow(id);
    heal();
    const [entry] = waiting();
    expect(entry.receiptPath).toEqual(expect.any(String));
    env.sql('DELETE FROM receipts WHERE path = ?', entry.receiptPath);

    // The look-up by the old path finds no booking, the create with that path is refused, and
    // since the path came from an earlier run the kept copy is uploaded and tried once more.
    expect(await box.sendNow(id)).toMatchObject({ sent: true });
    const stored = env.dev.server.db
      .prepare('SELECT attachment_url FROM transactions WHERE note = ?')
      .all('struk hilang') as { attachment_url: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].attachment_url).not.toBe(entry.receiptPath);
  });

  test('a transfer identical to one made before its first attempt is still booked', async () => {
    const p = transfer('sama persis');
    const { kind: _kind, familyId: _family, ...params } = p;
    await outboxService.transfer(params satisfies TransferParams);
    const id = await box.add(p);
    env.dev.loseAnswer('transactions.transfer');
    await box.sendNow(id);
    await box.sendNow(id);
    // Two rows from the direct transfer plus two from the entry. A count of 2 would mean the older
    // transfer was taken for the entry's own, 6 that the entry was booked twice.
    expect(booked('sama persis')).toBe(4);
  });
});

describe('kept on the device', () => {
  test('what waits survives a restart and belongs to its account', async () => {
    env.dev.setOffline(true);
    await box.add(expense('setelah restart'), receipt());
    // A second outbox over the same device stands for the restart: it shares nothing with the
    // first but what was stored.
    const again = createOutbox({ device, service: outboxService });
    await again.setOwner(sessionAccount());
    expect(again.getSnapshot().entries.map((e) => e.draft.note)).toEqual(['setelah restart']);
    expect(await again.receiptOf(again.getSnapshot().entries[0].id)).not.toBeNull();
    await again.setOwner('orang-lain@contoh.test');
    expect(again.getSnapshot().entries).toEqual([]);
  });

  test.each([
    ['the 201st entry', MAX_ENTRIES, 1],
    ['receipts past 50 MB', 5, 11 * 1024 * 1024],
  ])('%s is refused as full', async (_name, count, size) => {
    // The bound counts the draft's `receiptSize`, not the blob, so a tiny file will do. With 11 MB
    // each, four entries make 44 and the fifth would make 55, over 50; with size 1, entries 1 to
    // 200 fit and the 201st is refused by number.
    env.dev.setOffline(true);
    let error: unknown = null;
    for (let i = 0; i <= count && !error; i++) {
      await box.add(expense(`isi ${i}`, { receiptSize: size }), receipt()).catch((e: unknown) => (error = e));
    }
    expect(error).toMatchObject({ message: OUTBOX_FULL });
  });
});
