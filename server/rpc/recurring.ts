import { z } from 'zod';

import { daysBookedBy, dueDayFrom, RECURRENCE_FREQUENCIES, startOnRefusal } from '../../domain';
import { badRequest, HttpError, notFound } from '../errors';
import {
  familyList,
  amountParam,
  assertSafeTotals,
  audit,
  bool,
  dayParam,
  idParam,
  newId,
  noteParam,
  parse,
  requireNotChild,
  roleIn,
  TOTAL_TOO_LARGE,
  type Procedure,
  type RpcContext,
} from './common';
import { entryCategory, insertEntry, openWallet } from './ledger';

interface TemplateRow {
  id: string;
  family_id: string;
  wallet_id: string;
  category_id: string | null;
  type: 'income' | 'expense';
  amount_cents: number;
  frequency: (typeof RECURRENCE_FREQUENCIES)[number];
  next_on: string;
  /** The first day: a monthly or yearly template keeps its day of the month. */
  start_on: string | null;
  note: string | null;
  is_active: number;
  /** Why the service paused it; null when it runs or a person paused it. */
  paused_reason: string | null;
  created_by: string;
}

const templateRecord = (t: TemplateRow) => ({
  ...t,
  start_on: t.start_on ?? t.next_on,
  is_active: bool(t.is_active),
  paused_reason: t.paused_reason ?? null,
});

function loadTemplate(ctx: RpcContext, id: string) {
  const row = ctx.db.prepare('SELECT * FROM recurring_templates WHERE id = ?').get(id) as
    TemplateRow | undefined;
  if (!row) throw notFound('Transaksi berulang tidak ditemukan');
  requireNotChild(roleIn(ctx, row.family_id));
  return row;
}

export { MAX_BOOKED_PER_TEMPLATE } from '../../domain';

/**
 * Books a template's due days up to today, at most the bound, and moves its next day on; answers how many it
 * booked and whether days are still due. Its next day never passes today by more than one period.
 */
function bookTemplate(ctx: RpcContext, t: TemplateRow, today: string): { booked: number; left: boolean } {
  // a member who has left the family is not named as the maker of its new entries; whoever runs is
  const maker = ctx.db
    .prepare('SELECT 1 FROM memberships WHERE family_id = ? AND user_id = ?')
    .get(t.family_id, t.created_by)
    ? t.created_by
    : ctx.userId;
  const { days, after: day } = daysBookedBy(t.next_on, t.frequency, t.start_on ?? t.next_on, today);
  for (const occurredOn of days) {
    insertEntry(ctx, {
      familyId: t.family_id,
      walletId: t.wallet_id,
      categoryId: t.category_id,
      type: t.type,
      amountCents: t.amount_cents,
      occurredOn,
      note: t.note,
      status: 'approved',
      createdBy: maker,
    });
  }
  const booked = days.length;
  ctx.db.prepare('UPDATE recurring_templates SET next_on = ? WHERE id = ?').run(day, t.id);
  if (booked) assertSafeTotals(ctx, t.family_id);
  return { booked, left: day <= today };
}

// Parameter rules, built once.
const recurringCreateParams = z.strictObject({
  familyId: idParam,
  walletId: idParam,
  categoryId: idParam,
  type: z.enum(['income', 'expense']),
  amountCents: amountParam,
  frequency: z.enum(RECURRENCE_FREQUENCIES),
  startOn: dayParam,
  note: noteParam,
});
const recurringSetActiveParams = z.strictObject({ id: idParam, active: z.boolean() });
const recurringDeleteParams = z.strictObject({ id: idParam });
const recurringRunGenerationParams = z.strictObject({ familyId: idParam });

