/*
 * Answers calls by name for notices, the audit log, usage counts and user profiles, with the
 * database as the only shared state. Each handler first puts its params through a strict schema,
 * then settles access before it returns or changes data. What access means differs: a role in the
 * family for family data, ownership for marking a notice or saving preferences, and a shared
 * family for reading someone else's profile.
 */
import { z } from 'zod';

import { badRequest, forbidden, notFound } from '../errors';
import { bool, idParam, parse, requireManager, roleIn, type Procedure } from './common';

// Parameter rules, built once.
const notificationsListParams = z.strictObject({ familyId: idParam });
const notificationsMarkReadParams = z.strictObject({ id: idParam });
const auditListParams = z.strictObject({
  familyId: idParam,
  limit: z.number().int().min(1).max(500).default(100),
});
const saasFamilyUsageParams = z.strictObject({ familyId: idParam });
const profileGetParams = z.strictObject({ userId: idParam });
const profileUpdatePrefsParams = z.strictObject({
  userId: idParam,
  prefs: z.record(z.string(), z.unknown()),
});

export const miscProcedures: Record<string, Procedure> = {
  'notifications.list': (ctx, params) => {
    const { familyId } = parse(notificationsListParams, params);
    // The role is bound into the query as well: for other roles the first arm of the OR is already
    // true, while for a child the notice's body must be the id of a transaction that child
    // created.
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
    // Ownership counts here, not the family role, so a manager cannot mark another member's
    // notice.
    if (row.user_id !== ctx.userId) throw forbidden();
    // COALESCE keeps the first reading time: a notice read at 1000 and marked again at 2000 stays
    // at 1000, and the repeat still answers ok.
    ctx.db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(ctx.now(), id);
    return { ok: true };
  },

  'audit.list': (ctx, params) => {
    const { familyId, limit } = parse(auditListParams, params);
    requireManager(roleIn(ctx, familyId));
    return ctx.db
      .prepare(
        `SELECT a.id, a.action, a.entity_id, a.user_id, u.full_name, a.detail, a.created_at FROM audit_logs a
         LEFT JOIN users u ON u.id = a.user_id WHERE a.family_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT ?`,
      )
      .all(familyId, limit)
      .map((r) => {
        // The row is spread first so that the parsed detail and the ISO date replace the raw
        // columns. Times are stored in epoch milliseconds, so 0 becomes 1970-01-01T00:00:00.000Z.
        const row = r as { created_at: number; detail: string | null };
        return {
          ...row,
          detail: row.detail ? (JSON.parse(row.detail) as object) : null,
          created_at: new Date(row.created_at).toISOString(),
        };
      });
  },

  'saas.familyUsage': (ctx, params) => {
    const { familyId } = parse(saasFamilyUsageParams, params);
    roleIn(ctx, familyId);
    // Each statement passed in must name its result n and take the family id as its one parameter.
    // SUM over no rows is NULL, hence the COALESCE for bytes, while COUNT gives 0 by itself.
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
    // Decides two things: whether the shared-family test is skipped, so a user without a family
    // can still read their own profile, and whether email and prefs are in the answer.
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
    // The new object replaces the stored one whole: {a: 1} followed by {b: 2} leaves {b: 2}. The
    // bound counts characters of the JSON text, quotes and braces included, and exactly 10,000
    // still passes.
    const text = JSON.stringify(p.prefs);
    if (text.length > 10_000) throw badRequest('Preferensi terlalu besar');
    ctx.db.prepare('UPDATE users SET prefs = ? WHERE id = ?').run(text, ctx.userId);
    return { ok: true };
  },
};
