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
