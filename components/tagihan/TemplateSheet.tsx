/*
 * Form for adding or changing a recurring template, fully controlled by its parent. Each field
 * builds a complete new draft and hands it up, and the values shown come back down through the
 * draft prop; only the date picker's visibility is kept here. Wallets and categories arrive
 * unfiltered and are narrowed to what may still be chosen. Checking happens in the parent on
 * saving, and its findings return as one line per field plus a general error.
 */
import { useState } from 'react';
import { activeCategoriesOf, activeWallets, RECURRENCE_OPTIONS } from '../../domain';
import type { Category, Wallet } from '../../service';
import {
  Chip,
  ChipRow,
  ChoiceChips,
  ChoicePair,
  DateField,
  FieldLabel,
  Sheet,
  SheetActions,
  Text,
  TextField,
} from '../ui';
import { NAME_MAX, withType, type TemplateDraft, type TemplateField } from './rules';

/**
 * The values are the two template types that withType accepts; the tones match the row's colours
 * for expense and income.
 */
const TYPES = [
  { value: 'expense', label: 'Pengeluaran', tone: 'destructive' },
  { value: 'income', label: 'Pemasukan', tone: 'success' },
] as const;

// A bill may start later than today; a year ahead is as far as anyone plans one.
const latestFirstDay = () => new Date(Date.now() + 366 * 24 * 60 * 60 * 1000);

export interface TemplateSheetProps {
  /** The sheet is open exactly while there is a draft. */
  draft: TemplateDraft | null;
  /**
   * May include archived wallets; the sheet filters them out before offering any.
   */
  wallets: readonly Wallet[];
  categories: readonly Category[];
  /**
   * The general refusal, shown beside the actions and only while a draft is open.
   */
  error: string | null;
  /** What "Simpan" found missing or wrong, under each field. */
  problems: Partial<Record<TemplateField, string>>;
  /**
   * True while a save runs. It locks the type choice and the actions.
   */
  busy: boolean;
  /**
   * Receives the whole next draft, not just the changed field, so the parent can store it as it
   * is.
   */
  onChange: (draft: TemplateDraft) => void;
  onSave: () => void;
  /**
   * Serves both the sheet's own closing and the cancel button. The parent decides whether the
   * draft really goes.
   */
  onClose: () => void;
}

export function TemplateSheet(props: TemplateSheetProps) {
  const { draft, wallets, categories, error, problems, busy, onChange, onSave, onClose } = props;
  // Lives outside the draft, so opening or closing the picker doesn't count as a change and
  // triggers no new check of the flagged fields.
  const [pickerShown, setPickerShown] = useState(false);
  // Merges one field into the current draft and does nothing without one. The type doesn't go
  // through here: it needs withType, which also clears the category.
  const edit = (patch: Partial<TemplateDraft>) => draft && onChange({ ...draft, ...patch });
  // Follows the draft's type, so switching from expense to income swaps the chips offered. The
  // empty list without a draft is never drawn.
  const ofType = draft ? activeCategoriesOf(categories, draft.type) : [];
  // A draft may still name a wallet archived since. No chip is then selected, and saving reports
  // the wallet as not chosen, because checkTemplate filters the same way.
  const open = activeWallets(wallets);
  return (
    <Sheet
      visible={!!draft}
      onClose={onClose}
      title={draft?.replaces ? 'Ubah tagihan rutin' : 'Tagihan rutin baru'}
      testID="template-sheet"
    >
      {draft ? (
        <>
          <ChoicePair
            options={TYPES}
            value={draft.type}
            onChange={(type) => onChange(withType(draft, type))}
            disabled={busy}
          />
          <FieldLabel text="Nama" />
          <TextField
            value={draft.name}
            onChangeText={(name) => edit({ name })}
            placeholder="Nama (mis. Listrik PLN)"
            accessibilityLabel="Nama"
            maxLength={NAME_MAX}
          />
          <Problem text={problems.name} field="name" />
          <FieldLabel text="Nominal" />
          <TextField
            value={draft.amountText}
            onChangeText={(amountText) => edit({ amountText })}
            placeholder="Nominal"
            accessibilityLabel="Nominal"
            keyboardType="numeric"
          />
          <Problem text={problems.amount} field="amount" />
          <FieldLabel text="Kategori" />
          {ofType.length === 0 ? (
            <Text tone="muted" size="md">
              Belum ada kategori untuk jenis ini.
            </Text>
          ) : (
            <ChoiceChips
              items={ofType.map((c) => ({ id: c.id, label: `${c.icon} ${c.name}` }))}
              value={draft.categoryId}
              onChange={(categoryId) => edit({ categoryId })}
            />
          )}
          <Problem text={problems.category} field="category" />
          <FieldLabel text="Dompet" />
          {open.length === 0 ? (
            <Text tone="muted" size="md">
              Belum ada dompet. Buat di tab Dompet.
            </Text>
          ) : (
            <ChoiceChips
              items={open.map((w) => ({ id: w.id, label: w.name }))}
              value={draft.walletId}
              onChange={(walletId) => edit({ walletId })}
            />
          )}
          <Problem text={problems.wallet} field="wallet" />
          <FieldLabel text="Frekuensi" />
          <ChipRow>
            {RECURRENCE_OPTIONS.map((o) => (
              <Chip
                key={o.value}
                label={o.label}
                active={draft.frequency === o.value}
                onPress={() => edit({ frequency: o.value })}
              />
            ))}
          </ChipRow>
          <FieldLabel text="Mulai tanggal" />
          <DateField
            date={draft.startOn}
            onChange={(startOn) => edit({ startOn })}
            pickerShown={pickerShown}
            setPickerShown={setPickerShown}
            latest={latestFirstDay()}
          />
          <Problem text={problems.startOn} field="startOn" />
        </>
      ) : null}
      <SheetActions
        onSave={onSave}
        onCancel={onClose}
        busy={busy}
        cancelDisabled={busy}
        error={draft ? error : null}
        errorTestID="template-error"
      />
    </Sheet>
  );
}

function Problem({ text, field }: { text: string | undefined; field: TemplateField }) {
  // A field without a finding takes up no room in the form.
  if (!text) return null;
  return (
    <Text tone="destructive" size="sm" testID={`template-problem-${field}`}>
      {text}
    </Text>
  );
}
