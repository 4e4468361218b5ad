import { z } from 'zod';

import { isValidISODate, MAX_TRANSACTION_CENTS, todayISO } from '../../domain';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import {
  callerParam,
  familyList,
  amountParam,
  CHILD_REFUSED,
  assertNotFuture,
  assertSafeTotals,
  audit,
  dayParam,
  FIRST_YEAR,
  idParam,
  newId,
  noteParam,
  parse,
  plain,
  requireNotChild,
  roleIn,
  scoped,
  type Procedure,
  type RpcContext,
  UNSAFE_TEXT_ALL,
} from './common';
import { entryCategory, insertEntry, openWallet } from './ledger';

interface SourceRow {
  id: string;
  family_id: string;
  label: string;
  kind: string;
  created_at: number;
}

interface EventRow {
  id: string;
  source_id: string;
  family_id: string;
  device_id: string;
  content_hash: string;
  app_package: string;
  title: string;
  parsed_type: string;
  amount_cents: number;
  occurred_at: string;
  status: string;
  transaction_id: string | null;
}

const sourceRecord = (s: SourceRow) => ({
  id: s.id,
  family_id: s.family_id,
  label: s.label,
  kind: s.kind,
  created_at: new Date(s.created_at).toISOString(),
});

const eventRecord = (e: EventRow) => ({ ...e });

const BAD_TIME = 'Waktu notifikasi tidak valid';
// "2024-03-05T07:05:09.123Z" or with an offset; the calendar parts must name a real instant.
const TIMESTAMP =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** The instant of a notification time, or NaN when it is not a real one from 1900 on. */
function instantOf(text: string): number {
  const m = TIMESTAMP.exec(text);
  if (!m || !isValidISODate(m[1]) || Number(m[1].slice(0, 4)) < FIRST_YEAR) return NaN;
  return Date.parse(text);
}

// The phone's fingerprint: SHA-256 in lower-case hex, behind the "s" it marks its hashes with.
const CONTENT_HASH = /^s?[0-9a-f]{64}$/;

const ingestEvent = z.strictObject({
  content_hash: z.string().regex(CONTENT_HASH, 'Hash konten harus 64 digit heksadesimal huruf kecil'),
  app_package: plain(z.string().max(200)),
  title: z.string().max(500),
  parsed_type: z.enum(['income', 'expense', 'unknown']),
  amount_cents: z
    .number()
    .int('Nominal harus bilangan bulat sen')
    .min(0, 'Nominal tidak boleh negatif')
    .max(MAX_TRANSACTION_CENTS, 'Nominal terlalu besar'),
  occurred_at: z.string().refine((v) => !Number.isNaN(instantOf(v)), BAD_TIME),
});

// The longest note an accepted event may carry.
const NOTE_MAX = 200;

/**
 * A notification title as it may later become a note: what the text rule refuses becomes a space, runs of
 * space become one, and it is cut to a note's length (never between the halves of a character). A phone
 * cannot be asked to send its notifications again, so ingest keeps the event with a clean title rather than
 * refusing the batch.
 */
export function cleanTitle(title: string): string {
  let clean = title.replace(UNSAFE_TEXT_ALL, ' ').replace(/\s+/g, ' ').trim();
  if (clean.length > NOTE_MAX) {
    clean = clean.slice(0, NOTE_MAX);
    if (/[\ud800-\udbff]$/.test(clean)) clean = clean.slice(0, -1);
    clean = clean.trimEnd();
  }
  return clean;
}

function ownDevice(ctx: RpcContext, deviceId: string) {
  const device = ctx.db.prepare('SELECT user_id FROM capture_devices WHERE id = ?').get(deviceId) as
    { user_id: string } | undefined;
  if (!device) throw notFound('Perangkat tidak ditemukan');
  if (device.user_id !== ctx.userId) throw forbidden();
}

function loadEvent(ctx: RpcContext, eventId: string) {
  const row = ctx.db.prepare('SELECT * FROM captured_events WHERE id = ?').get(eventId) as
    EventRow | undefined;
  if (!row) throw notFound('Notifikasi tidak ditemukan');
  const role = roleIn(ctx, row.family_id);
  requireNotChild(role);
  if (row.status !== 'pending') throw conflict('Notifikasi ini sudah diproses');
  return row;
}

// Parameter rules, built once.
const captureRegisterDeviceParams = z.strictObject({
  // The phone's own name, whatever it is: one that cannot be shown safely is stored as "Android".
  name: plain(z.string().trim().min(1).max(120)).catch('Android'),
  platform: plain(z.string().trim().min(1).max(40)).default('android'),
});
const captureCreateSourceParams = z.strictObject({
  familyId: idParam,
  userId: callerParam,
  label: plain(z.string().trim().min(1, 'Label wajib diisi').max(80, 'Label maksimal 80 karakter')),
  kind: plain(z.string().trim().min(1).max(40)).default('notification'),
});
const captureIngestParams = z.strictObject({
  sourceId: idParam,
  deviceId: idParam,
  events: z.array(ingestEvent).max(500, 'Terlalu banyak notifikasi'),
});
const captureEventsParams = z.strictObject({
  familyId: idParam,
  status: z.enum(['pending', 'accepted', 'ignored']).default('pending'),
});
const captureAcceptParams = z.strictObject({
  eventId: idParam,
  walletId: idParam,
  categoryId: idParam,
  type: z.enum(['income', 'expense']).optional(),
  amountCents: amountParam.optional(),
  note: noteParam,
});
const captureIgnoreParams = z.strictObject({ eventId: idParam });

