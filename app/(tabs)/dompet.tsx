import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '../../components/Card';
import { Empty } from '../../components/Empty';
import { CreateWalletSheet } from '../../components/dompet/CreateWalletSheet';
import { FullButton } from '../../components/dompet/FullButton';
import { TotalCard } from '../../components/dompet/TotalCard';
import { WalletCard } from '../../components/dompet/WalletCard';
import {
  activeWallets,
  archiveMessage,
  freshDraft,
  openingBalanceCents,
  orderWallets,
  totalBalance,
  type WalletDraft,
} from '../../components/dompet/walletRules';
import { showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { useArchiveWallet, useCreateWallet, useWallets, type Wallet } from '../../service';

const errorText = (err: unknown) => (err instanceof Error && err.message) || 'Terjadi kesalahan';

export default function DompetScreen() {
  const { familyId, role } = useFamilyContext();
  const { tokens } = useMobileTheme();
  const router = useRouter();
  // No navigator header: the page keeps clear of the status bar itself.
  const top = useSafeAreaInsets().top;
  const walletsQuery = useWallets(familyId);
  const createWallet = useCreateWallet(familyId);
  const archiveWallet = useArchiveWallet(familyId);
  const [draft, setDraft] = useState<WalletDraft | null>(null);

  const wallets = useMemo(() => walletsQuery.data ?? [], [walletsQuery.data]);
  const ordered = useMemo(() => orderWallets(wallets), [wallets]);
  const activeCount = useMemo(() => activeWallets(wallets).length, [wallets]);
  const total = useMemo(() => totalBalance(wallets), [wallets]);
  const canManage = role !== 'child';

  const pageStyle = [styles.page, { backgroundColor: tokens.background }];
  const contentStyle = [styles.content, { paddingTop: top + 20 }];

  if (!familyId) {
    return (
      <ScrollView style={pageStyle} contentContainerStyle={contentStyle}>
        <Card>
          <Text style={{ color: tokens.foreground }}>
            Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu.
          </Text>
        </Card>
      </ScrollView>
    );
  }

  const save = async () => {
    if (!draft) return;
    let openingCents: number;
    try {
      openingCents = openingBalanceCents(draft.opening);
    } catch (err) {
      showAlert('Nominal tidak valid', errorText(err));
      return;
    }
    try {
      await createWallet.mutateAsync({
        familyId,
        userId: '',
        name: draft.name.trim(),
        type: draft.type,
        openingBalanceCents: openingCents,
      });
      setDraft(null);
    } catch (err) {
      showAlert('Gagal buat dompet', errorText(err));
    }
  };

  const confirmArchive = (wallet: Wallet) =>
    showAlert('Arsipkan dompet?', archiveMessage(wallet.balance_cents), [
      { text: 'Batal', style: 'cancel' },
      {
        text: 'Arsipkan',
        style: 'destructive',
        onPress: () => {
          archiveWallet.mutateAsync(wallet.id).catch((err) => showAlert('Gagal arsipkan', errorText(err)));
        },
      },
    ]);

  return (
    <ScrollView
      style={pageStyle}
      contentContainerStyle={contentStyle}
      refreshControl={
        <RefreshControl
          refreshing={walletsQuery.isFetching}
          onRefresh={() => walletsQuery.refetch()}
          tintColor={tokens.primary}
          colors={[tokens.primary]}
        />
      }
    >
      <TotalCard
        totalCents={total}
        onTransfer={activeCount >= 2 ? () => router.push('/transfer') : undefined}
      />
      {wallets.length === 0 ? <Empty text="Belum ada dompet." /> : null}
      {ordered.map((wallet) => (
        <WalletCard key={wallet.id} wallet={wallet} onArchive={canManage ? confirmArchive : undefined} />
      ))}
      {canManage ? (
        <FullButton
          label="Dompet baru"
          onPress={() => setDraft(freshDraft())}
          backgroundColor={tokens.primary}
          color={tokens.primaryForeground}
        />
      ) : null}
      <CreateWalletSheet
        draft={draft}
        saving={createWallet.isPending}
        onChange={setDraft}
        onSave={save}
        // a request in flight keeps the sheet, so a refusal can still show the draft as typed
        onClose={() => !createWallet.isPending && setDraft(null)}
      />
    </ScrollView>
  );
}

export { DompetScreen };

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
});
