import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import { isValidISODate, MAX_SAFE_CENTS, MAX_TRANSACTION_CENTS, type Role } from '../../domain';
import type { Db } from '../db';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import type { ReceiptStore } from '../receipts';
import type { Throttle } from '../throttle';

export interface RpcContext {
  db: Db;
  userId: string;
  now(): number;
  /** Today in Asia/Jakarta, "YYYY-MM-DD". */
  today(): string;
  receipts: ReceiptStore;
  /** The caller's network address, for counting guesses. */
  address: string;
  throttle: Throttle;
}

export type Params = Record<string, unknown>;
export type Procedure = (ctx: RpcContext, params: Params) => unknown;

export const CHILD_REFUSED = 'Akun anak tidak boleh melakukan ini';
export const MANAGERS_ONLY = 'Hanya pemilik atau admin yang boleh melakukan ini';
export const OWNER_ONLY = 'Hanya pemilik keluarga yang boleh melakukan ini';

export const newId = () => randomUUID();

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Control characters (C0, DEL, C1) and the line and paragraph separators break lines and lists; the
// direction marks and overrides make a name read as something else; a lone surrogate half is no character
// at all and would be stored as a replacement mark.
const UNSAFE_TEXT =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;
// A note may run over several lines: the line feed alone is allowed there.
const UNSAFE_NOTE =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;
/** Every unsafe character of a text, for the places that clean instead of refusing. */
export const UNSAFE_TEXT_ALL = new RegExp(UNSAFE_TEXT.source, 'gu');
export const UNSAFE_TEXT_MESSAGE = 'Teks tidak boleh berisi karakter kontrol atau pengatur arah tulisan';

/** The same text rule with control and direction-override characters refused. */
export function plain<T extends z.ZodType<string | null | undefined>>(schema: T, lines = false) {
  const unsafe = lines ? UNSAFE_NOTE : UNSAFE_TEXT;
  return schema.refine((v) => typeof v !== 'string' || !unsafe.test(v), UNSAFE_TEXT_MESSAGE);
}

// Dates and months before 1900 are typing mistakes, and the calendar code is not meant for them.
export const FIRST_YEAR = 1900;

// Shared parameter shapes; every message is what the client shows.
export const idParam = z.string().regex(UUID, 'ID tidak valid');
export const periodParam = z
  .string()
  .regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Periode harus format YYYY-MM')
  .refine((v) => Number(v.slice(0, 4)) >= FIRST_YEAR, `Periode sebelum tahun ${FIRST_YEAR} tidak didukung`);
export const dayParam = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal harus format YYYY-MM-DD')
  .refine(isValidISODate, 'Tanggal tidak valid')
  .refine((v) => Number(v.slice(0, 4)) >= FIRST_YEAR, `Tanggal sebelum tahun ${FIRST_YEAR} tidak didukung`);
/** The creator field the contract's create calls carry: empty, as the service takes the caller from the token. */
export const callerParam = z.literal('').optional();
export const amountParam = z
  .number()
  .int('Nominal harus bilangan bulat sen')
  .positive('Nominal harus lebih dari 0')
  .max(MAX_TRANSACTION_CENTS, 'Nominal terlalu besar');
/** Free note: line breaks as LF (a CRLF or a lone CR from another system is the same break), trimmed, empty null. */
export const noteParam = plain(
  z
    .string()
    .overwrite((v) => v.replace(/\r\n?/g, '\n'))
    .trim()
    .max(200, 'Catatan maksimal 200 karakter'),
  true,
)
  .nullish()
  .transform((v) => (v ? v : null));

/** Validates parameters; the first failure becomes a 400 with its text. */
export function parse<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const r = schema.safeParse(input);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  // a field the contract does not have is a client's mistake, named so that it shows at once
  if (issue.code === 'unrecognized_keys') {
    const at = issue.path.length ? `${issue.path.map(String).join('.')}.` : '';
    throw badRequest(`Parameter tidak dikenal: ${issue.keys.map((k) => at + k).join(', ')}`);
  }
  const field = issue.path.map(String).join('.') || 'parameter';
  // zod's own English messages are replaced; the Indonesian ones given above are kept.
  const generic = /^(Invalid|Too |Expected|Unrecognized)/.test(issue.message);
  throw badRequest(generic ? `Parameter ${field} tidak valid` : issue.message);
}

export const TOTAL_TOO_LARGE = 'Total keluarga melebihi batas yang bisa dihitung dengan tepat';

/**
 * Refuses a write after which a wallet balance, a family total or the net worth could leave the range
 * where whole numbers are exact. Money in (opening balances, income, incoming transfers, receivables)
 * and money out (expense, outgoing transfers, payables) are each kept within it, so every sum the
 * service or the app makes of them is exact, and SQLite's integer SUM cannot overflow. Summed as
 * floating point here, which cannot overflow and is exact up to the bound.
 */
