/*
 * Draws the sheet that turns a captured notification into a transaction, with its kind, wallet,
 * category, amount and note. The parent owns the draft and receives each edit through onChange,
 * while the sheet itself keeps just the error text. On every render effectiveDraft reconciles the
 * raw draft with the wallets and categories offered now, and that result is both what the fields
 * show and what saving checks. checkAccept throws the message to display, so onSave is reached by
 * a draft that passed.
 */
import { useState } from 'react';
import { activeWallets, captureAppLabel, formatIDR } from '../../domain';
import type { CapturedEvent, Category, Wallet } from '../../service';
import {
  AmountField,
  ChoiceChips,
  ChoicePair,
  FieldLabel,
  ReadGate,
  Sheet,
  SheetActions,
  Text,
  TextField,
  type Reads,
} from '../ui';
import { categoriesFor, checkAccept, preselectedWallet, type AcceptDraft, type EntryType } from './rules';

const TYPES = [
  { value: 'income', label: 'Pemasukan', tone: 'success' },
  { value: 'expense', label: 'Pengeluaran', tone: 'destructive' },
] as const;

export interface CaptureSheetProps {
  event: CapturedEvent;
  draft: AcceptDraft;
  onChange: (draft: AcceptDraft) => void;
  /**
   * Undefined until the read has delivered, and then treated as an empty list; the same holds for
   * categories.
   */
  wallets: readonly Wallet[] | undefined;
  categories: readonly Category[] | undefined;
  /** The wallet and category reads the choices need. */
  reads: Reads;
  /**
   * Wallet ids keyed by app package, consulted when the draft holds no wallet that is still
   * offered.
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
  // A wallet picked by hand wins as long as it is in the given list. If the draft says 'w1' and
  // the list holds just 'w2', the pick is dropped and preselectedWallet decides, which may give
  // null.
  const walletId =
    draft.walletId && wallets.some((w) => w.id === draft.walletId)
      ? draft.walletId
      : preselectedWallet(wallets, remembered, appPackage);
  const ofType = categoriesFor(categories, draft.type);
  // An id outside the list for the current kind becomes null, so a category picked for an expense
  // does not survive into an income entry.
  const categoryId = ofType.some((c) => c.id === draft.categoryId) ? draft.categoryId : null;
  return { ...draft, walletId, categoryId };
}

export function CaptureSheet(p: CaptureSheetProps) {
  const [error, setError] = useState<string | null>(null);
  const wallets = activeWallets(p.wallets ?? []);
  const shown = effectiveDraft(p.draft, wallets, p.categories ?? [], p.remembered, p.event.app_package);
  const ofType = categoriesFor(p.categories, shown.type);
  // Edits are merged into the raw p.draft, not into shown. A preselected wallet is therefore not
  // written back as if the user had chosen it, and a category absent while the lists load is not
  // erased from the draft.
  const change = (part: Partial<AcceptDraft>) => {
    setError(null);
    p.onChange({ ...p.draft, ...part });
  };

  const save = () => {
    try {
      const cents = checkAccept(shown);
      // The cast rests on checkAccept having thrown for a missing kind, wallet or category.
      // Without that call first, nulls would reach onSave under a type that rules them out.
      p.onSave(shown as Parameters<CaptureSheetProps['onSave']>[0], cents);
    } catch (err) {
      setError(err instanceof Error ? err.message : 'Terjadi kesalahan');
    }
  };
  return (
    <Sheet visible onClose={p.onClose} title="Catat dari notifikasi" testID="capture-sheet">
      <Text
        tone="muted"
        size="md"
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
          <Text tone="muted" size="md">
            Belum ada dompet.
          </Text>
        ) : (
          <ChoiceChips
            items={wallets.map((w) => ({ id: w.id, label: w.name }))}
            value={shown.walletId}
            onChange={(walletId) => change({ walletId })}
          />
        )}
        <FieldLabel text="Kategori" />
        {!shown.type ? (
          <Text tone="muted" size="md">
            Pilih jenis dulu.
          </Text>
        ) : ofType.length === 0 ? (
          <Text tone="muted" size="md">
            Belum ada kategori untuk jenis ini.
          </Text>
        ) : (
          <ChoiceChips
            items={ofType.map((c) => ({ id: c.id, label: `${c.icon} ${c.name}` }))}
            value={shown.categoryId}
            onChange={(categoryId) => change({ categoryId })}
          />
        )}
      </ReadGate>
      <AmountField value={shown.amountText} onChangeText={(amountText) => change({ amountText })} />
      <FieldLabel text="Catatan" />
      <TextField
        value={shown.noteText}
        onChangeText={(noteText) => change({ noteText })}
        placeholder="Catatan (opsional)"
        accessibilityLabel="Catatan"
      />
      <SheetActions
        onSave={save}
        onCancel={p.onClose}
        saveDisabled={p.reads.status !== 'ready'}
        error={error}
        errorTestID="capture-sheet-error"
      />
    </Sheet>
  );
}
