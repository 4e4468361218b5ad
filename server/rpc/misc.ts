import { z } from 'zod';

import { dueDayFrom, nextDueDay, RECURRENCE_FREQUENCIES } from '../../domain';
import { badRequest, forbidden, notFound } from '../errors';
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
  requireManager,
  requireNotChild,
  roleIn,
  type Procedure,
  type RpcContext,
} from './common';
import { entryCategory, insertEntry, openWallet } from './transactions';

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
}

const templateRecord = (t: TemplateRow) => ({
  ...t,
  start_on: t.start_on ?? t.next_on,
  is_active: bool(t.is_active),
});

function loadTemplate(ctx: RpcContext, id: string) {
  const row = ctx.db.prepare('SELECT * FROM recurring_templates WHERE id = ?').get(id) as
    TemplateRow | undefined;
  if (!row) throw notFound('Transaksi berulang tidak ditemukan');
  requireNotChild(roleIn(ctx, row.family_id));
  return row;
}

// Bounds one generation run, so a template dated far back cannot book without end.
const MAX_GENERATED = 1000;

// Parameter rules, built once.
const notificationsListParams = z.object({ familyId: idParam });
const notificationsMarkReadParams = z.object({ id: idParam });
const recurringCreateParams = z.object({
  familyId: idParam,
  walletId: idParam,
  categoryId: idParam,
  type: z.enum(['income', 'expense']),
  amountCents: amountParam,
  frequency: z.enum(RECURRENCE_FREQUENCIES),
  startOn: dayParam,
  note: noteParam,
});
const recurringSetActiveParams = z.object({ id: idParam, active: z.boolean() });
const recurringDeleteParams = z.object({ id: idParam });
const recurringRunGenerationParams = z.object({ familyId: idParam });
const auditListParams = z.object({ familyId: idParam, limit: z.number().int().min(1).max(500).default(100) });
const saasFamilyUsageParams = z.object({ familyId: idParam });
const profileGetParams = z.object({ userId: idParam });
const profileUpdatePrefsParams = z.object({ userId: idParam, prefs: z.record(z.string(), z.unknown()) });

export const miscProcedures: Record<string, Procedure> = {
  'notifications.list': (ctx, params) => {
    const { familyId } = parse(notificationsListParams, params);
    const role = roleIn(ctx, familyId);
    // A notice names an entry; a child (an admin demoted, say) is not shown the entries of others.
    return ctx.db
      .prepare(
        `SELECT n.id, n.family_id, n.title, n.body, n.read_at IS NOT NULL AS is_read, n.created_at FROM notifications n
         WHERE n.family_id = @family AND n.user_id = @user AND (@role <> 'child' OR EXISTS
           (SELECT 1 FROM transactions t WHERE t.id = n.body AND t.created_by = n.user_id))
         ORDER BY n.created_at DESC, n.rowid DESC LIMIT 200`,
      )
      .all({ family: familyId, user: ctx.userId, role })
      .map((n) => ({ ...(n as object), is_read: bool((n as { is_read: number }).is_read) }));
  },

  'notifications.markRead': (ctx, params) => {
    const { id } = parse(notificationsMarkReadParams, params);
    const row = ctx.db.prepare('SELECT user_id FROM notifications WHERE id = ?').get(id) as
      { user_id: string } | undefined;
    if (!row) throw notFound('Notifikasi tidak ditemukan');
    if (row.user_id !== ctx.userId) throw forbidden();
    ctx.db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(ctx.now(), id);
    return { ok: true };
  },

  'recurring.list': familyList<TemplateRow>('recurring_templates', templateRecord),

  'recurring.create': (ctx, params) => {
    const p = parse(recurringCreateParams, params);
    requireNotChild(roleIn(ctx, p.familyId));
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
    ctx.db
      .prepare('UPDATE recurring_templates SET is_active = ?, next_on = ? WHERE id = ?')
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

  /** Books every due occurrence up to today and moves each template on. */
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
           AND COALESCE(c.is_archived, 0) = 0`,
      )
      .all(familyId, today) as TemplateRow[];
    let created = 0;
    for (const t of templates) {
      let day = t.next_on;
      while (day <= today && created < MAX_GENERATED) {
        insertEntry(ctx, {
          familyId,
          walletId: t.wallet_id,
          categoryId: t.category_id,
          type: t.type,
          amountCents: t.amount_cents,
          occurredOn: day,
          note: t.note,
          status: 'approved',
        });
        created++;
        day = nextDueDay(day, t.frequency, t.start_on ?? t.next_on);
      }
      ctx.db.prepare('UPDATE recurring_templates SET next_on = ? WHERE id = ?').run(day, t.id);
    }
    if (created) {
      assertSafeTotals(ctx, familyId);
      audit(ctx, familyId, 'recurring.runGeneration', null);
    }
    return { created };
  },

  'audit.list': (ctx, params) => {
    const { familyId, limit } = parse(auditListParams, params);
    requireManager(roleIn(ctx, familyId));
    return ctx.db
      .prepare(
        `SELECT a.id, a.action, a.entity_id, a.user_id, u.full_name, a.created_at FROM audit_logs a
         LEFT JOIN users u ON u.id = a.user_id WHERE a.family_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT ?`,
      )
      .all(familyId, limit)
      .map((r) => ({
        ...(r as object),
        created_at: new Date((r as { created_at: number }).created_at).toISOString(),
      }));
  },

  'saas.familyUsage': (ctx, params) => {
    const { familyId } = parse(saasFamilyUsageParams, params);
    roleIn(ctx, familyId);
    const count = (sql: string) => (ctx.db.prepare(sql).get(familyId) as { n: number }).n;
    return {
      members: count('SELECT COUNT(*) AS n FROM memberships WHERE family_id = ?'),
      wallets: count('SELECT COUNT(*) AS n FROM wallets WHERE family_id = ?'),
      transactions: count('SELECT COUNT(*) AS n FROM transactions WHERE family_id = ?'),
      receipts: count('SELECT COUNT(*) AS n FROM receipts WHERE family_id = ?'),
      receipt_bytes: count('SELECT COALESCE(SUM(size), 0) AS n FROM receipts WHERE family_id = ?'),
    };
  },

  'profile.get': (ctx, params) => {
    const { userId } = parse(profileGetParams, params);
    const self = userId === ctx.userId;
    // Another user's profile only for someone who shares a family with them.
    if (
      !self &&
      !ctx.db
        .prepare(
          `SELECT 1 FROM memberships a JOIN memberships b ON a.family_id = b.family_id
           WHERE a.user_id = ? AND b.user_id = ?`,
        )
        .get(ctx.userId, userId)
    ) {
      throw forbidden();
    }
    const user = ctx.db.prepare('SELECT id, email, full_name, prefs FROM users WHERE id = ?').get(userId) as
      { id: string; email: string; full_name: string | null; prefs: string } | undefined;
    if (!user) throw notFound('Pengguna tidak ditemukan');
    return {
      id: user.id,
      full_name: user.full_name,
      ...(self ? { email: user.email, prefs: JSON.parse(user.prefs) } : {}),
    };
  },

  'profile.updatePrefs': (ctx, params) => {
    const p = parse(profileUpdatePrefsParams, params);
    if (p.userId !== ctx.userId) throw forbidden();
    const text = JSON.stringify(p.prefs);
    if (text.length > 10_000) throw badRequest('Preferensi terlalu besar');
    ctx.db.prepare('UPDATE users SET prefs = ? WHERE id = ?').run(text, ctx.userId);
    return { ok: true };
  },
};
