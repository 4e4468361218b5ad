import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../Card';
import { LoadError } from '../LoadError';
import { FamilyPending } from '../shell/FamilyPending';
import {
  autoChoices,
  buildTransferPayload,
  isOverBalance,
  previewLine,
  type TransferChoices,
} from './transferRules';
import { BackLink, Button, Chip, ChipRow, Screen, TextField, useSingleSubmit, useThemedStyles } from '../ui';
import { activeWallets, amountPreview, formatIDR, todayISO, type ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { errorMessage, useTransferBetweenWallets, useWallets } from '../../service';

export function TransferScreen() {
  const { familyId } = useFamilyContext();
  const { tokens } = useMobileTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // Opened without a screen below (a reload of the web page, a link), going back lands on the wallets tab.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/dompet'));
  const walletsQuery = useWallets(familyId);
  const transfer = useTransferBetweenWallets(familyId);
  const [choices, setChoices] = useState<TransferChoices>({ source: null, destination: null });
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sending = useSingleSubmit();

  const active = useMemo(() => activeWallets(walletsQuery.data ?? []), [walletsQuery.data]);

  // The automatic choices are kept as real choices, adjusted while rendering rather than after it.
  const auto = autoChoices(active, choices);
  if (auto.source !== choices.source || auto.destination !== choices.destination) setChoices(auto);

  if (!familyId || active.length < 2) {
    const tooFew = (
      <Card>
        <Text style={styles.body}>Transfer membutuhkan minimal dua dompet aktif.</Text>
      </Card>
    );
    const failed = walletsQuery.isError && walletsQuery.data === undefined;
    return (
      <Screen>
        {!familyId ? (
          <FamilyPending>{tooFew}</FamilyPending>
        ) : failed ? (
          <LoadError
            error={walletsQuery.error}
            retrying={walletsQuery.isFetching}
            onRetry={() => void walletsQuery.refetch()}
          />
        ) : (
          tooFew
        )}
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
        await transfer.mutateAsync(payload);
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
      showAlert(
        'Saldo tidak cukup',
        'Saldo dompet asal lebih kecil dari nominal transfer. Tetap lanjutkan?',
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Lanjut', style: 'destructive', onPress: () => void save() },
        ],
      );
    } else {
      void save();
    }
  };

  return (
    <Screen>
      <BackLink fallback="/(tabs)/dompet" />
      <Text style={styles.title} accessibilityRole="header">
        Transfer antar dompet
      </Text>
      <Text style={styles.muted}>Pindahkan saldo tanpa mengubah total kekayaan keluarga.</Text>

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

function makeStyles(tokens: ThemeTokens) {
  return StyleSheet.create({
    body: { color: tokens.foreground, fontSize: 14 },
    title: { color: tokens.foreground, fontSize: 24, fontWeight: '800' },
    muted: { color: tokens.mutedForeground, fontSize: 13 },
    label: { color: tokens.mutedForeground, fontSize: 13, fontWeight: '700', marginTop: 4 },
    preview: { fontSize: 12 },
    error: { color: tokens.destructive, fontSize: 13, fontWeight: '600' },
  });
}
