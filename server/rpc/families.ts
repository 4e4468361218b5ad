/*
 * Creates families, admits people by invite code and manages who belongs to them with which role.
 * Each handler parses its parameters first; those that act on a family named by id then check the
 * caller through roleIn before reading or changing its members. The state they share is the role
 * in memberships and the current code in families.invite_code, which joining looks up and which is
 * replaced on request or when a member is removed. Changes are also written to the family's
 * activity log through audit.
 */
import { randomInt } from 'node:crypto';
import { z } from 'zod';

import { DEFAULT_CATEGORIES, INVITE_CODE_LENGTH, ROLES } from '../../domain';
import { createFamilySchema, joinFamilySchema } from '../../domain/validation';
import { JOIN_ADDRESS, JOIN_PAIR, tooMany } from '../auth';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import {
  audit,
  bool,
  idParam,
  newId,
  OWNER_ONLY,
  parse,
  plain,
  requireManager,
  roleIn,
  type Procedure,
  type RpcContext,
  userName,
} from './common';

// Capitals and digits without the look-alikes 0/O and 1/I.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws codes until one matches no family. The alphabet has 32 characters, so randomInt gives an
 * index from 0 to 31. The code is only checked here, not reserved: it counts as taken once the
 * caller has written it to families.
 */
function newInviteCode(ctx: RpcContext): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < INVITE_CODE_LENGTH; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
    if (!ctx.db.prepare('SELECT 1 FROM families WHERE invite_code = ?').get(code)) return code;
  }
}

/**
 * Overwriting the column is what retires the old code, since families.join compares with the
 * stored value alone. Nothing is logged here; callers audit their own action.
 */
function replaceInviteCode(ctx: RpcContext, familyId: string): string {
  const code = newInviteCode(ctx);
  ctx.db.prepare('UPDATE families SET invite_code = ? WHERE id = ?').run(code, familyId);
  return code;
}

export const HAND_OVER_REFUSED = 'Kepemilikan hanya bisa diserahkan ke admin atau anggota';

interface FamilyRow {
  id: string;
  name: string;
  invite_code: string;
  created_at: number;
}

// Whoever joins with the code joins as a member: a child is not handed it.
const familyRecord = (f: FamilyRow, role?: string) => ({
  id: f.id,
  name: f.name,
  invite_code: role === 'child' ? null : f.invite_code,
  created_at: new Date(f.created_at).toISOString(),
});

