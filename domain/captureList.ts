// The auto-capture screen's list of captured notifications: newest first, one row per content hash.

import type { Role } from './constants';
import type { NotificationDirection } from './notifications';

export const CAPTURE_LIST_LIMIT = 50;

/**
 * The list with `item` put first: an older row with the same content hash gives way to it (so the second
 * report of a failed send replaces the first), and only the first `limit` rows are kept.
 */
export function withCaptured<T extends { contentHash: string }>(
  list: readonly T[],
  item: T,
  limit: number = CAPTURE_LIST_LIMIT,
): T[] {
  const rest = list.filter((x) => x.contentHash !== item.contentHash);
  return [item, ...rest].slice(0, Math.max(0, limit));
}

export function capturedTypeLabel(type: NotificationDirection | string): string {
  return type === 'income' ? 'Masuk' : type === 'expense' ? 'Keluar' : 'Jenis belum jelas';
}

/** Who may set capture up on a device: not a child, and not while the role is unknown. */
export function canSetUpCapture(role: Role | null | undefined): boolean {
  return role === 'owner' || role === 'admin' || role === 'member';
}
