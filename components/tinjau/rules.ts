import {
  activeCategoriesOf,
  canApprove,
  canSetUpCapture,
  walletIsCaptureApp,
  checkEntryChoices,
  formatIDR,
  roleLabel,
} from '../../domain';
import type { CapturedEvent, Category, FamilyMember, Notice, Role, Transaction, Wallet } from '../../service';

export type EntryType = 'income' | 'expense';

/** Which sections a role sees: managers decide entries, grown-ups book notifications, everyone reads notices. */
export function sectionsFor(role: Role | null | undefined) {
  return { entries: canApprove(role), events: canSetUpCapture(role) };
}

/**
 * The entries to decide, in the service's order (newest first). A child's transfer waits as two sides that are
 * decided together, so it is one row: its outgoing side.
 */
export function reviewableEntries(pending: readonly Transaction[]): Transaction[] {
  const outgoing = new Set(
    pending.filter((t) => t.transfer_group_id && t.type !== 'transfer_in').map((t) => t.transfer_group_id),
  );
  return pending.filter((t) => !(t.type === 'transfer_in' && outgoing.has(t.transfer_group_id)));
}

/** What this user may act on: the entries for managers, the captured notifications for grown-ups. */
export function reviewCount(
  role: Role | null | undefined,
  entries: readonly Transaction[] | undefined,
  events: readonly CapturedEvent[] | undefined,
): number {
  const shown = sectionsFor(role);
  return (
    (shown.entries ? reviewableEntries(entries ?? []).length : 0) + (shown.events ? (events ?? []).length : 0)
  );
}

export function eventTypeLabel(type: string): string {
  return type === 'income' ? 'Masuk' : type === 'expense' ? 'Keluar' : 'Belum jelas';
}

/** The family member's name; never their id. */
export function recorderName(
  userId: string | undefined,
  members: readonly FamilyMember[] | undefined,
): string {
  const member = members?.find((m) => m.user_id === userId);
  return member?.full_name?.trim() || roleLabel(member?.role) || 'Anggota keluarga';
}

/** The wallet chosen first: the one last used for this app on the device, else one named after the bank. */
export function preselectedWallet(
  wallets: readonly Wallet[],
  remembered: Readonly<Record<string, string>>,
  appPackage: string,
): string | null {
  const last = remembered[appPackage];
  if (last && wallets.some((w) => w.id === last)) return last;
  return wallets.find((w) => walletIsCaptureApp(w.name, appPackage))?.id ?? null;
}

export const categoriesFor = (categories: readonly Category[] | undefined, type: EntryType | null) =>
  type ? activeCategoriesOf(categories ?? [], type) : [];

export interface AcceptDraft {
  type: EntryType | null;
  walletId: string | null;
  categoryId: string | null;
  amountText: string;
  noteText: string;
}

/** The sheet's checks in their order; gives the amount or throws the first failure. */
export function checkAccept(draft: AcceptDraft): number {
  if (!draft.type) throw new Error('Pilih jenis transaksi dulu');
  return checkEntryChoices(draft);
}

export type NoticeView =
  | { kind: 'entry'; entry: Transaction; line: string }
  | { kind: 'processed'; line: string }
  | { kind: 'plain'; line: string | null };

/** The service names the entry a notice is about by its id. */
const ENTRY_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What a notice says under its title. A notice naming an entry shows that entry while it waits and "Transaksi
 * sudah diproses" once it does not; while the waiting entries are not known (not read, or not this user's to
 * read) it says nothing more, and an id is never shown.
 */
export function noticeView(
  notice: Notice,
  pending: readonly Transaction[] | undefined,
  members: readonly FamilyMember[] | undefined,
): NoticeView {
  if (!ENTRY_ID.test(notice.body)) return { kind: 'plain', line: notice.body.trim() || null };
  if (!pending) return { kind: 'plain', line: null };
  const entry = pending.find((t) => t.id === notice.body);
  if (!entry) return { kind: 'processed', line: 'Transaksi sudah diproses' };
  return {
    kind: 'entry',
    entry,
    line: `${formatIDR(Math.abs(entry.amount_cents))} · ${recorderName(entry.created_by, members)}`,
  };
}
