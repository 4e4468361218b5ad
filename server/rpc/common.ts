import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import { isValidISODate, MAX_TRANSACTION_CENTS, type Role } from '../../domain';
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

// Shared parameter shapes; every message is what the client shows.
export const idParam = z.string().regex(UUID, 'ID tidak valid');
export const periodParam = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, 'Periode harus format YYYY-MM');
export const dayParam = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal harus format YYYY-MM-DD')
  .refine(isValidISODate, 'Tanggal tidak valid');
export const amountParam = z
  .number()
  .int('Nominal harus bilangan bulat sen')
  .positive('Nominal harus lebih dari 0')
  .max(MAX_TRANSACTION_CENTS, 'Nominal terlalu besar');
/** Free note: trimmed, empty becomes null. */
export const noteParam = z
  .string()
  .trim()
  .max(200, 'Catatan maksimal 200 karakter')
  .nullish()
  .transform((v) => (v ? v : null));

/** Validates parameters; the first failure becomes a 400 with its text. */
export function parse<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const r = schema.safeParse(input);
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const field = issue.path.map(String).join('.') || 'parameter';
  // zod's own English messages are replaced; the Indonesian ones given above are kept.
  const generic = /^(Invalid|Too |Expected|Unrecognized)/.test(issue.message);
  throw badRequest(generic ? `Parameter ${field} tidak valid` : issue.message);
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
  const familyOnly = z.object({ familyId: idParam });
  return (ctx, params) => {
    const { familyId } = parse(familyOnly, params);
    roleIn(ctx, familyId);
    const rows = ctx.db
      .prepare(`SELECT * FROM ${table} WHERE family_id = ? ORDER BY created_at, rowid`)
      .all(familyId) as R[];
    return rows.map(record);
  };
}

export function audit(ctx: RpcContext, familyId: string, action: string, entityId: string | null): void {
  ctx.db
    .prepare(
      'INSERT INTO audit_logs (id, family_id, user_id, action, entity_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(newId(), familyId, ctx.userId, action, entityId, ctx.now());
}

/** A result that is already JSON text; the dispatcher sends it as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

export const bool = (v: unknown) => v === 1 || v === true;

export { HttpError };
