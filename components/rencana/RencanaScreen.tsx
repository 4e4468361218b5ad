/*
 * Shows the family's goals and debts behind two tabs and opens the one form that serves adding a
 * goal, recording progress, adding a debt and paying. The three queries share the family id and
 * feed a single `reads` value for the Screen. A press on an add button or a card becomes a request
 * held in state here, which the modal draws. Deleting bypasses the form: it goes through a
 * confirmation straight to its mutation.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button, Empty, Screen, useReads, useThemedStyles } from '../ui';
import { activeWallets, canManage, type ThemeTokens } from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import {
  errorMessage,
  useDebts,
  useDeleteDebt,
  useDeleteGoal,
  useGoals,
  useWallets,
  type Debt,
  type Goal,
} from '../../service';
import { FormModal, type FormOpening, type FormRequest } from './FormModal';
import { DebtCard, GoalCard } from './PlanCards';
import { DEBT_PAYMENT_NOTE, RECEIVABLE_PAYMENT_NOTE } from './rules';
import { TabButton, TabRow } from './TabButton';

type Tab = 'goals' | 'debts';

// A list that is not one (an odd answer) reads as empty rather than breaking the screen.
const listOf = <T,>(data: T[] | undefined): T[] => (Array.isArray(data) ? data : []);

export function RencanaScreen() {
  const { familyId, role } = useFamilyContext();
  const s = useThemedStyles(makeStyles);
  // Without this right both lists are still shown; the flag removes the add buttons here and the
  // actions inside the cards.
  const manage = canManage(role);
  // All three hooks run whichever tab is open, so switching tabs changes only what is drawn. The
  // wallets are for the form, not the lists.
  const goalsQuery = useGoals(familyId);
  const debtsQuery = useDebts(familyId);
  const walletsQuery = useWallets(familyId);
  const deleteGoal = useDeleteGoal(familyId);
  const deleteDebt = useDeleteDebt(familyId);
  // A debt reminder opens the debts.
  const { tab: tabParam } = useLocalSearchParams<{ tab?: string }>();
  // The parameter seeds the first render only; from then on the tab buttons own the value.
  // Anything but "debts", or no parameter, starts on the goals.
  const [tab, setTab] = useState<Tab>(tabParam === 'debts' ? 'debts' : 'goals');
  const [request, setRequest] = useState<FormRequest | null>(null);
  // Only ever counts up, so opening the same goal twice still gives two distinct requests,
  // numbered 1 and 2. The modal's onClose names the number it closes, and the request is cleared
  // only if that number is still current: a late close of 1 leaves 2 open.
  const [openings, setOpenings] = useState(0);

  const goals = listOf<Goal>(goalsQuery.data);
  const debts = listOf<Debt>(debtsQuery.data);
  // Memoised so that the modal gets the same array on every render until the wallet data changes,
  // the empty fallback included.
  const wallets = useMemo(() => activeWallets(listOf(walletsQuery.data)), [walletsQuery.data]);

  const reads = useReads([goalsQuery, debtsQuery, walletsQuery]);

  const open = (opening: FormOpening) => {
    setRequest({ ...opening, seq: openings + 1 });
    setOpenings((n) => n + 1);
  };

  // Takes a function rather than a promise: a promise would mean the deletion had already been
  // sent before the user answered.
  const confirmDelete = async (title: string, message: string, send: () => Promise<unknown>) => {
    if (!(await confirmDestructive({ title, message, confirmLabel: 'Hapus' }))) return;
    // Not awaited, so a failure is caught here and shown as an alert. Nothing is removed from the
    // list by hand; a card goes when the query's data changes.
    send().catch((err: unknown) => showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan')));
  };

  return (
    <Screen
      title="Rencana keluarga"
      subtitle="Tujuan tabungan dan utang/piutang dalam satu tempat."
      back="/(tabs)/beranda"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      toolbar={
        <TabRow>
          <TabButton label="Tujuan" active={tab === 'goals'} onPress={() => setTab('goals')} />
          <TabButton label="Utang & Piutang" active={tab === 'debts'} onPress={() => setTab('debts')} />
        </TabRow>
      }
      reads={reads}
    >
      {tab === 'goals' ? (
        <>
          {manage ? <Button label="Tambah tujuan" onPress={() => open({ mode: 'goal' })} /> : null}
          {goals.length === 0 ? (
            <Empty>Belum ada tujuan. Buat dana darurat atau liburan.</Empty>
          ) : (
            goals.map((g) => (
              <GoalCard
                key={g.id}
                goal={g}
                manage={manage}
                onContribute={() => open({ mode: 'contribution', goal: g })}
                onDelete={() =>
                  void confirmDelete('Hapus tujuan?', g.name, () => deleteGoal.mutateAsync(g.id))
                }
              />
            ))
          )}
          <Text style={s.footnote}>Progres tujuan adalah catatan target, bukan pemindahan saldo dompet.</Text>
        </>
      ) : (
        <>
          {manage ? <Button label="Catat utang/piutang" onPress={() => open({ mode: 'debt' })} /> : null}
          {debts.length === 0 ? (
            <Empty>Belum ada utang atau piutang.</Empty>
          ) : (
            debts.map((d) => (
              <DebtCard
                key={d.id}
                debt={d}
                manage={manage}
                onPay={() => open({ mode: 'pay', debt: d })}
                onDelete={() =>
                  void confirmDelete('Hapus catatan?', d.counterparty, () => deleteDebt.mutateAsync(d.id))
                }
              />
            ))
          )}
          <Text style={s.footnote}>{DEBT_PAYMENT_NOTE}</Text>
          <Text style={s.footnote}>{RECEIVABLE_PAYMENT_NOTE}</Text>
        </>
      )}

      {familyId ? (
        <FormModal
          request={request}
          familyId={familyId}
          wallets={wallets}
          onClose={(seq) => setRequest((r) => (r?.seq === seq ? null : r))}
        />
      ) : null}
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    footnote: { color: t.mutedForeground, fontSize: 11, textAlign: 'center' },
  });
