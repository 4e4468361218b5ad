// Records from the service are checked where they enter the app: a screen may read every member it is
// typed with. A malformed element is left out; a list that is no list at all is a failed read.
import { INVALID_RESPONSE, ServiceError } from './answers';
import type {
  AuditEntry,
  CapturedEvent,
  Membership,
  Notice,
  PeriodTotals,
  RecurringTemplate,
  Transaction,
} from './types';

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const isText = (v: unknown): v is string => typeof v === 'string';

/** The list of a procedure's result, or a failed read when the result is not one. */
export function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ServiceError(INVALID_RESPONSE, 200);
  return value;
}

/** The memberships of "families.list" that the app can use, as typed records. */
export function toMemberships(value: unknown): Membership[] {
  return listOf(value).flatMap((m) => {
    // A role this version does not know is kept: the screens read it as a member's.
    if (!isObject(m) || !isText(m.role) || !m.role || !isObject(m.family)) return [];
    const { id, name, invite_code } = m.family;
    if (!isText(id) || !id || !isText(name) || (invite_code !== null && !isText(invite_code))) return [];
    return [{ family: { id, name, invite_code }, role: m.role as Membership['role'] }];
  });
}

const textOrNull = (v: unknown): string | null => (isText(v) ? v : null);

/** The entries of "audit.list" that can be shown: each needs an action and a moment. */
export function toAuditEntries(value: unknown): AuditEntry[] {
  return listOf(value).flatMap((e, i) => {
    if (!isObject(e) || !isText(e.action) || !e.action || !isText(e.created_at)) return [];
    return [
      {
        id: isText(e.id) && e.id ? e.id : `entry-${i}`,
        action: e.action,
        user_id: textOrNull(e.user_id),
        full_name: textOrNull(e.full_name),
        created_at: e.created_at,
      },
    ];
  });
}

const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isDay = (v: unknown): v is string => isText(v) && /^\d{4}-\d{2}-\d{2}/.test(v);
const FREQUENCIES: readonly unknown[] = ['daily', 'weekly', 'monthly', 'yearly'];

/** The recurring templates the app can show and count days for; the days are read as their first ten characters. */
export function toRecurringTemplates(value: unknown): RecurringTemplate[] {
  return listOf(value).flatMap((t) => {
    if (!isObject(t) || !isText(t.id) || !t.id || !isText(t.wallet_id)) return [];
    if ((t.type !== 'income' && t.type !== 'expense') || !FREQUENCIES.includes(t.frequency)) return [];
    if (!isCents(t.amount_cents) || !isDay(t.next_on)) return [];
    return [
      {
        id: t.id,
        wallet_id: t.wallet_id,
        category_id: isText(t.category_id) ? t.category_id : null,
        type: t.type,
        amount_cents: t.amount_cents,
        frequency: t.frequency as RecurringTemplate['frequency'],
        next_on: t.next_on.slice(0, 10),
        start_on: isDay(t.start_on) ? t.start_on.slice(0, 10) : null,
        note: isText(t.note) ? t.note : null,
        is_active: t.is_active === true,
      },
    ];
  });
}

/** How many entries a generation booked; 0 for an answer without a count. */
export function bookedCount(value: unknown): number {
  const created = isObject(value) ? value.created : undefined;
  return isCents(created) && created > 0 ? created : 0;
}

/** The captured events of "capture.events" that can be shown and booked. */
export function toCapturedEvents(value: unknown): CapturedEvent[] {
  return listOf(value).flatMap((e) => {
    if (!isObject(e) || !isText(e.id) || !e.id || !isCents(e.amount_cents)) return [];
    const { parsed_type: type } = e;
    return [
      {
        id: e.id,
        app_package: isText(e.app_package) ? e.app_package : '',
        title: isText(e.title) ? e.title : '',
        parsed_type: type === 'income' || type === 'expense' ? type : 'unknown',
        amount_cents: e.amount_cents,
        occurred_at: isText(e.occurred_at) ? e.occurred_at : '',
      },
    ];
  });
}

/** The notices of "notifications.list"; one without an id cannot be marked read and is left out. */
export function toNotices(value: unknown): Notice[] {
  return listOf(value).flatMap((n) => {
    if (!isObject(n) || !isText(n.id) || !n.id) return [];
    return [
      {
        id: n.id,
        title: isText(n.title) ? n.title : '',
        body: isText(n.body) ? n.body : '',
        is_read: n.is_read === true,
      },
    ];
  });
}

// A figure that is no number is kept as one that cannot be counted, never as 0.
const figure = (v: unknown) => (typeof v === 'number' ? v : Number.NaN);

/** The months of "insights.periodSeries"; an element without its month is left out. */
export function toPeriodSeries(value: unknown): PeriodTotals[] {
  return listOf(value).flatMap((m) => {
    if (!isObject(m) || !isText(m.period)) return [];
    return [
      {
        period: m.period,
        total_income_cents: figure(m.total_income_cents),
        total_expense_cents: figure(m.total_expense_cents),
        net_cents: figure(m.net_cents),
      },
    ];
  });
}

/**
 * A list of transactions as the cache keeps it: the fields the screens read and no others, and each text
 * that repeats across the list (ids of wallets and categories, statuses, types, days, receipt paths)
 * held once. Months run to tens of thousands of entries, and a parsed answer holds a copy of every text.
 */
export function toTransactions(value: unknown): Transaction[] {
  const shared = new Map<string, string>();
  const once = (v: unknown) => {
    if (typeof v !== 'string') return v;
    const kept = shared.get(v);
    if (kept !== undefined) return kept;
    shared.set(v, v);
    return v;
  };
  const out: Transaction[] = [];
  for (const t of listOf(value)) {
    if (!isObject(t) || !isText(t.id)) continue;
    // One literal, so every record has the same shape; its type holds it to every field of the record type.
    const record: Record<keyof Transaction, unknown> = {
      id: t.id,
      type: once(t.type),
      amount_cents: t.amount_cents,
      approval_status: once(t.approval_status),
      category_id: once(t.category_id),
      wallet_id: once(t.wallet_id),
      occurred_on: once(t.occurred_on),
      note: t.note,
      attachment_url: once(t.attachment_url),
      attachment_pending: t.attachment_pending,
      transfer_group_id: once(t.transfer_group_id),
      version: t.version,
      debt_id: once(t.debt_id),
      created_by: once(t.created_by),
    };
    out.push(record as Transaction);
  }
  return out;
}
