/*
 * Renders nothing and works through its hooks. The settings decide which queries get a family id
 * and which get null, the answers are shaped into one ReminderData, and the last effect chooses
 * between waiting, cancelling everything and syncing. Cancelling and syncing share the queue
 * behind enqueue, so neither starts while the other runs. A separate effect takes the user to the
 * right screen when a notification is opened.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { readMonthBudgets, shiftPeriod, todayISO, toPeriod, type BudgetUse } from '../../domain';
import { notifications } from '../../platform/notifications';
import { useFamilyContext } from '../../providers/family';
import {
  useBudgets,
  useCategories,
  useDebts,
  useMonthlySummary,
  useRecurringTemplates,
  useWallets,
} from '../../service';
import { readToldThresholds, saveToldThresholds, useReminderSettings } from './settings';
import { enqueue, syncReminders, type ReminderData } from './sync';

const store = { readTold: readToldThresholds, saveTold: saveToldThresholds };

/**
 * Keeps the phone's reminders in step with the active family's data: at each start and after every change that
 * makes its reads fetch again. Reads only what a switch that is on needs; does nothing where there are none.
 */
export function ReminderSync() {
  const router = useRouter();
  const { familyId, loading } = useFamilyContext();
  const { settings, known } = useReminderSettings(familyId);
  const on = notifications.available && known && (settings.bills || settings.debts || settings.budgets);
  const family = on ? familyId : null;
  const month = toPeriod(todayISO());
  const bills = settings.bills ? family : null;
  const budgetFamily = settings.budgets ? family : null;
  const templates = useRecurringTemplates(bills);
  const wallets = useWallets(bills);
  const debts = useDebts(settings.debts ? family : null);
  const categories = useCategories(budgetFamily);
  const budgets = useBudgets(budgetFamily, month);
  const summary = useMonthlySummary(budgetFamily, month);
  const previousBudgets = useBudgets(budgetFamily, shiftPeriod(month, -1));
  const previousSummary = useMonthlySummary(budgetFamily, shiftPeriod(month, -1));

  // What onOpen returns becomes the effect's cleanup.
  useEffect(() => notifications.onOpen((url) => router.push(url as Href)), [router]);

  const budgetUses = useMemo((): BudgetUse[] | undefined => {
    // This month's budgets, summary and categories must all be there. Last month's two reads are
    // passed on even while undefined.
    if (!budgets.data || !summary.data || !categories.data) return undefined;
    const reading = readMonthBudgets(
      { budgets: budgets.data, summary: summary.data },
      { budgets: previousBudgets.data, summary: previousSummary.data },
    );
    // Undefined makes syncReminders skip the budget warnings while bills and debts go ahead.
    if (!reading.ok) return undefined;
    const names = new Map(categories.data.map((c) => [c.id, c.name]));
    return reading.lines.map((l) => ({
      categoryId: l.budget.category_id,
      categoryName: names.get(l.budget.category_id) ?? 'Kategori',
      spentCents: l.spentCents,
      effectiveLimitCents: l.effectiveLimitCents,
    }));
  }, [budgets.data, summary.data, previousBudgets.data, previousSummary.data, categories.data]);

  // Null means "not yet". Passing on a missing list would look like a family with no bills or
  // debts, and the sync would cancel reminders that are still wanted. Budgets do not hold this up,
  // as they play no part in what gets cancelled.
  const data = useMemo((): ReminderData | null => {
    if (settings.bills && (!templates.data || !wallets.data)) return null;
    if (settings.debts && !debts.data) return null;
    return {
      templates: templates.data,
      walletNames: new Map((wallets.data ?? []).map((w) => [w.id, w.name])),
      debts: debts.data,
      budgets: budgetUses,
    };
  }, [settings, templates.data, wallets.data, debts.data, budgetUses]);

  useEffect(() => {
    // While the family is loading, a null id does not yet mean signed out, and going on would wipe
    // the schedule.
    if (!notifications.available || loading) return;
    // signed out, no family left, or every switch off: nothing may stay scheduled
    if (!familyId || (known && !on)) {
      void enqueue(() => notifications.cancelAll());
      return;
    }
    if (!known || !data) return;
    // The time is taken when the queue reaches this work, not when it was queued, so a wait behind
    // another sync does not make it stale.
    void enqueue(() => syncReminders(notifications, store, settings, data, Date.now()));
  }, [known, loading, on, familyId, data, settings]);

  return null;
}
