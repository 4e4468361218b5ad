import { ROLE_LABELS } from '../../domain';

/** The Indonesian label of a role, or undefined for a value that has none. */
export function roleLabel(role: string | null | undefined): string | undefined {
  if (!role || !Object.hasOwn(ROLE_LABELS, role)) return undefined;
  return ROLE_LABELS[role as keyof typeof ROLE_LABELS];
}