export const captureProcedures: Record<string, Procedure> = {
  'capture.sources': familyList<SourceRow>('import_sources', sourceRecord),

  'capture.createSource': (ctx, params) => {
    const p = parse(captureCreateSourceParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const id = newId();
    ctx.db
      .prepare(
        'INSERT INTO import_sources (id, family_id, label, kind, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, p.familyId, p.label, p.kind, ctx.userId, ctx.now());
    audit(ctx, p.familyId, 'capture.createSource', id);
    return sourceRecord(ctx.db.prepare('SELECT * FROM import_sources WHERE id = ?').get(id) as SourceRow);
  },

  'capture.registerDevice': (ctx, params) => {
    const p = parse(captureRegisterDeviceParams, params);
    // Capture is set up by grown-ups; someone who is a child in every family they belong to may not.
    const roles = ctx.db.prepare('SELECT role FROM memberships WHERE user_id = ?').all(ctx.userId) as {
      role: string;
    }[];
    if (roles.length > 0 && roles.every((r) => r.role === 'child')) throw forbidden(CHILD_REFUSED);
    const id = newId();
    ctx.db
      .prepare('INSERT INTO capture_devices (id, user_id, name, platform, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, ctx.userId, p.name, p.platform, ctx.now());
    return { id, user_id: ctx.userId, name: p.name, platform: p.platform };
  },

  'capture.ingest': (ctx, params) => {
    const p = parse(captureIngestParams, params);
    const { row: source, role } = scoped<SourceRow>(
      ctx,
      'import_sources',
      p.sourceId,
      'Sumber impor tidak ditemukan',
    );
    requireNotChild(role);
    ownDevice(ctx, p.deviceId);
    // A time after today in Jakarta could never be accepted as a transaction's day.
    if (p.events.some((e) => todayISO(instantOf(e.occurred_at)) > ctx.today()))
      throw badRequest('Waktu notifikasi tidak boleh di masa depan');
    // A notification seen twice (the same hash under the same source) is stored once.
    const insert = ctx.db.prepare(
      `INSERT INTO captured_events (id, source_id, family_id, device_id, content_hash, app_package, title, parsed_type,
         amount_cents, occurred_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (source_id, content_hash) DO NOTHING`,
    );
    // An amount of 0 is no money movement, and could never be accepted.
    const moving = p.events.filter((e) => e.amount_cents > 0);
    let inserted = 0;
    for (const e of moving) {
      inserted += insert.run(
        newId(),
        source.id,
        source.family_id,
        p.deviceId,
        e.content_hash,
        e.app_package,
        cleanTitle(e.title),
        e.parsed_type,
        e.amount_cents,
        e.occurred_at,
        ctx.now(),
      ).changes;
    }
    return { inserted, duplicates: moving.length - inserted };
  },

  'capture.events': (ctx, params) => {
    const { familyId, status } = parse(captureEventsParams, params);
    // The family's bank notifications are read by those who may book or drop them.
    requireNotChild(roleIn(ctx, familyId));
    const rows = ctx.db
      .prepare(
        'SELECT * FROM captured_events WHERE family_id = ? AND status = ? ORDER BY occurred_at DESC, rowid DESC',
      )
      .all(familyId, status) as EventRow[];
    return rows.map(eventRecord);
  },

  'capture.accept': (ctx, params) => {
    const p = parse(captureAcceptParams, params);
    const event = loadEvent(ctx, p.eventId);
    const type =
      p.type ?? (event.parsed_type === 'unknown' ? undefined : (event.parsed_type as 'income' | 'expense'));
    if (!type) throw badRequest('Pilih jenis transaksi dulu');
    // The entry meets the rules of one typed in by hand; events stored before those rules held may not,
    // and then stay pending with the reason.
    const amountCents = parse(amountParam, p.amountCents ?? event.amount_cents);
    // A note left out is the notification's title; one sent empty (or null) is no note.
    const note = params.note !== undefined ? p.note : parse(noteParam, event.title);
    const instant = instantOf(event.occurred_at);
    if (Number.isNaN(instant)) throw badRequest(BAD_TIME);
    const occurredOn = parse(dayParam, todayISO(instant));
    assertNotFuture(ctx, occurredOn);
    const wallet = openWallet(ctx, event.family_id, p.walletId);
    entryCategory(ctx, event.family_id, p.categoryId, type);
    const txId = insertEntry(ctx, {
      familyId: event.family_id,
      walletId: wallet.id,
      categoryId: p.categoryId,
      type,
      amountCents,
      occurredOn,
      note,
      status: 'approved',
    });
    assertSafeTotals(ctx, event.family_id);
    ctx.db
      .prepare("UPDATE captured_events SET status = 'accepted', transaction_id = ? WHERE id = ?")
      .run(txId, event.id);
    audit(ctx, event.family_id, 'capture.accept', event.id);
    return { transaction_id: txId };
  },

  'capture.ignore': (ctx, params) => {
    const { eventId } = parse(captureIgnoreParams, params);
    const event = loadEvent(ctx, eventId);
    ctx.db.prepare("UPDATE captured_events SET status = 'ignored' WHERE id = ?").run(event.id);
    audit(ctx, event.family_id, 'capture.ignore', event.id);
    return { ok: true };
  },
};
