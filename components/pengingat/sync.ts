import {
  billReminders,
  budgetWarnings,
  debtReminders,
  scheduleChanges,
  type BillFields,
  type BudgetUse,
  type DebtFields,
  type Reminder,
  type ReminderSettings,
  type ToldThresholds,
} from '../../domain';
import type { ReminderNotifications } from '../../platform/notifications.types';

/** What the family's data gives the reminders; a part whose switch is off is not read. */
export interface ReminderData {
  templates?: readonly BillFields[];
  walletNames?: ReadonlyMap<string, string>;
  debts?: readonly DebtFields[];
  budgets?: readonly BudgetUse[];
}

export interface ReminderStore {
  readTold(): Promise<ToldThresholds>;
  saveTold(told: ToldThresholds): Promise<void>;
}

/**
 * Brings the phone's schedule to what the data wants: the missing reminders are scheduled, the ones no longer
 * wanted (or of another family) cancelled, and the budget thresholds newly passed shown at once, each once.
 * Without the permission nothing is scheduled.
 */
export async function syncReminders(
  n: ReminderNotifications,
  store: ReminderStore,
  settings: ReminderSettings,
  data: ReminderData,
  now: number,
): Promise<void> {
  if (!(await n.allowed(false))) return;
  const wanted: Reminder[] = [
    ...(settings.bills ? billReminders(data.templates ?? [], data.walletNames ?? new Map(), now) : []),
    ...(settings.debts ? debtReminders(data.debts ?? [], now) : []),
  ];
  const { add, cancel } = scheduleChanges(wanted, await n.scheduledIds());
  await n.cancel(cancel);
  for (const r of add) await n.schedule(r.key, r);
  if (settings.budgets && data.budgets) {
    const { due, told } = budgetWarnings(data.budgets, await store.readTold(), now);
    // told before shown: a second check while this one runs must not show them again
    await store.saveTold(told);
    for (const r of due) await n.schedule(r.id, r);
  }
}

// One sync at a time, so two rebuilds never race each other's reading of the schedule.
let queue: Promise<void> = Promise.resolve();
export function enqueue(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work, work).catch(() => undefined);
  return queue;
}
