import { ROLE_LABELS, type Role } from './constants';

/**
 * Everyone but a child changes the family's records (wallets, categories, budgets, plans, entries), also while
 * the role is not known yet: the service enforces its own rules either way.
 */
export function canManage(role: Role | null | undefined): boolean {
  return role !== 'child';
}

/** Only the owner and admins approve or reject a waiting entry. */
export function canApprove(role: Role | null | undefined): boolean {
  return role === 'owner' || role === 'admin';
}

/** The Indonesian label of a role, or undefined for a value that has none. */
export function roleLabel(role: string | null | undefined): string | undefined {
  if (!role || !Object.hasOwn(ROLE_LABELS, role)) return undefined;
  return ROLE_LABELS[role as keyof typeof ROLE_LABELS];
}

/** Owners and admins manage the family's members, its invite code, and read its activity history. */
export function canManageMembers(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'admin';
}

/** The roles a manager can give from the members screen, in the order they are offered. */
export const ASSIGNABLE_ROLES = ['admin', 'member', 'child'] as const satisfies readonly Role[];
export type AssignableRole = (typeof ASSIGNABLE_ROLES)[number];

/**
 * Whether the signed-in user may change or remove a member, as the service decides it: owners and admins
 * manage everyone except the owner and themselves (admins manage other admins too).
 */
export function canManageMember(
  actor: string | null | undefined,
  target: { role: string | null | undefined; isSelf: boolean },
): boolean {
  return canManageMembers(actor) && !target.isSelf && target.role !== 'owner';
}

/** Only the owner hands the family over, and only to an admin or a member: an owner needs no approval. */
export function canHandOver(
  actor: string | null | undefined,
  target: { role: string | null | undefined; isSelf: boolean },
): boolean {
  return (
    actor === 'owner' &&
    canManageMember(actor, target) &&
    (target.role === 'admin' || target.role === 'member')
  );
}

/** Whoever joins with the invite code joins as a member, so a child is neither shown it nor shares it. */
export function canInvite(role: string | null | undefined): boolean {
  return role !== 'child';
}
