/*
 * Shows the active family's budgets for the chosen month and lets a role that may manage them add,
 * change or delete one. The sheet is driven by `draft`: null means closed, and an `existingId` in
 * it marks a budget that is already stored. Saving and deleting both end by clearing the draft on
 * success, while a failure shows an alert and leaves the draft in place.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Card, Empty, MonthNav, Screen, useSingleSubmit, useThemedStyles, Text } from '../ui';
import { canManage, formatIDR, limitInputText, readAmountText, type ThemeTokens } from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { errorMessage, useDeleteBudget, useUpsertBudget, type Budget } from '../../service';
import { BudgetLineCard } from './BudgetLineCard';
import { BudgetSheet, type BudgetDraft } from './BudgetSheet';
import { useBudgetData } from './useBudgetData';

export function AnggaranScreen() {
  const { familyId, period, setPeriod, role } = useFamilyContext();
  const s = useThemedStyles(makeStyles);
  const data = useBudgetData(familyId, period);
  const upsertBudget = useUpsertBudget(familyId);
  const deleteBudget = useDeleteBudget(familyId);
  // Saving and deleting have separate guards, so the sheet can tell which one is busy; closing is
  // ignored while either is.
  const saving = useSingleSubmit();
  const deleting = useSingleSubmit();
  // The limit stays as typed text and is read as an amount only on save, so unfinished input is
  // kept.
  const [draft, setDraft] = useState<BudgetDraft | null>(null);
  // Decides three things below: whether cards take a tap, whether the add button appears and
  // whether the sheet receives the draft.
  const manage = canManage(role);

  // Carries the id along, which `confirmDelete` depends on; a draft started from the button has
  // none.
  const openBudget = (b: Budget) =>
    setDraft({
      categoryId: b.category_id,
      limit: limitInputText(b.limit_cents),
      rollover: b.rollover,
      existingId: b.id,
    });

  const save = () => {
    if (!familyId || !draft) return;
    // a limit of 0 is a budget too: nothing may be spent in that category
    const limit = readAmountText(draft.limit, { field: 'Limit anggaran', allowZero: true });
    // Returning before `saving.run` sends no request and leaves the sheet open with the text to
    // correct.
    if (!limit.ok) {
      showAlert('Nominal tidak valid', limit.message);
      return;
    }
    const limitCents = limit.cents;
    // Works with the draft and period of the render in which save was pressed, so switching month
    // during the request does not move the budget to another month.
    void saving.run(async () => {
      try {
        // The budget's id is not sent, even when an existing one is edited: family, category and
        // period say which budget is meant.
        await upsertBudget.mutateAsync({
          familyId,
          categoryId: draft.categoryId,
          period,
          limitCents,
          rollover: draft.rollover,
        });
        // Reached only once the service has accepted the change; a rejection skips it.
        setDraft(null);
      } catch (err) {
        showAlert('Gagal simpan anggaran', errorMessage(err, 'Terjadi kesalahan'));
      }
    });
  };

  const confirmDelete = async () => {
    // Read before the question is asked, so the answer applies to the budget that was open then,
    // whatever the draft holds afterwards.
    const id = draft?.existingId;
    if (!id) return;
    const sure = await confirmDestructive({
      title: 'Hapus anggaran?',
      message: 'Batas kategori ini akan dihapus.',
      confirmLabel: 'Hapus',
    });
    if (!sure) return;
    // Starts only after the confirmation, so the sheet does not count as deleting while the
    // question is open.
    void deleting.run(async () => {
      try {
        await deleteBudget.mutateAsync(id);
        setDraft(null);
      } catch (err) {
        showAlert('Gagal hapus', errorMessage(err, 'Terjadi kesalahan'));
      }
    });
  };

  // Its totals and lines are used only after the `ok` check, and a month without budgets is
  // handled before that.
  const { reading } = data;
  return (
    <Screen
      title="Anggaran"
      noFamilyText="Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu."
      toolbar={<MonthNav period={period} onChange={setPeriod} />}
      reads={data.reads}
      onRefresh={data.refresh}
      testID="anggaran-page"
    >
      {!data.hasBudgets ? (
        <Empty text="Belum ada anggaran untuk periode ini." />
      ) : !reading.ok ? (
        // figures the money rules refuse are named, not drawn wrong
        <Empty text={reading.message} />
      ) : (
        <>
          <Card testID="budget-total">
            <Text tone="muted" size="xs">
              Sisa anggaran
            </Text>
            <Text style={s.remaining} testID="budget-total-remaining">
              {formatIDR(reading.totals.remainingCents)}
            </Text>
            <Text tone="muted" size="xs" testID="budget-total-used">
              {`Terpakai ${formatIDR(reading.totals.spentCents)} dari ${formatIDR(reading.totals.limitCents)}`}
            </Text>
          </Card>
          {reading.lines.map((line) => (
            <BudgetLineCard
              key={line.budget.id}
              line={line}
              category={data.categoryById.get(line.budget.category_id)}
              onPress={manage ? openBudget : undefined}
            />
          ))}
        </>
      )}
      {manage ? (
        <Button
          label="Atur anggaran"
          onPress={() => setDraft({ categoryId: data.choices[0]?.id ?? '', limit: '', rollover: false })}
        />
      ) : null}
      <BudgetSheet
        // a role that can no longer set budgets closes the sheet
        draft={manage ? draft : null}
        choices={data.choices}
        saving={saving.busy}
        deleting={deleting.busy}
        onChange={setDraft}
        onSave={save}
        onDelete={() => void confirmDelete()}
        // a request in flight keeps the sheet, so a refusal still shows the draft as typed
        onClose={() => !saving.busy && !deleting.busy && setDraft(null)}
      />
    </Screen>
  );
}

/**
 * Takes the theme tokens as an argument, so the figure's colour follows the theme that
 * `useThemedStyles` supplies.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    remaining: { color: t.foreground, fontSize: 26, fontWeight: '900' },
  });
