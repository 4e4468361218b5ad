/*
 * Draws the home screen for the chosen family and month. `useHomeData` supplies the reads; the
 * component derives the wallet, goal and debt figures from them and passes the results to the
 * cards. `data.reads` governs the screen as a whole, while the summary, budgets, waiting entries
 * and plans each carry a read state of their own, so a failure in one of these groups puts an
 * error in its place and leaves the other cards standing. Changing the month goes through
 * `setPeriod` in the family context.
 */
import { NotIncludedLine, PendingEntries } from '../outbox/PendingEntries';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BudgetCard } from './BudgetCard';
import { debtTotals, shownGoals, sumBalances } from './rules';
import { RecordButton } from './RecordButton';
import { SafeToSpend } from './SafeToSpend';
import { CardLoadError } from './CardLoadError';
import { MoneyCard } from './MoneyCard';
import { PendingNotice } from './PendingNotice';
import { PlansCard } from './PlansCard';
import { RecentTransactions } from './RecentTransactions';
import { TrendMini } from './TrendMini';
import { useHomeData } from './useHomeData';
import { WeekBillsCard } from './WeekBillsCard';
import { WalletList } from './WalletList';
import { HideableAmounts, MonthNav, Screen, StatTile } from '../ui';
import { activeWallets, formatPeriodLabel, nearestDue } from '../../domain';
import { useFamilyContext } from '../../providers/family';

export function BerandaScreen() {
  const { familyId, family, role, period, setPeriod } = useFamilyContext();
  const router = useRouter();
  const data = useHomeData(familyId, period, role);

  // The total, the wallet count and the wallet list all use this one array, so the count and the
  // list match the wallets that were summed.
  const wallets = useMemo(() => activeWallets(data.wallets.data ?? []), [data.wallets.data]);
  // Undefined until there is data. The tiles then fall back to 0, but a failed read shows the
  // error card instead, so those zeros never stand for a failure.
  const summary = data.summary.data;
  // Used only for its length, which tells the cards whether the month has budgets; a list not yet
  // loaded counts as empty.
  const budgets = data.budgets.data ?? [];
  const goals = useMemo(() => shownGoals(data.goals.data ?? []), [data.goals.data]);
  const debts = useMemo(() => debtTotals(data.debts.data ?? []), [data.debts.data]);
  // Works on the full debt list, as the totals do, so both change together when that read is
  // refreshed.
  const nearest = useMemo(() => nearestDue(data.debts.data ?? []), [data.debts.data]);

  // The service's own net, not recomputed from the other two tiles. Zero takes the positive tone
  // and -1 the negative one, so a missing summary shows as a positive 0.
  const net = summary?.net_cents ?? 0;
  // A failed budget read drops `SafeToSpend` without a word, because the budget card's place below
  // already shows that error with its retry. A waiting count of 0 draws no notice at all.
  return (
    <Screen
      testID="beranda-page"
      noFamilyTitle="Belum ada keluarga"
      noFamilyText="Buka tab Lainnya untuk membuat keluarga atau gabung memakai kode undangan."
      title={family?.name || 'Keluarga'}
      subtitle={`Ringkasan ${formatPeriodLabel(period)}`}
      action={<RecordButton onPress={() => router.push('/transaksi-baru')} />}
      toolbar={<MonthNav period={period} onChange={setPeriod} />}
      reads={data.reads}
      refreshing={data.refreshing}
      onRefresh={data.refresh}
    >
      <HideableAmounts>
        <MoneyCard cents={sumBalances(wallets)} walletCount={wallets.length} />
        {data.summaryReads.status === 'failed' ? (
          <CardLoadError title="Bulan ini" reads={data.summaryReads} testID="month-tiles" />
        ) : (
          <View style={styles.tiles} testID="month-tiles">
            <StatTile label="Masuk" cents={summary?.total_income_cents ?? 0} tone="positive" />
            <StatTile label="Keluar" cents={summary?.total_expense_cents ?? 0} tone="negative" />
            <StatTile label="Sisa bulan" cents={net} tone={net >= 0 ? 'positive' : 'negative'} />
          </View>
        )}
        {data.budgetReads.status === 'failed' ? null : (
          <SafeToSpend hasBudgets={budgets.length > 0} reading={data.budgetReading} period={period} />
        )}
        <TrendMini />
        {data.budgetReads.status === 'failed' ? (
          <CardLoadError title="Sisa anggaran" reads={data.budgetReads} testID="budget-card" />
        ) : (
          <BudgetCard
            hasBudgets={budgets.length > 0}
            reading={data.budgetReading}
            onManage={() => router.push('/(tabs)/anggaran')}
          />
        )}
        {data.waitingReads.status === 'failed' ? (
          <CardLoadError title="Perlu ditinjau" reads={data.waitingReads} testID="pending-notice" />
        ) : data.waitingCount > 0 ? (
          <PendingNotice count={data.waitingCount} onPress={() => router.push('/tinjau')} />
        ) : null}
        <WeekBillsCard familyId={familyId} />
        {data.planReads.status === 'failed' ? (
          <CardLoadError title="Rencana keluarga" reads={data.planReads} testID="plans-card" />
        ) : (
          <PlansCard goals={goals} debts={debts} nearest={nearest} onPress={() => router.push('/rencana')} />
        )}
        <PendingEntries familyId={familyId} />
        <WalletList wallets={wallets} />
        <NotIncludedLine familyId={familyId} />
        <RecentTransactions
          transactions={data.transactions.data}
          reads={data.recentReads}
          categories={data.categoriesById}
          onSeeAll={() => router.push('/(tabs)/transaksi')}
        />
      </HideableAmounts>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
});
