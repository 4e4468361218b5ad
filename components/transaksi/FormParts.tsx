import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateID, localISODate, shiftDays, todayISO, type ThemeTokens } from '../../domain';
import { DatePicker } from '../../platform/datePicker';
import { Chip, ChipRow, ChoicePair, useThemedStyles } from '../ui';
import { pickerStart, type FormType } from './rules';

export function FieldLabel({ text, suffix }: { text: string; suffix?: string }) {
  const s = useThemedStyles(makeStyles);
  return <Text style={s.label}>{suffix ? `${text} ${suffix}` : text}</Text>;
}

const TYPES = [
  { value: 'expense', label: 'Uang keluar', tone: 'destructive' },
  { value: 'income', label: 'Uang masuk', tone: 'success' },
] as const;

/** Expense first; the chosen side is filled in the colour of its direction. */
export function TypeToggle({ value, onChange }: { value: FormType; onChange: (type: FormType) => void }) {
  return <ChoicePair options={TYPES} value={value} onChange={onChange} />;
}

export interface ChoiceItem {
  id: string;
  label: string;
}

/** One choice among the items (wallets, categories), as wrapping chips. */
export function ChoiceChips({
  items,
  value,
  onChange,
}: {
  items: readonly ChoiceItem[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  return (
    <ChipRow>
      {items.map((item) => (
        <Chip key={item.id} label={item.label} active={item.id === value} onPress={() => onChange(item.id)} />
      ))}
    </ChipRow>
  );
}

export interface DateFieldProps {
  date: string;
  onChange: (date: string) => void;
  pickerShown: boolean;
  setPickerShown: (shown: boolean) => void;
  /** The last day the picker offers; now by default, as an entry cannot lie ahead. */
  latest?: Date;
}

/** The day as a label that opens the picker, the two quick chips, and the picker while it is open. */
export function DateField({ date, onChange, pickerShown, setPickerShown, latest }: DateFieldProps) {
  const s = useThemedStyles(makeStyles);
  const today = todayISO();
  const yesterday = shiftDays(today, -1);
  return (
    <View style={s.dateBlock}>
      <Pressable
        accessibilityRole="button"
        // the name holds the day it shows: voice control finds the button by its text
        accessibilityLabel={`Tanggal ${formatDateID(date)}`}
        style={s.input}
        onPress={() => setPickerShown(true)}
      >
        <Text style={s.inputText}>{formatDateID(date)}</Text>
      </Pressable>
      <ChipRow>
        <Chip label="Hari ini" active={date === today} onPress={() => onChange(today)} />
        <Chip label="Kemarin" active={date === yesterday} onPress={() => onChange(yesterday)} />
      </ChipRow>
      {pickerShown ? (
        <DatePicker
          value={pickerStart(date)}
          maximumDate={latest ?? new Date()}
          onClose={(picked) => {
            setPickerShown(false);
            if (picked) onChange(localISODate(picked));
          }}
        />
      ) : null}
    </View>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    label: { color: t.foreground, fontSize: 13, fontWeight: '700', marginTop: 6 },
    dateBlock: { gap: 8 },
    input: {
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.card,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 11,
    },
    inputText: { color: t.foreground, fontSize: 15 },
  });
