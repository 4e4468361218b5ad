/*
 * Renders the form for recording a new entry or changing an existing one, the route's id parameter
 * deciding which is asked for. The field values, their setters, the reads and the saving all live
 * in useTransactionForm; the screen wires them to the inputs and keeps only whether the date
 * picker is open. Role and family come from the family context and shape the child's limit line
 * and the footnote. Saving is held back until the wallet and category choices are ready and at
 * least one wallet exists.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ReceiptSection } from '../receipt';
import { TypeToggle } from './TypeToggle';
import { editIdFrom } from './rules';
import { useChildLimitLeft } from './useChildLimit';
import { useTransactionForm } from './useTransactionForm';
import { formatDateShortID, formatIDR, type ThemeTokens } from '../../domain';
import {
  AmountField,
  Button,
  Card,
  ChoiceChips,
  DateField,
  FieldLabel,
  FormError,
  ReadGate,
  Screen,
  Text,
  TextField,
  useGoBack,
  useThemedStyles,
} from '../ui';
import { useFamilyContext } from '../../providers/family';
import { tapBox } from '../ui/tapTarget';

// Opened from a link with no screen behind it, the form still has somewhere to go.
const CLOSE_TO = '/(tabs)/beranda';

/**
 * Uploading is tested first, so when both flags are set the button names the upload rather than
 * the saving.
 */
function saveLabel(form: { uploading: boolean; saving: boolean; editing: boolean }): string {
  if (form.uploading) return 'Mengunggah bukti...';
  if (form.saving) return 'Menyimpan...';
  return form.editing ? 'Simpan perubahan' : 'Simpan transaksi';
}

/** What saving does to the balances: at once, after a parent's approval, or nothing for a refused entry. */
function footnote(editing: boolean, role: string | null, status: string | undefined): string {
  // For a new entry the status is ignored and only the role matters; a role that is still null
  // gets the text for those who are not children.
  if (!editing) {
    return role === 'child'
      ? 'Bukti wajib sesuai aturan keluarga. Transaksi menunggu persetujuan orang tua setelah disimpan.'
      : 'Bukti wajib sesuai aturan keluarga. Transaksi langsung tercatat setelah disimpan.';
  }
  if (status === 'pending')
    return 'Transaksi ini masih menunggu persetujuan; saldo dan laporan berubah setelah disetujui.';
  // Any known status other than pending or approved counts as refused. An undefined status, as
  // before the entry is loaded, falls through to the last text, the same one an approved entry
  // gets.
  if (status && status !== 'approved')
    return 'Transaksi ini ditolak, jadi perubahan tidak memengaruhi saldo dan laporan.';
  return 'Perubahan saldo dan laporan langsung diterapkan.';
}

export function TransaksiBaruScreen() {
  // A parameter repeated in a link arrives as an array, so both are typed as string or array and
  // go through editIdFrom before use.
  const params = useLocalSearchParams<{ id?: string | string[]; outbox?: string | string[] }>();
  const editId = editIdFrom(params.id);
  const { familyId, role } = useFamilyContext();
  const router = useRouter();
  const s = useThemedStyles(makeStyles);
  const goBack = useGoBack(CLOSE_TO);
  // The form is handed goBack, which shares its fallback route with the Screen's back button, so
  // both ways out lead to the same place when there is no history.
  const form = useTransactionForm(familyId, editId, goBack, editIdFrom(params.outbox));
  const [pickerShown, setPickerShown] = useState(false);
  // Hooks must run on every render, so editing is excluded by passing a null family instead of
  // skipping the call. The date is passed too, so the limit follows the chosen day; the line below
  // also needs the type to be expense, so switching to income hides it.
  const limit = useChildLimitLeft(form.editing ? null : familyId, role, form.date);

  const busy = form.saving || form.uploading;
  // Wider than busy: with 0 wallets and the choices ready, busy is false but the button is still
  // disabled. The same holds with 2 wallets while the category read has not finished, so nothing
  // can be saved on half-read choices.
  const disabled = busy || form.wallets.length === 0 || form.choiceReads.status !== 'ready';
  // Only the wallet and category choices sit inside ReadGate, on the same choiceReads that
  // disabled checks. Amount, date, note and receipt are outside it and do not wait for those
  // reads. The entry's own reads go to Screen instead, and only when editing.
  return (
    <Screen
      title={form.editing ? 'Ubah transaksi' : 'Catat transaksi'}
      back={CLOSE_TO}
      backLabel="Tutup"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      // a new entry has nothing to read, so nothing to pull
      reads={form.editing ? form.entryReads : undefined}
      loadingText="Memuat transaksi..."
      contentStyle={s.content}
    >
      <TypeToggle value={form.type} onChange={form.setType} />

      <AmountField value={form.amountText} onChangeText={form.setAmountText} autoFocus large />

      <FieldLabel text="Dompet" />
      <ReadGate reads={form.choiceReads}>
        {form.wallets.length === 0 ? (
          <Card>
            <Text tone="default" size="md">
              Belum ada dompet.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push('/(tabs)/dompet')}
              style={tapBox}
            >
              <Text tone="primary" size="lg" style={s.link}>
                Buat dompet dulu
              </Text>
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
        {form.categories.length === 0 ? (
          <Text tone="muted" size="md">
            Belum ada kategori untuk jenis ini.
          </Text>
        ) : (
          <ChoiceChips
            items={form.categories.map((c) => ({ id: c.id, label: `${c.icon} ${c.name}` }))}
            value={form.categoryId}
            onChange={form.setCategoryId}
          />
        )}
      </ReadGate>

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

      {limit && form.type === 'expense' ? (
        <Text tone="default" size="md" testID="child-limit">
          {`Sisa batas ${limit.today ? 'hari ini' : formatDateShortID(form.date)}: ${formatIDR(limit.left)}`}
        </Text>
      ) : null}

      <FormError error={form.error} testID="form-error" />

      <Button label={saveLabel(form)} busy={busy} disabled={disabled} onPress={() => void form.save()} />
      <Text tone="muted" size="xs" style={s.footnote}>
        {footnote(form.editing, role, form.loadedStatus)}
      </Text>
    </Screen>
  );
}

/**
 * On Android a multiline input centres its text vertically by default, so the note sets
 * textAlignVertical to top to start at the first line of its 72-high box.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    content: { paddingBottom: 40, gap: 10 },
    link: { fontWeight: '700' },
    note: { minHeight: 72, textAlignVertical: 'top', color: t.foreground, fontSize: 15 },
    footnote: { textAlign: 'center' },
  });
