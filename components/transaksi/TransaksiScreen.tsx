/*
 * Draws the searchable list of a family's transactions for one month, or for all months when the
 * box is ticked. The search text and the box are local state, while the month and role come from
 * the family context. Both feed `useTransactionList`, whose result supplies the rows, name maps,
 * header text, empty text and refresh state. Tapping a row stores that transaction in `selected`,
 * which mounts the detail sheet until it closes; adding and editing both go to the
 * `/transaksi-baru` route, editing with an `id` parameter.
 */
import { PendingEntries } from '../outbox/PendingEntries';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailModal } from './DetailModal';
import { rowTitle } from './rules';
import { TX_ROW_HEIGHT, TxRow } from './TxRow';
import {
  Checkbox,
  Empty,
  MonthNav,
  ReadGate,
  Screen,
  ScreenHeader,
  SectionTitle,
  StaleNotice,
  TextField,
  useThemedStyles,
} from '../ui';
import { useTransactionList } from './useTransactionList';
import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import type { Transaction } from '../../service';
import { Icon } from '../ui/Icon';

export function TransaksiScreen() {
  const { familyId, period, setPeriod, role } = useFamilyContext();
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const top = useSafeAreaInsets().top;
  const router = useRouter();
  const [searchText, setSearchText] = useState('');
  const [allMonths, setAllMonths] = useState(false);
  // Holds the transaction object as it was when tapped, so a later refetch of the list does not
  // replace what the open sheet receives as `tx`.
  const [selected, setSelected] = useState<Transaction | null>(null);
  const list = useTransactionList(familyId, period, searchText, allMonths);

  // `TxRow` is memoised, so its props must stay equal between renders. `setSelected` is stable and
  // takes the tapped transaction directly; wrapping it in an inline arrow here would hand rows a
  // new `onPress` whenever this callback is rebuilt.
  const renderItem = useCallback(
    ({ item }: { item: Transaction }) => (
      <TxRow
        tx={item}
        title={rowTitle(item, list.names, list.partners)}
        onPress={setSelected}
        testID={`transaksi-row-${item.id}`}
      />
    ),
    [list.names, list.partners],
  );

  // This return must stay below every hook above, since React needs the same hooks in the same
  // order whether or not a family is set.
  if (!familyId)
    return <Screen noFamilyText="Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu." />;

  return (
    <View style={[s.page, { paddingTop: top + 20 }]}>
      <ScreenHeader title="Transaksi" />
      <MonthNav period={period} onChange={setPeriod} />
      <TextField
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Cari kategori atau catatan"
        accessibilityLabel="Cari kategori atau catatan"
        style={s.search}
      />
      <Checkbox label="Cari semua bulan" checked={allMonths} onChange={setAllMonths} />
      <FlatList
        style={s.list}
        data={list.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={s.header}>
            <PendingEntries familyId={familyId} />
            <StaleNotice reads={list.reads} />
            {list.reads.staleError ? null : <SectionTitle text={list.header} />}
          </View>
        }
        ListEmptyComponent={
          <ReadGate reads={list.reads} loadingText="Memuat transaksi...">
            <Empty text={list.empty} />
          </ReadGate>
        }
        contentContainerStyle={s.listContent}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        getItemLayout={itemLayout}
        // About one and a half screens of rows either side of the visible ones: enough ahead for a fast
        // fling, and a month of thousands of entries keeps only some fifty rows mounted.
        windowSize={4}
        maxToRenderPerBatch={40}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={tokens.primary} />
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tambah transaksi"
        onPress={() => router.push('/transaksi-baru')}
        style={s.fab}
      >
        <Icon name="add" size={28} color={tokens.primaryForeground} />
      </Pressable>
      {selected ? (
        <DetailModal
          tx={selected}
          familyId={familyId}
          role={role}
          names={list.names}
          partner={list.partners.get(selected.id)}
          onClose={() => setSelected(null)}
          onEdit={(id) => router.push({ pathname: '/transaksi-baru', params: { id } })}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept at module level, like `itemLayout`, so the list gets the same function on each render.
 */
const keyOf = (tx: Transaction) => tx.id;

// The header above the rows has a fixed height too, so a row's place is known from its index alone.
const HEADER_HEIGHT = 28;
/**
 * Row 3 starts at 28 + 60 * 3 = 208. The sum holds only while the rows touch and nothing else sits
 * above them, so a gap or top padding in `listContent`, or another header height, must be added
 * here too.
 */
const itemLayout = (_: ArrayLike<Transaction> | null | undefined, index: number) => ({
  length: TX_ROW_HEIGHT,
  offset: HEADER_HEIGHT + TX_ROW_HEIGHT * index,
  index,
});

/**
 * The button's top edge is 24 + 56 = 80 above the page bottom, so the list's end padding of 104
 * leaves 24 clear above it. Change these numbers together.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.background, paddingHorizontal: 16, gap: 10 },
    search: { paddingVertical: 10 },
    list: { flex: 1 },
    header: { height: HEADER_HEIGHT, justifyContent: 'center' },
    // Room at the end so the floating button never covers the last row.
    listContent: { paddingBottom: 104, gap: 0 },
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 24,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: t.primary,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
    },
  });
