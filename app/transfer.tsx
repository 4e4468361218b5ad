import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '../components/Card';
import { Chip } from '../components/Chip';
import { FullButton } from '../components/dompet/FullButton';
import {
  amountPreview,
  autoChoices,
  buildTransferPayload,
  isOverBalance,
  previewLine,
  type TransferChoices,
} from '../components/dompet/transferRules';
import { activeWallets } from '../components/dompet/walletRules';
import { formatIDR, todayISO, type ThemeTokens } from '../domain';
import { showAlert } from '../platform/alert';
import { useFamilyContext } from '../providers/family';
import { useMobileTheme } from '../providers/theme';
import { useTransferBetweenWallets, useWallets } from '../service';

export default function TransferScreen() {
  const { familyId } = useFamilyContext();
  const { tokens, resolved } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  const router = useRouter();
  // Opened without a screen below (a reload of the web page, a link), going back lands on the wallets tab.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/dompet'));
  const top = useSafeAreaInsets().top;
  const walletsQuery = useWallets(familyId);
  const transfer = useTransferBetweenWallets(familyId);
  const [choices, setChoices] = useState<TransferChoices>({ source: null, destination: null });
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const active = useMemo(() => activeWallets(walletsQuery.data ?? []), [walletsQuery.data]);

  // The automatic choices are kept as real choices, adjusted while rendering rather than after it.
  const auto = autoChoices(active, choices);
  if (auto.source !== choices.source || auto.destination !== choices.destination) setChoices(auto);

  if (!familyId || active.length < 2) {
    return (
      <View style={styles.page}>
        <View style={[styles.content, { paddingTop: top + 20 }]}>
          <Card>
            <Text style={styles.body}>Transfer membutuhkan minimal dua dompet aktif.</Text>
          </Card>
        </View>
      </View>
    );
  }

  const { source, destination } = choices;
  const preview = amountPreview(amountText);
  const sourceWallet = active.find((w) => w.id === source);
  const over = isOverBalance(sourceWallet, preview);
  const saving = transfer.isPending;

  const save = async () => {
    try {
      const payload = buildTransferPayload(
        { familyId, source, destination, amountText, noteText },
        todayISO(),
      );
      await transfer.mutateAsync(payload);
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Gagal transfer');
      return;
    }
    showAlert('Transfer tersimpan', 'Saldo kedua dompet sudah diperbarui.');
    goBack();
  };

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
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable accessibilityRole="link" onPress={goBack} hitSlop={8}>
        <Text style={styles.link}>Kembali</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Transfer antar dompet
      </Text>
      <Text style={styles.muted}>Pindahkan saldo tanpa mengubah total kekayaan keluarga.</Text>

      <Text style={styles.label}>Dari dompet</Text>
      <View style={styles.chips}>
        {active.map((w) => (
          <Chip
            key={w.id}
            label={`${w.name} · ${formatIDR(w.balance_cents)}`}
            active={w.id === source}
            onPress={() => setChoices((c) => ({ ...c, source: w.id }))}
          />
        ))}
      </View>

      <Text style={styles.label}>Ke dompet</Text>
      <View style={styles.chips}>
        {active.map((w) => (
          <Chip
            key={w.id}
            label={w.name}
            active={w.id === destination}
            onPress={() => setChoices((c) => ({ ...c, destination: w.id }))}
          />
        ))}
      </View>

      <TextInput
        style={styles.input}
        value={amountText}
        onChangeText={setAmountText}
        placeholder="Nominal (contoh 100.000)"
        placeholderTextColor={tokens.mutedForeground}
        keyboardType="numeric"
        keyboardAppearance={resolved}
      />
      <Text
        testID="transfer-preview"
        style={[styles.preview, { color: over ? tokens.destructive : tokens.mutedForeground }]}
      >
        {previewLine(preview, over)}
      </Text>
      <TextInput
        style={styles.input}
        value={noteText}
        onChangeText={setNoteText}
        placeholder="Catatan (opsional), mis. tarik tunai"
        placeholderTextColor={tokens.mutedForeground}
        keyboardAppearance={resolved}
      />
      {error ? (
        <Text style={styles.error} testID="transfer-error">
          {error}
        </Text>
      ) : null}
      <FullButton
        label={saving ? 'Menyimpan...' : 'Transfer sekarang'}
        onPress={onPress}
        disabled={saving || source === destination}
        backgroundColor={tokens.primary}
        color={tokens.primaryForeground}
      />
    </ScrollView>
  );
}

export { TransferScreen };

function makeStyles(tokens: ThemeTokens) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: tokens.background },
    content: { padding: 16, gap: 12, paddingBottom: 32 },
    body: { color: tokens.foreground, fontSize: 14 },
    link: { color: tokens.primary, fontSize: 14, fontWeight: '700' },
    title: { color: tokens.foreground, fontSize: 24, fontWeight: '800' },
    muted: { color: tokens.mutedForeground, fontSize: 13 },
    label: { color: tokens.mutedForeground, fontSize: 13, fontWeight: '700', marginTop: 4 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    input: {
      borderWidth: 1,
      borderColor: tokens.border,
      backgroundColor: tokens.card,
      color: tokens.foreground,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 11,
      fontSize: 15,
    },
    preview: { fontSize: 12 },
    error: { color: tokens.destructive, fontSize: 13, fontWeight: '600' },
  });
}