export function assertSafeTotals(ctx: RpcContext, familyId: string): void {
  const row = ctx.db
    .prepare(
      `SELECT
        (SELECT total(opening_balance_cents) FROM wallets WHERE family_id = @family)
        + (SELECT total(amount_cents) FROM transactions WHERE family_id = @family
            AND approval_status <> 'rejected' AND type IN ('income', 'transfer_in'))
        + (SELECT total(remaining_cents) FROM debts WHERE family_id = @family AND status = 'active'
            AND direction = 'owed') AS money_in,
        (SELECT total(amount_cents) FROM transactions WHERE family_id = @family
            AND approval_status <> 'rejected' AND type IN ('expense', 'transfer_out'))
        + (SELECT total(remaining_cents) FROM debts WHERE family_id = @family AND status = 'active'
            AND direction = 'owe') AS money_out`,
    )
    .get({ family: familyId }) as { money_in: number; money_out: number };
  if (row.money_in > MAX_SAFE_CENTS || row.money_out > MAX_SAFE_CENTS) throw badRequest(TOTAL_TOO_LARGE);
}

export function assertNotFuture(ctx: RpcContext, day: string): void {
  if (day > ctx.today()) throw badRequest('Tanggal tidak boleh di masa depan');
}

/** The caller's role in the family, or 403 "Akses ditolak". */
export function roleIn(ctx: RpcContext, familyId: unknown): Role {
  if (typeof familyId !== 'string' || !UUID.test(familyId)) throw badRequest('ID keluarga tidak valid');
  const row = ctx.db
    .prepare('SELECT role FROM memberships WHERE family_id = ? AND user_id = ?')
    .get(familyId, ctx.userId) as { role: Role } | undefined;
  if (!row) throw forbidden();
  return row.role;
}

export function requireNotChild(role: Role): void {
  if (role === 'child') throw forbidden(CHILD_REFUSED);
}

export function requireManager(role: Role): void {
  if (role !== 'owner' && role !== 'admin') throw forbidden(MANAGERS_ONLY);
}

/**
 * A family-scoped record by id with the caller's role in its family; 404 when it does not exist,
 * 403 when it belongs to a family the caller is not in.
 */
export function scoped<T extends { family_id: string }>(
  ctx: RpcContext,
  table: 'wallets' | 'categories' | 'transactions' | 'budgets' | 'goals' | 'debts' | 'import_sources',
  id: string,
  missing: string,
): { row: T; role: Role } {
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as T | undefined;
  if (!row) throw notFound(missing);
  return { row, role: roleIn(ctx, row.family_id) };
}

/** A procedure that lists one table's rows of a family in the order they were made, for its members. */
export function familyList<R>(
  table: 'categories' | 'goals' | 'debts' | 'import_sources' | 'recurring_templates',
  record: (row: R) => unknown,
): Procedure {
  const familyOnly = z.strictObject({ familyId: idParam });
  return (ctx, params) => {
    const { familyId } = parse(familyOnly, params);
    roleIn(ctx, familyId);
    const rows = ctx.db
      .prepare(`SELECT * FROM ${table} WHERE family_id = ? ORDER BY created_at, rowid`)
      .all(familyId) as R[];
    return rows.map(record);
  };
}

/**
 * Every action the service writes to a family's activity log. The app has a phrase for each; a new one
 * goes here first, so the app's test of its phrases notices it.
 */
export const AUDIT_ACTIONS = [
  'families.create',
  'families.join',
  'families.updateMemberRole',
  'families.removeMember',
  'families.transferOwnership',
  'families.regenerateInviteCode',
  'wallets.create',
  'wallets.archive',
  'categories.create',
  'categories.update',
  'categories.archive',
  'transactions.create',
  'transactions.update',
  'transactions.delete',
  'transactions.approve',
  'transactions.reject',
  'transactions.transfer',
  'budgets.upsert',
  'budgets.delete',
  'goals.create',
  'goals.addContribution',
  'goals.delete',
  'debts.create',
  'debts.pay',
  'debts.delete',
  'recurring.create',
  'recurring.setActive',
  'recurring.delete',
  'recurring.runGeneration',
  'capture.createSource',
  'capture.accept',
  'capture.ignore',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/**
 * What a line of the log names beside its action, as it was then: whom it was done to, the role given, the way a
 * debt's money went, the amount. A name is kept as text, so the line still reads after the member has left.
 */
export interface AuditDetail {
  target_name?: string | null;
  role?: string;
  direction?: 'owe' | 'owed';
  amount_cents?: number;
}

export function audit(
  ctx: RpcContext,
  familyId: string,
  action: AuditAction,
  entityId: string | null,
  detail?: AuditDetail,
): void {
  ctx.db
    .prepare(
      'INSERT INTO audit_logs (id, family_id, user_id, action, entity_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(newId(), familyId, ctx.userId, action, entityId, detail ? JSON.stringify(detail) : null, ctx.now());
}

/** The name a user goes by, for a line of the log. */
export function userName(ctx: RpcContext, userId: string): string | null {
  const row = ctx.db.prepare('SELECT full_name FROM users WHERE id = ?').get(userId) as
    { full_name: string | null } | undefined;
  return row?.full_name ?? null;
}

/** A result that is already JSON text; the dispatcher sends it as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

export const bool = (v: unknown) => v === 1 || v === true;

export { HttpError };