/** Creates a family with the caller as owner and the default categories; used by the demo seed too. */
export function createFamily(ctx: RpcContext, name: string) {
  // The family, the owner's membership and the categories share one timestamp. A category listing
  // ordered by created_at, then rowid, therefore keeps the order of DEFAULT_CATEGORIES.
  const id = newId();
  const now = ctx.now();
  const inviteCode = newInviteCode(ctx);
  ctx.db
    .prepare('INSERT INTO families (id, name, invite_code, created_at) VALUES (?, ?, ?, ?)')
    .run(id, name, inviteCode, now);
  ctx.db
    .prepare("INSERT INTO memberships (family_id, user_id, role, joined_at) VALUES (?, ?, 'owner', ?)")
    .run(id, ctx.userId, now);
  const insert = ctx.db.prepare(
    'INSERT INTO categories (id, family_id, name, icon, type, is_default, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  );
  for (const c of DEFAULT_CATEGORIES) insert.run(newId(), id, c.name, c.icon, c.type, now);
  audit(ctx, id, 'families.create', id);
  // No role is passed, so the record includes the invite code, which the new owner may see.
  return familyRecord({ id, name, invite_code: inviteCode, created_at: now });
}

const memberTarget = z.strictObject({ familyId: idParam, userId: idParam });

/**
 * Looks only inside the given family, so a user who exists but belongs elsewhere gets the same
 * 404. Callers check their own role first, so outsiders are refused before they can learn who is a
 * member.
 */
function targetRole(ctx: RpcContext, familyId: string, userId: string) {
  const row = ctx.db
    .prepare('SELECT role FROM memberships WHERE family_id = ? AND user_id = ?')
    .get(familyId, userId) as { role: string } | undefined;
  if (!row) throw notFound('Anggota tidak ditemukan');
  return row.role;
}

// Parameter rules, built once.
const familiesListParams = z.strictObject({});
const familiesCreateParams = z.strictObject({ name: plain(createFamilySchema.shape.name) });
const familiesJoinParams = z.strictObject({ code: joinFamilySchema.shape.inviteCode });
const familiesMembersParams = z.strictObject({ familyId: idParam });
/**
 * Leaving 'owner' out makes parse refuse it, so ownership moves only through
 * families.transferOwnership. The cast fixes the three names for the type checker: a role added to
 * ROLES would be accepted at run time but missing from the type.
 */
const familiesUpdateMemberRoleParams = memberTarget.extend({
  role: z.enum(ROLES.filter((r) => r !== 'owner') as ['admin', 'member', 'child']),
});
const familiesRegenerateInviteCodeParams = z.strictObject({ familyId: idParam });

export const familyProcedures: Record<string, Procedure> = {
  'families.list': (ctx, params) => {
    parse(familiesListParams, params);
    const rows = ctx.db
      .prepare(
        `SELECT f.*, m.role FROM memberships m JOIN families f ON f.id = m.family_id
         WHERE m.user_id = ? ORDER BY m.rowid`,
      )
      .all(ctx.userId) as (FamilyRow & { role: string })[];
    // The role comes from the caller's own membership, so one person can see the code of a family
    // they manage and null for one where they are a child.
    return rows.map((r) => ({ family: familyRecord(r, r.role), role: r.role }));
  },

  'families.create': (ctx, params) => {
    const { name } = parse(familiesCreateParams, params);
    return createFamily(ctx, name);
  },

  'families.join': (ctx, params) => {
    // Parsing comes before the throttle, so a malformed code is refused without taking a place in
    // the count.
    const { code } = parse(familiesJoinParams, params);
    // Invite codes are guessable secrets: a wrong one keeps its place in the caller's count.
    const attempt = ctx.throttle.takeNow(
      [JOIN_PAIR, `${ctx.address}|${ctx.userId}`],
      [JOIN_ADDRESS, ctx.address],
    );
    if (!attempt) throw tooMany();
    const family = ctx.db.prepare('SELECT id FROM families WHERE invite_code = ?').get(code) as
      { id: string } | undefined;
    if (!family) {
      attempt.failed();
      throw notFound('Kode undangan tidak ditemukan');
    }
    // Settled as soon as the code proves right, so the conflict below is not counted as a wrong
    // guess. That conflict also leaves an existing role alone: an admin who enters the family's
    // code stays admin.
    attempt.settled();
    if (
      ctx.db
        .prepare('SELECT 1 FROM memberships WHERE family_id = ? AND user_id = ?')
        .get(family.id, ctx.userId)
    ) {
      throw conflict('Kamu sudah menjadi anggota keluarga ini');
    }
    ctx.db
      .prepare("INSERT INTO memberships (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)")
      .run(family.id, ctx.userId, ctx.now());
    audit(ctx, family.id, 'families.join', ctx.userId);
    return family.id;
  },

  'families.members': (ctx, params) => {
    const { familyId } = parse(familiesMembersParams, params);
    // Called for its refusal of non-members; the role itself is not used, so children may list
    // members too.
    roleIn(ctx, familyId);
    return (
      ctx.db
        .prepare(
          `SELECT m.user_id, u.full_name, m.role, m.user_id = ? AS is_self FROM memberships m
         JOIN users u ON u.id = m.user_id WHERE m.family_id = ? ORDER BY m.rowid`,
        )
        .all(ctx.userId, familyId)
        // The caller's own line, so the app can mark it and keep it out of reach of its own hands.
        .map((m) => ({ ...(m as object), is_self: bool((m as { is_self: number }).is_self) }))
    );
  },

  'families.updateMemberRole': (ctx, params) => {
    const { familyId, userId, role } = parse(familiesUpdateMemberRoleParams, params);
    // An admin may change another admin, but neither themselves nor the owner.
    requireManager(roleIn(ctx, familyId));
    if (userId === ctx.userId) throw forbidden('Kamu tidak bisa mengubah peranmu sendiri');
    if (targetRole(ctx, familyId, userId) === 'owner') throw forbidden('Peran pemilik tidak bisa diubah');
    ctx.db
      .prepare('UPDATE memberships SET role = ? WHERE family_id = ? AND user_id = ?')
      .run(role, familyId, userId);
    audit(ctx, familyId, 'families.updateMemberRole', userId, { target_name: userName(ctx, userId), role });
    return { ok: true };
  },

  'families.removeMember': (ctx, params) => {
    const { familyId, userId } = parse(memberTarget, params);
    requireManager(roleIn(ctx, familyId));
    if (userId === ctx.userId) throw forbidden('Kamu tidak bisa mengeluarkan dirimu sendiri');
    if (targetRole(ctx, familyId, userId) === 'owner') throw forbidden('Pemilik tidak bisa dikeluarkan');
    ctx.db.prepare('DELETE FROM memberships WHERE family_id = ? AND user_id = ?').run(familyId, userId);
    // The name can still be read after the delete because userName looks in users, not
    // memberships.
    audit(ctx, familyId, 'families.removeMember', userId, { target_name: userName(ctx, userId) });
    // The removed member may still know the code: it stops opening the family.
    return { ok: true, invite_code: replaceInviteCode(ctx, familyId) };
  },

  'families.transferOwnership': (ctx, params) => {
    const { familyId, userId } = parse(memberTarget, params);
    if (roleIn(ctx, familyId) !== 'owner') throw forbidden(OWNER_ONLY);
    // Without this test an owner naming themselves would reach the role check below and get its
    // less fitting refusal.
    if (userId === ctx.userId) throw badRequest('Kamu sudah menjadi pemilik');
    const target = targetRole(ctx, familyId, userId);
    // An owner needs nobody's approval and may remove the parents: never a child.
    if (target !== 'admin' && target !== 'member') throw forbidden(HAND_OVER_REFUSED);
    const set = ctx.db.prepare('UPDATE memberships SET role = ? WHERE family_id = ? AND user_id = ?');
    // Both updates are needed to keep a single owner: the target is raised first, then the caller
    // steps down to admin.
    set.run('owner', familyId, userId);
    set.run('admin', familyId, ctx.userId);
    audit(ctx, familyId, 'families.transferOwnership', userId, { target_name: userName(ctx, userId) });
    return { ok: true };
  },

  'families.regenerateInviteCode': (ctx, params) => {
    const { familyId } = parse(familiesRegenerateInviteCodeParams, params);
    requireManager(roleIn(ctx, familyId));
    const code = replaceInviteCode(ctx, familyId);
    // The log entry points at the family and leaves the new code out.
    audit(ctx, familyId, 'families.regenerateInviteCode', familyId);
    return { invite_code: code };
  },
};
