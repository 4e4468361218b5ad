import { NotIncludedLine } from '../outbox/PendingEntries';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { CreateWalletSheet } from './CreateWalletSheet';
import { TotalCard } from './TotalCard';
import { WalletCard } from './WalletCard';
import {
  archiveMessage,
  freshDraft,
  openingBalanceCents,
  orderWallets,
  totalBalance,
  type WalletDraft,
} from './rules';
import { Button, Empty, HideableAmounts, Screen, useReads, useSingleSubmit } from '../ui';
import { activeWallets, canManage } from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { errorMessage, useArchiveWallet, useCreateWallet, useWallets, type Wallet } from '../../service';

const FALLBACK = 'Terjadi kesalahan';

export function DompetScreen() {
  const { familyId, role } = useFamilyContext();
  const router = useRouter();
  const walletsQuery = useWallets(familyId);
  const createWallet = useCreateWallet(familyId);
  const archiveWallet = useArchiveWallet(familyId);
  const [draft, setDraft] = useState<WalletDraft | null>(null);
  // two presses of "Simpan" in one turn must still create one wallet
  const saving = useSingleSubmit();

  const wallets = useMemo(() => walletsQuery.data ?? [], [walletsQuery.data]);
  const ordered = useMemo(() => orderWallets(wallets), [wallets]);
  const activeCount = useMemo(() => activeWallets(wallets).length, [wallets]);
  const total = useMemo(() => totalBalance(wallets), [wallets]);
  const mayManage = canManage(role);
  const reads = useReads([walletsQuery]);

  const save = async () => {
    if (!draft || !familyId) return;
    let openingCents: number;
    try {
      openingCents = openingBalanceCents(draft.opening);
    } catch (err) {
      showAlert('Nominal tidak valid', errorMessage(err, FALLBACK));
      return;
    }
    try {
      await createWallet.mutateAsync({
        familyId,
        name: draft.name.trim(),
        type: draft.type,
        openingBalanceCents: openingCents,
      });
      setDraft(null);
    } catch (err) {
      showAlert('Gagal buat dompet', errorMessage(err, FALLBACK));
    }
  };

  const confirmArchive = async (wallet: Wallet) => {
    const sure = await confirmDestructive({
      title: 'Arsipkan dompet?',
      message: archiveMessage(wallet.balance_cents),
      confirmLabel: 'Arsipkan',
    });
    if (!sure) return;
    archiveWallet
      .mutateAsync(wallet.id)
      .catch((err) => showAlert('Gagal arsipkan', errorMessage(err, FALLBACK)));
  };

  return (
    <Screen
      title="Dompet"
      noFamilyText="Buka tab Lainnya untuk membuat/gabung keluarga terlebih dahulu."
      reads={reads}
      testID="dompet-page"
    >
      <HideableAmounts>
        <TotalCard
          totalCents={total}
          onTransfer={activeCount >= 2 ? () => router.push('/transfer') : undefined}
        />
        <NotIncludedLine familyId={familyId} />
        {wallets.length === 0 ? <Empty text="Belum ada dompet." /> : null}
        {ordered.map((wallet) => (
          <WalletCard
            key={wallet.id}
            wallet={wallet}
            onArchive={mayManage ? (w) => void confirmArchive(w) : undefined}
          />
        ))}
      </HideableAmounts>
      {mayManage ? <Button label="Dompet baru" onPress={() => setDraft(freshDraft())} /> : null}
      <CreateWalletSheet
        // a role that can no longer make wallets closes the sheet
        draft={mayManage ? draft : null}
        saving={saving.busy}
        onChange={setDraft}
        onSave={() => void saving.run(save)}
        // a request in flight keeps the sheet, so a refusal can still show the draft as typed
        onClose={() => !saving.busy && setDraft(null)}
      />
    </Screen>
  );
}
