import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../Card';
import { LoadError } from '../LoadError';
import { ReceiptSection } from '../receipt';
import { ChoiceChips, DateField, FieldLabel, TypeToggle } from './FormParts';
import { editIdFrom } from './formRules';
import { useTransactionForm } from './useTransactionForm';
import { amountPreview, formatIDR, type ThemeTokens } from '../../domain';
import { Button, Screen, TextField, useThemedStyles } from '../ui';
import { useFamilyContext } from '../../providers/family';

function saveLabel(form: { uploading: boolean; saving: boolean; editing: boolean }): string {
  if (form.uploading) return 'Mengunggah bukti...';
  if (form.saving) return 'Menyimpan...';
  return form.editing ? 'Simpan perubahan' : 'Simpan transaksi';
}

export function TransaksiBaruScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const editId = editIdFrom(params.id);
  const { familyId } = useFamilyContext();
  const router = useRouter();
  const s = useThemedStyles(makeStyles);
  // Opened from a link with no screen behind it, the form still has somewhere to go.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/beranda');
  }, [router]);
  const form = useTransactionForm(familyId, editId, goBack);
  const [pickerShown, setPickerShown] = useState(false);

  if (!familyId) return <Screen noFamilyText="Pilih keluarga dulu di tab Lainnya." />;
  if (form.loadingTransaction) {
    return (
      <Screen>
        <Text style={s.muted}>Memuat transaksi...</Text>
      </Screen>
    );
  }

  const preview = amountPreview(form.amountText);
  const busy = form.saving || form.uploading;
  const disabled = busy || form.wallets.length === 0;
  return (
    <Screen contentStyle={s.content}>
      <View style={s.header}>
        <Pressable accessibilityRole="button" onPress={goBack} hitSlop={8}>
          <Text style={s.link}>Tutup</Text>
        </Pressable>
        <Text style={s.title}>{form.editing ? 'Ubah transaksi' : 'Catat transaksi'}</Text>
      </View>

      <TypeToggle value={form.type} onChange={form.setType} />

      <FieldLabel text="Nominal" />
      <TextField
        value={form.amountText}
        onChangeText={form.setAmountText}
        keyboardType="numeric"
        placeholder="0"
        autoFocus
        accessibilityLabel="Nominal"
        style={s.amount}
      />
      <Text style={s.small}>{preview > 0 ? formatIDR(preview) : 'Contoh: 35.500'}</Text>

      <FieldLabel text="Dompet" />
      {form.loadError ? (
        <LoadError error={form.loadError} retrying={form.retrying} onRetry={form.retryLoad} />
      ) : form.wallets.length === 0 ? (
        <Card>
          <Text style={s.text}>Belum ada dompet.</Text>
          <Pressable accessibilityRole="button" onPress={() => router.push('/(tabs)/dompet')}>
            <Text style={s.link}>Buat dompet dulu</Text>
          </Pressable>
        </Card>
      ) : (
        <ChoiceChips
          items={form.wallets.map((w) => ({ id: w.id, label: w.name }))}
          value={form.walletId}
          onChange={form.setWalletId}
        />
      )}

      <FieldLabel text="Kategori" />
      {form.loadError ? null : form.categories.length === 0 ? (
        <Text style={s.muted}>Belum ada kategori untuk jenis ini.</Text>
      ) : (
        <ChoiceChips
          items={form.categories.map((c) => ({ id: c.id, label: `${c.icon} ${c.name}` }))}
          value={form.categoryId}
          onChange={form.setCategoryId}
        />
      )}

      <FieldLabel text="Tanggal" />
      <DateField
        date={form.date}
        onChange={form.setDate}
        pickerShown={pickerShown}
        setPickerShown={setPickerShown}
      />

      <TextField
        value={form.noteText}
        onChangeText={form.setNoteText}
        placeholder="Catatan (opsional)"
        multiline
        accessibilityLabel="Catatan"
        style={s.note}
      />

      <FieldLabel text="Bukti transaksi" suffix={form.editing ? undefined : '(wajib)'} />
      <ReceiptSection
        editing={form.editing}
        storedReceipt={form.storedReceipt}
        attachment={form.attachment}
        onAttachment={form.takeAttachment}
        onRemove={form.dropAttachment}
        onPickError={form.setError}
      />

      {form.error ? (
        <Text style={s.error} testID="form-error">
          {form.error}
        </Text>
      ) : null}

      <Button label={saveLabel(form)} busy={busy} disabled={disabled} onPress={() => void form.save()} />
      <Text style={s.footnote}>
        {form.editing
          ? 'Perubahan saldo dan laporan langsung diterapkan.'
          : 'Bukti wajib sesuai aturan keluarga. Transaksi langsung tercatat setelah disimpan.'}
      </Text>
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    content: { paddingBottom: 40, gap: 10 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 4 },
    title: { color: t.foreground, fontSize: 20, fontWeight: '800' },
    link: { color: t.primary, fontSize: 15, fontWeight: '700' },
    text: { color: t.foreground, fontSize: 14 },
    muted: { color: t.mutedForeground, fontSize: 14 },
    small: { color: t.mutedForeground, fontSize: 12 },
    amount: { fontSize: 28, fontWeight: '800', color: t.foreground },
    note: { minHeight: 72, textAlignVertical: 'top', color: t.foreground, fontSize: 15 },
    error: { color: t.destructive, fontSize: 13, fontWeight: '600' },
    footnote: { color: t.mutedForeground, fontSize: 12, textAlign: 'center' },
  });
