import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTotalIDR, formatPeriodLabel, netTone, periodRange, type ThemeTokens } from '../../domain';
import { webVersionUrl } from '../../platform/webVersion';
import { useFamilyContext } from '../../providers/family';
import {
  useCategories,
  useMemberReport,
  useMonthlySummary,
  useNetWorth,
  usePeriodSeries,
  useTransactions,
} from '../../service';
import {
  Button,
  Card,
  MonthNav,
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
import { useReportExport } from './useReportExport';

/** The selected month's report of the active family, the same for every role, and its CSV export. */
export function LaporanScreen() {
  const s = useThemedStyles(makeStyles);
  const { familyId, family, period, setPeriod } = useFamilyContext();
  const { from, to } = periodRange(period);
  const summary = useMonthlySummary(familyId, period);
  const members = useMemberReport(familyId, from, to);
  const netWorth = useNetWorth(familyId);
  const transactions = useTransactions(familyId, period);
  const categories = useCategories(familyId);
  const series = usePeriodSeries(familyId, period);
  const [trendAsTable, setTrendAsTable] = useState(false);
  const { busy, exportCsv } = useReportExport({
    familyId,
    family,
    period,
    transactions,
    categories: categories.data,
  });

  const reads = useReads([summary, members, netWorth]);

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
        void series.refetch();
      }}
    >
      <Button
        label="Ekspor CSV"
        busyLabel="Menyiapkan..."
        busy={busy}
        disabled={transactions.isLoading}
        onPress={exportCsv}
        style={s.export}
      />
      <View style={s.tiles} testID="report-tiles">
        <StatTile label="Masuk" cents={month?.total_income_cents ?? 0} tone="positive" />
        <StatTile label="Keluar" cents={month?.total_expense_cents ?? 0} tone="negative" />
        <StatTile label="Sisa" cents={net} tone={netTone(net)} />
      </View>
      <TrendCard series={series} period={period} asTable={trendAsTable} onAsTableChange={setTrendAsTable} />
      <Card testID="net-worth">
        <SectionTitle>Kekayaan bersih saat ini</SectionTitle>
        <Text style={s.worth}>{formatTotalIDR(worth?.net_worth_cents ?? 0)}</Text>
        <Text tone="muted" size="xs">
          {`Dompet ${formatTotalIDR(worth?.wallets_cents ?? 0)} · Piutang ${formatTotalIDR(worth?.receivable_cents ?? 0)} · Utang ${formatTotalIDR(worth?.payable_cents ?? 0)}`}
        </Text>
      </Card>
      <CategoryShares
        byCategory={month?.by_category ?? []}
        totalExpenseCents={month?.total_expense_cents ?? 0}
      />
      <MemberRows members={members.data ?? []} />
      {/* it points to the Lainnya entry, which exists only where a web version is set */}
      {webVersionUrl() ? (
        <Text tone="muted" size="xs" style={s.footnote}>
          Untuk ekspor Excel/PDF, buka versi web di menu Lainnya.
        </Text>
      ) : null}
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    export: { alignSelf: 'flex-start' },
    tiles: { flexDirection: 'row', gap: 8 },
    worth: { color: t.primary, fontSize: 26, fontWeight: '800' },
    footnote: { textAlign: 'center' },
  });
