/*
 * Gathers the month's summary, net worth, member report and trend series for the active family and
 * lays them out as separate cards under a month switcher. The period comes from the family
 * context, so changing it there gives the period-based queries new arguments, while net worth,
 * wallets, categories and people depend on the family alone. The same query objects are handed to
 * useReportExport, which the export buttons call. Failures are tracked per card, so one failed
 * read does not blank the others.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  canManage,
  formatTotalIDR,
  formatPeriodLabel,
  netTone,
  periodRange,
  type ThemeTokens,
} from '../../domain';
import { useFamilyContext } from '../../providers/family';
import {
  useCategories,
  useFamilyMembers,
  useMemberReport,
  useMonthlySummary,
  useNetWorth,
  usePeriodSeries,
  useTransactions,
  useWallets,
} from '../../service';
import {
  Button,
  Card,
  LoadError,
  MonthNav,
  pageOf,
  Screen,
  SectionTitle,
  StatTile,
  useReads,
  useThemedStyles,
  Text,
} from '../ui';
import { CategoryShares } from './CategoryShares';
import { MemberRows } from './MemberRows';
import { TrendCard } from './TrendCard';
import { useReportExport, type ExportKind } from './useReportExport';

/** The selected month's report of the active family, the same for every role, and its exports. */
export function LaporanScreen() {
  const s = useThemedStyles(makeStyles);
  const { familyId, family, role, period, setPeriod } = useFamilyContext();
  // The member report takes explicit from and to bounds; the other month queries take the period
  // itself.
  const { from, to } = periodRange(period);
  const summary = useMonthlySummary(familyId, period);
  const members = useMemberReport(familyId, from, to);
  const netWorth = useNetWorth(familyId);
  const transactions = useTransactions(familyId, period);
  const categories = useCategories(familyId);
  const series = usePeriodSeries(familyId, period);
  const wallets = useWallets(familyId);
  const people = useFamilyMembers(familyId);
  // Kept here and passed down, so TrendCard gets both its table-or-chart choice and the setter
  // from this screen.
  const [trendAsTable, setTrendAsTable] = useState(false);
  // Transactions go in as the whole query but categories only as data, which is undefined until
  // loaded. The remaining queries travel together under reads.
  const exports = useReportExport({
    familyId,
    family,
    period,
    transactions,
    categories: categories.data,
    reads: { summary, netWorth, members, series, wallets, people },
  });
  // One export runs at a time as far as the buttons go: while 'csv' is running its own button
  // shows "Menyiapkan..." and the Excel and PDF buttons are disabled. All wait for the first load
  // of the transactions.
  const button = (kind: ExportKind, label: string, onPress: () => void) => (
    <Button
      label={label}
      busyLabel="Menyiapkan..."
      busy={exports.running === kind}
      disabled={transactions.isLoading || (exports.busy && exports.running !== kind)}
      onPress={onPress}
    />
  );

  // Each card of the report fails on its own, and the exports stay: the CSV needs the month's list alone.
  const monthReads = useReads([summary]);
  const worthReads = useReads([netWorth]);
  const memberReads = useReads([members]);
  // The page's own list of reads is empty; the three card groups are handed over as its parts. The
  // order of these hook calls must stay fixed between renders.
  const reads = pageOf(useReads([]), [monthReads, worthReads, memberReads]);

  // Undefined until the summary has data, so the tiles and shares fall back to zero or an empty
  // list. If the summary failed, an error card with a retry replaces the tiles and the category
  // shares are left out.
  const month = summary.data;
  const worth = netWorth.data;
  const net = month?.net_cents ?? 0;

  return (
    <Screen
      testID="report-page"
      title="Laporan"
      subtitle={`${family?.name ?? ''} · ${formatPeriodLabel(period)}`}
      back="/(tabs)/profil"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      toolbar={<MonthNav period={period} onChange={setPeriod} />}
      reads={reads}
      onRefresh={() => {
        reads.refresh();
        // The trend series belongs to none of the read groups above, so a pull to refresh has to
        // refetch it separately.
        void series.refetch();
      }}
    >
      <View style={s.exports} testID="report-exports">
        {button('csv', 'Ekspor CSV', exports.exportCsv)}
        {/* a child reads the report; the files for the books and the family chat are for the grown-ups */}
        {canManage(role) ? (
          <>
            {button('xlsx', 'Ekspor Excel', exports.exportXlsx)}
            {button('pdf', 'Bagikan PDF', exports.sharePdf)}
          </>
        ) : null}
      </View>
      {monthReads.status === 'failed' ? (
        <Card testID="report-tiles">
          <SectionTitle>Ringkasan bulan</SectionTitle>
          <LoadError error={monthReads.error} retrying={monthReads.retrying} onRetry={monthReads.retry} />
        </Card>
      ) : (
        <View style={s.tiles} testID="report-tiles">
          <StatTile label="Masuk" cents={month?.total_income_cents ?? 0} tone="positive" />
          <StatTile label="Keluar" cents={month?.total_expense_cents ?? 0} tone="negative" />
          <StatTile label="Sisa" cents={net} tone={netTone(net)} />
        </View>
      )}
      <TrendCard series={series} period={period} asTable={trendAsTable} onAsTableChange={setTrendAsTable} />
      <Card testID="net-worth">
        <SectionTitle>Kekayaan bersih saat ini</SectionTitle>
        {worthReads.status === 'failed' ? (
          <LoadError error={worthReads.error} retrying={worthReads.retrying} onRetry={worthReads.retry} />
        ) : (
          <>
            <Text style={s.worth}>{formatTotalIDR(worth?.net_worth_cents ?? 0)}</Text>
            <Text tone="muted" size="xs">
              {`Dompet ${formatTotalIDR(worth?.wallets_cents ?? 0)} · Piutang ${formatTotalIDR(worth?.receivable_cents ?? 0)} · Utang ${formatTotalIDR(worth?.payable_cents ?? 0)}`}
            </Text>
          </>
        )}
      </Card>
      {monthReads.status === 'failed' ? null : (
        <CategoryShares
          byCategory={month?.by_category ?? []}
          totalExpenseCents={month?.total_expense_cents ?? 0}
        />
      )}
      <MemberRows members={members.data ?? []} reads={memberReads} />
    </Screen>
  );
}

/**
 * The export buttons may wrap onto a second line on a narrow screen; the three tiles stay in one
 * row.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    exports: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tiles: { flexDirection: 'row', gap: 8 },
    worth: { color: t.primary, fontSize: 26, fontWeight: '800' },
  });
