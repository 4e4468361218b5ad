import type { Role } from './constants';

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
