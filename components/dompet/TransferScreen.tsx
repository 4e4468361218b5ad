import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { autoChoices, buildTransferPayload, isOverBalance, previewLine, type TransferChoices } from './rules';
import {
  Button,
  Card,
  Chip,
  ChipRow,
  Screen,
  TextField,
  useGoBack,
  useReads,
  useSingleSubmit,
  useThemedStyles,
} from '../ui';
import {
  activeWallets,
  amountPreview,
  formatCentsForInput,
  formatIDR,
  todayISO,
  type ThemeTokens,
} from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { isOnline, outbox, useOutboxEntries } from '../../outbox';
import { editIdFrom } from '../transaksi/rules';
import { errorMessage, useWallets } from '../../service';
import { KEPT_MESSAGE, KEPT_TITLE } from '../transaksi/useTransactionForm';

// Opened without a screen below (a reload of the web page, a link), going back lands on the wallets tab.
const BACK_TO = '/(tabs)/dompet';
const TOO_FEW = 'Transfer membutuhkan minimal dua dompet aktif.';

export function TransferScreen() {
  const { familyId } = useFamilyContext();
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  const goBack = useGoBack(BACK_TO);
  const walletsQuery = useWallets(familyId);
  const [choices, setChoices] = useState<TransferChoices>({ source: null, destination: null });
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const keptId = editIdFrom(useLocalSearchParams<{ outbox?: string | string[] }>().outbox);
  const kept = useOutboxEntries(familyId).find((e) => e.id === keptId) ?? null;
  const [prefilledFrom, setPrefilledFrom] = useState<string | null>(null);
  // "Ubah" on a transfer that waits: its values, set once while rendering.
  if (kept && kept.draft.kind === 'transfer' && prefilledFrom !== kept.id) {
    setPrefilledFrom(kept.id);
    setChoices({ source: kept.draft.fromWalletId, destination: kept.draft.toWalletId });
    setAmountText(formatCentsForInput(kept.draft.amountCents));
    setNoteText(kept.draft.note ?? '');
  }
  const sending = useSingleSubmit();

  const reads = useReads([walletsQuery]);
  const active = useMemo(() => activeWallets(walletsQuery.data ?? []), [walletsQuery.data]);

  // The automatic choices are kept as real choices, adjusted while rendering rather than after it.
  const auto = autoChoices(active, choices);
  if (auto.source !== choices.source || auto.destination !== choices.destination) setChoices(auto);

  const frame = {
    title: 'Transfer antar dompet',
    subtitle: 'Pindahkan saldo tanpa mengubah total kekayaan keluarga.',
    back: BACK_TO,
    noFamilyText: TOO_FEW,
    reads,
  } as const;
  if (!familyId || active.length < 2 || reads.status !== 'ready') {
    return (
      <Screen {...frame}>
        <Card>
          <Text style={styles.body}>{TOO_FEW}</Text>
        </Card>
      </Screen>
    );
  }

  const { source, destination } = choices;
  const preview = amountPreview(amountText);
  const sourceWallet = active.find((w) => w.id === source);
  const over = isOverBalance(sourceWallet, preview);

  const save = () =>
    sending.run(async () => {
      try {
        const payload = buildTransferPayload(
          { familyId, source, destination, amountText, noteText },
          todayISO(),
        );
        // Kept on the device first, as a new entry is: nothing lost offline, nothing booked twice.
        const id = await outbox.add({ kind: 'transfer', familyId, ...payload }, undefined, kept?.id);
        const outcome = isOnline() ? await outbox.sendNow(id) : ({ sent: false, waiting: true } as const);
        if (!outcome.sent && 'reason' in outcome) {
          await outbox.remove(id);
          throw new Error(outcome.reason);
        }
        if (!outcome.sent) {
          showAlert(KEPT_TITLE, KEPT_MESSAGE);
          goBack();
          return;
        }
      } catch (err) {
        setError(errorMessage(err, 'Gagal transfer'));
        return;
      }
      showAlert('Transfer tersimpan', 'Saldo kedua dompet sudah diperbarui.');
      goBack();
    });

  const onPress = () => {
    setError(null);
    if (over) {
      void confirmDestructive({
        title: 'Saldo tidak cukup',
        message: 'Saldo dompet asal lebih kecil dari nominal transfer. Tetap lanjutkan?',
        confirmLabel: 'Lanjut',
      }).then((sure) => {
        if (sure) void save();
      });
    } else {
      void save();
    }
  };

  return (
    <Screen {...frame}>
      <Text style={styles.label}>Dari dompet</Text>
      <ChipRow>
        {active.map((w) => (
          <Chip
            key={w.id}
            label={w.name}
            detail={formatIDR(w.balance_cents)}
            active={w.id === source}
            onPress={() => setChoices((c) => ({ ...c, source: w.id }))}
          />
        ))}
      </ChipRow>

      <Text style={styles.label}>Ke dompet</Text>
      <ChipRow>
        {active.map((w) => (
          <Chip
            key={w.id}
            label={w.name}
            active={w.id === destination}
            onPress={() => setChoices((c) => ({ ...c, destination: w.id }))}
          />
        ))}
      </ChipRow>

      <TextField
        value={amountText}
        onChangeText={setAmountText}
        placeholder="Nominal (contoh 100.000)"
        keyboardType="numeric"
      />
      <Text
        testID="transfer-preview"
        style={[styles.preview, { color: over ? tokens.destructive : tokens.mutedForeground }]}
      >
        {previewLine(preview, over)}
      </Text>
      <TextField
        value={noteText}
        onChangeText={setNoteText}
        placeholder="Catatan (opsional), mis. tarik tunai"
      />
      {error ? (
        <Text style={styles.error} testID="transfer-error">
          {error}
        </Text>
      ) : null}
      <Button
        label="Transfer sekarang"
        busy={sending.busy}
        busyLabel="Menyimpan..."
        onPress={onPress}
        disabled={source === destination}
      />
    </Screen>
  );
}

/**
 * The preview style has no colour because that depends on the balance check and is set where the
 * line is drawn.
 */
function makeStyles(tokens: ThemeTokens) {
  return StyleSheet.create({
    body: { color: tokens.foreground, fontSize: 14 },
    label: { color: tokens.mutedForeground, fontSize: 13, fontWeight: '700', marginTop: 4 },
    preview: { fontSize: 12 },
    error: { color: tokens.destructive, fontSize: 13, fontWeight: '600' },
  });
}
