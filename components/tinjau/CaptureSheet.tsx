/*
 * The form that turns a captured notification into an entry. The owner holds the draft, and on
 * each render effectiveDraft turns it into the version the controls display and save uses,
 * replacing choices that no longer exist. Edits, by contrast, are laid over the owner's raw draft.
 * Saving checks the effective draft first and calls the owner only when that passes; otherwise the
 * message is kept here until the next edit.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { activeWallets, amountPreview, captureAppLabel, formatIDR, type ThemeTokens } from '../../domain';
import type { CapturedEvent, Category, Wallet } from '../../service';
import { ChoiceChips, FieldLabel } from '../transaksi/FormParts';
import { Button, ChoicePair, ReadGate, Sheet, TextField, useThemedStyles, type Reads } from '../ui';
import { categoriesFor, checkAccept, preselectedWallet, type AcceptDraft, type EntryType } from './rules';

const TYPES = [
  { value: 'income', label: 'Pemasukan', tone: 'success' },
  { value: 'expense', label: 'Pengeluaran', tone: 'destructive' },
] as const;

export interface CaptureSheetProps {
  /**
   * Supplies the app and amount in the heading, and the package name used to preselect a wallet.
   */
  event: CapturedEvent;
  draft: AcceptDraft;
  onChange: (draft: AcceptDraft) => void;
  /**
   * Undefined counts as an empty list, so the draft can be worked out before the read has arrived.
   */
  wallets: readonly Wallet[] | undefined;
  categories: readonly Category[] | undefined;
  /** The wallet and category reads the choices need. */
  reads: Reads;
  /**
   * Consulted together with the app's package name when the draft has no usable wallet of its own.
   */
  remembered: Readonly<Record<string, string>>;
  onClose: () => void;
  /** Called with the checked draft and its amount; the sheet closes itself first. */
  onSave: (
    draft: AcceptDraft & { walletId: string; categoryId: string; type: EntryType },
    cents: number,
  ) => void;
}

/** The draft as it is saved: a wallet or category no longer offered is no choice. */
export function effectiveDraft(
  draft: AcceptDraft,
  wallets: readonly Wallet[],
  categories: readonly Category[],
  remembered: Readonly<Record<string, string>>,
  appPackage: string,
): AcceptDraft {
  // A wallet that is missing or no longer listed falls back to the preselected one, not to null.
  // If the draft names "w2" and only "w1" is still listed, "w2" is ignored and preselectedWallet
  // decides.
  const walletId =
    draft.walletId && wallets.some((w) => w.id === draft.walletId)
      ? draft.walletId
      : preselectedWallet(wallets, remembered, appPackage);
  const ofType = categoriesFor(categories, draft.type);
  // A category has no such fallback: one that is not among those of the current type becomes null,
  // and the user has to choose again.
  const categoryId = ofType.some((c) => c.id === draft.categoryId) ? draft.categoryId : null;
  // Returns a copy, so the owner's draft keeps the original ids; if a missing wallet or category
  // is listed again later, the choice reappears.
  return { ...draft, walletId, categoryId };
}

/**
 * The sheet is visible for as long as this component is mounted, so the owner opens and closes it
 * by rendering it or not. Unmounting also discards the error.
 */
export function CaptureSheet(p: CaptureSheetProps) {
  const s = useThemedStyles(makeStyles);
  const [error, setError] = useState<string | null>(null);
  // Filtered before effectiveDraft sees it; with the raw list an archived wallet would still count
  // as a valid choice.
  const wallets = activeWallets(p.wallets ?? []);
  const shown = effectiveDraft(p.draft, wallets, p.categories ?? [], p.remembered, p.event.app_package);
  const ofType = categoriesFor(p.categories, shown.type);
  // Builds on the raw draft and not on the displayed one, so editing the note does not turn a
  // merely preselected wallet into the user's own choice. The error is cleared because it
  // described the draft before this edit.
  const change = (part: Partial<AcceptDraft>) => {
    setError(null);
    p.onChange({ ...p.draft, ...part });
  };

  // Checks what is on display, including a preselected wallet the user never touched. A failed
  // check throws before onSave is reached, so the owner hears nothing and the form stays as typed.
  const save = () => {
    try {
      const cents = checkAccept(shown);
      // The cast tells the compiler that wallet, category and type are set. It holds only as long
      // as checkAccept throws when one of them is missing, so a change there must be matched here.
      p.onSave(shown as Parameters<CaptureSheetProps['onSave']>[0], cents);
    } catch (err) {
      setError(err instanceof Error ? err.message : 'Terjadi kesalahan');
    }
  };
  // Follows the text as it is typed: a result above zero is shown as a formatted amount, anything
  // else gives way to the example.
  const preview = amountPreview(shown.amountText);
  // Choosing a type also empties the category, since the old one belongs to the other type, while
  // the wallet stays. "Simpan" waits until the reads are ready: until then the lists may be empty,
  // and a valid choice would look like none.
  return (
    <Sheet visible onClose={p.onClose} title="Catat dari notifikasi" testID="capture-sheet">
      <Text
        style={s.muted}
      >{`${captureAppLabel(p.event.app_package)} · ${formatIDR(p.event.amount_cents)}`}</Text>
      <FieldLabel text="Jenis" />
      <ChoicePair
        options={TYPES}
        // an event of unknown kind starts with neither chosen
        value={shown.type as EntryType}
        onChange={(type) => change({ type, categoryId: null })}
      />
      <ReadGate reads={p.reads}>
        <FieldLabel text="Dompet" />
        {wallets.length === 0 ? (
          <Text style={s.muted}>Belum ada dompet.</Text>
        ) : (
          <ChoiceChips
            items={wallets.map((w) => ({ id: w.id, label: w.name }))}
            value={shown.walletId}
            onChange={(walletId) => change({ walletId })}
          />
        )}
        <FieldLabel text="Kategori" />
        {!shown.type ? (
          <Text style={s.muted}>Pilih jenis dulu.</Text>
        ) : ofType.length === 0 ? (
          <Text style={s.muted}>Belum ada kategori untuk jenis ini.</Text>
        ) : (
          <ChoiceChips
            items={ofType.map((c) => ({ id: c.id, label: `${c.icon} ${c.name}` }))}
            value={shown.categoryId}
            onChange={(categoryId) => change({ categoryId })}
          />
        )}
      </ReadGate>
      <FieldLabel text="Nominal" />
      <TextField
        value={shown.amountText}
        onChangeText={(amountText) => change({ amountText })}
        keyboardType="numeric"
        placeholder="0"
        accessibilityLabel="Nominal"
      />
      <Text style={s.small}>{preview > 0 ? formatIDR(preview) : 'Contoh: 35.500'}</Text>
      <FieldLabel text="Catatan" />
      <TextField
        value={shown.noteText}
        onChangeText={(noteText) => change({ noteText })}
        placeholder="Catatan (opsional)"
        accessibilityLabel="Catatan"
      />
      {error ? (
        <Text style={s.error} testID="capture-sheet-error" role="alert">
          {error}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <Button label="Simpan" onPress={save} disabled={p.reads.status !== 'ready'} style={s.grow} />
        <Button label="Batal" variant="outline" tone="muted" onPress={p.onClose} style={s.grow} />
      </View>
    </Sheet>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    muted: { color: t.mutedForeground, fontSize: 14 },
    small: { color: t.mutedForeground, fontSize: 12 },
    error: { color: t.destructive, fontSize: 13, fontWeight: '600' },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    grow: { flex: 1 },
  });
