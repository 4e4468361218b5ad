import {
  activeCategoriesOf,
  canApprove,
  canSetUpCapture,
  walletIsCaptureApp,
  checkEntryChoices,
  formatDateTimeID,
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
  | { kind: 'decided'; entry: Transaction; line: string }
  | { kind: 'processed'; line: string }
  | { kind: 'plain'; line: string | null };

/** The service names the entry a notice is about by its id. */
const ENTRY_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The entry id a notice is about, or null for a notice that only tells. */
export const noticeEntryId = (notice: Notice): string | null =>
  ENTRY_ID.test(notice.body) ? notice.body : null;

/** "Disetujui oleh Budi Santoso", "Ditolak", "Menunggu persetujuan": the outcome, and who decided where known. */
export function outcomeText(entry: Transaction, members: readonly FamilyMember[] | undefined): string {
  if (entry.approval_status === 'pending') return 'Menunggu persetujuan';
  const word = entry.approval_status === 'approved' ? 'Disetujui' : 'Ditolak';
  return entry.decided_by ? `${word} oleh ${recorderName(entry.decided_by, members)}` : word;
}

/**
 * What a notice says under its title. A notice naming an entry shows that entry while it waits and, once it was
 * decided, how (`decided` holds the entries read by id); while neither is known it says "Transaksi sudah diproses",
 * and while the waiting entries are not known (not read, or not this user's to read) nothing more. An id is never
 * shown.
 */
export function noticeView(
  notice: Notice,
  pending: readonly Transaction[] | undefined,
  members: readonly FamilyMember[] | undefined,
  decided: ReadonlyMap<string, Transaction> = new Map(),
): NoticeView {
  const id = noticeEntryId(notice);
  if (!id) return { kind: 'plain', line: notice.body.trim() || null };
  if (!pending) return { kind: 'plain', line: null };
  const entry = pending.find((t) => t.id === id);
  const about = (t: Transaction) =>
    `${formatIDR(Math.abs(t.amount_cents))} · ${recorderName(t.created_by, members)}`;
  if (entry) return { kind: 'entry', entry, line: about(entry) };
  const done = decided.get(id);
  if (done && done.approval_status !== 'pending')
    return { kind: 'decided', entry: done, line: `${about(done)} · ${outcomeText(done, members)}` };
  return { kind: 'processed', line: 'Transaksi sudah diproses' };
}

/** When the service wrote the notice, in Jakarta's time; null when it does not say. */
export const noticeTime = (notice: Notice): string | null =>
  notice.created_at === null ? null : formatDateTimeID(notice.created_at) || null;

/** How many entries are looked up by id for the notices about them: the newest, not the whole history. */
export const DECIDED_LOOKUPS = 20;

/**
 * The notices as listed: one about an entry shown as a card above is folded into that card, so an entry is never
 * shown twice. Answers the listed ones and, by entry id, the folded ones.
 */
export function foldNotices(notices: readonly Notice[], cards: readonly Transaction[]) {
  const shown = new Set(cards.map((t) => t.id));
  const folded = new Map<string, Notice>();
  const listed: Notice[] = [];
  for (const n of notices) {
    const id = noticeEntryId(n);
    if (id && shown.has(id)) {
      if (!folded.has(id)) folded.set(id, n);
    } else listed.push(n);
  }
  return { listed, folded };
}

/** The ids of the entries the listed notices are about that no longer wait, newest first, at most `limit`. */
export function decidedIds(
  listed: readonly Notice[],
  pending: readonly Transaction[] | undefined,
  limit = DECIDED_LOOKUPS,
) {
  if (!pending) return [];
  const waiting = new Set(pending.map((t) => t.id));
  const ids: string[] = [];
  for (const n of listed) {
    const id = noticeEntryId(n);
    if (id && !waiting.has(id) && !ids.includes(id)) ids.push(id);
    if (ids.length >= limit) break;
  }
  return ids;
}

/**
 * A child's own entries of the last 30 days (from `from`, a day), each once (a transfer by its outgoing side):
 * those that wait first, then the decided ones by the newest decision, then the rest by day, newest first.
 */
export function ownEntries(
  lists: readonly (readonly Transaction[] | undefined)[],
  userId: string,
  from: string,
) {
  const seen = new Set<string>();
  const mine: Transaction[] = [];
  for (const list of lists) {
    for (const t of list ?? []) {
      if (t.created_by !== userId || t.occurred_on.slice(0, 10) < from || seen.has(t.id)) continue;
      seen.add(t.id);
      mine.push(t);
    }
  }
  const rank = (t: Transaction) => (t.approval_status === 'pending' ? 0 : t.decided_at ? 1 : 2);
  return reviewableEntries(mine).sort(
    (a, b) =>
      rank(a) - rank(b) ||
      (b.decided_at ?? '').localeCompare(a.decided_at ?? '') ||
      b.occurred_on.localeCompare(a.occurred_on),
  );
}