export const recurringProcedures: Record<string, Procedure> = {
  'recurring.list': familyList<TemplateRow>('recurring_templates', templateRecord),

  'recurring.create': (ctx, params) => {
    const p = parse(recurringCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
    const refusal = startOnRefusal(p.startOn, ctx.today());
    if (refusal) throw badRequest(refusal);
    openWallet(ctx, p.familyId, p.walletId);
    entryCategory(ctx, p.familyId, p.categoryId, p.type);
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO recurring_templates (id, family_id, wallet_id, category_id, type, amount_cents, frequency, next_on,
           start_on, note, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        p.familyId,
        p.walletId,
        p.categoryId,
        p.type,
        p.amountCents,
        p.frequency,
        p.startOn,
        p.startOn,
        p.note,
        ctx.userId,
        ctx.now(),
      );
    audit(ctx, p.familyId, 'recurring.create', id);
    return templateRecord(
      ctx.db.prepare('SELECT * FROM recurring_templates WHERE id = ?').get(id) as TemplateRow,
    );
  },

  'recurring.setActive': (ctx, params) => {
    const p = parse(recurringSetActiveParams, params);
    const row = loadTemplate(ctx, p.id);
    // A resumed template books from today on: the days that fell due while it was paused are skipped, or a
    // pause of three months would come back as three bills at once.
    const next =
      p.active && !bool(row.is_active)
        ? dueDayFrom(row.next_on, row.frequency, ctx.today(), row.start_on ?? row.next_on)
        : row.next_on;
    // whichever way a person turns it, the service's reason for a pause no longer stands
    ctx.db
      .prepare('UPDATE recurring_templates SET is_active = ?, next_on = ?, paused_reason = NULL WHERE id = ?')
      .run(p.active ? 1 : 0, next, row.id);
    audit(ctx, row.family_id, 'recurring.setActive', row.id);
    return { ok: true };
  },

  'recurring.delete': (ctx, params) => {
    const { id } = parse(recurringDeleteParams, params);
    const row = loadTemplate(ctx, id);
    ctx.db.prepare('DELETE FROM recurring_templates WHERE id = ?').run(row.id);
    audit(ctx, row.family_id, 'recurring.delete', row.id);
    return { ok: true };
  },

  /**
   * Books what is due up to today, each template in turn and each up to the bound. A template whose booking
   * would take the family's totals past the safe bound books nothing and is paused with that reason, so that
   * the others still book. Answers how many entries were booked, how many templates still have days due and
   * how many were paused.
   */
  'recurring.runGeneration': (ctx, params) => {
    const { familyId } = parse(recurringRunGenerationParams, params);
    requireNotChild(roleIn(ctx, familyId));
    const today = ctx.today();
    // A template whose wallet or category was archived after it was made books nothing and keeps its
    // next day, so it picks up again if that is undone.
    const templates = ctx.db
      .prepare(
        `SELECT t.* FROM recurring_templates t JOIN wallets w ON w.id = t.wallet_id
         LEFT JOIN categories c ON c.id = t.category_id
         WHERE t.family_id = ? AND t.is_active = 1 AND t.next_on <= ? AND w.is_archived = 0
           AND COALESCE(c.is_archived, 0) = 0
         ORDER BY t.created_at, t.rowid`,
      )
      .all(familyId, today) as TemplateRow[];
    let created = 0;
    let remaining = 0;
    let paused = 0;
    for (const t of templates) {
      try {
        // its own savepoint: a refused template takes back only its own entries
        const { booked, left } = ctx.db.transaction(() => bookTemplate(ctx, t, today))();
        created += booked;
        if (left) remaining++;
      } catch (err) {
        if (!(err instanceof HttpError && err.message === TOTAL_TOO_LARGE)) throw err;
        ctx.db
          .prepare('UPDATE recurring_templates SET is_active = 0, paused_reason = ? WHERE id = ?')
          .run(TOTAL_TOO_LARGE, t.id);
        paused++;
      }
    }
    if (created || paused) audit(ctx, familyId, 'recurring.runGeneration', null);
    return { created, remaining, paused };
  },
};
