import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateID, todayISO, type ThemeTokens } from '../../domain';
import { DatePicker } from '../../platform/datePicker';
import { useMobileTheme } from '../../providers/theme';
import { Chip } from '../Chip';
import { localISODate, pickerStart, shiftDays, type FormType } from './formRules';

export function useFormStyles() {
  const { tokens } = useMobileTheme();
  return useMemo(() => ({ tokens, s: makeStyles(tokens) }), [tokens]);
}

export function FieldLabel({ text, suffix }: { text: string; suffix?: string }) {
  const { s } = useFormStyles();
  return <Text style={s.label}>{suffix ? `${text} ${suffix}` : text}</Text>;
}

const TYPES: { type: FormType; label: string }[] = [
  { type: 'expense', label: 'Uang keluar' },
  { type: 'income', label: 'Uang masuk' },
];

/** Expense first; the chosen side is filled in the colour of its direction. */
export function TypeToggle({ value, onChange }: { value: FormType; onChange: (type: FormType) => void }) {
  const { tokens, s } = useFormStyles();
  return (
    <View style={s.toggle}>
      {TYPES.map(({ type, label }) => {
        const on = type === value;
        const fill = type === 'expense' ? tokens.destructive : tokens.success;
        return (
          <Pressable
            key={type}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(type)}
            style={[
              s.toggleButton,
              on
                ? { backgroundColor: fill, borderColor: tokens.primary }
                : { backgroundColor: tokens.card, borderColor: tokens.border },
            ]}
          >
            <Text style={[s.toggleText, { color: on ? tokens.destructiveForeground : tokens.foreground }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ChoiceItem {
  id: string;
  label: string;
}

export function ChipRow({
  items,
  value,
  onChange,
}: {
  items: readonly ChoiceItem[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  const { s } = useFormStyles();
  return (
    <View style={s.chips}>
      {items.map((item) => (
        <Chip key={item.id} label={item.label} active={item.id === value} onPress={() => onChange(item.id)} />
      ))}
    </View>
  );
}

export interface DateFieldProps {
  date: string;
  onChange: (date: string) => void;
  pickerShown: boolean;
  setPickerShown: (shown: boolean) => void;
}

/** The day as a label that opens the picker, the two quick chips, and the picker while it is open. */
export function DateField({ date, onChange, pickerShown, setPickerShown }: DateFieldProps) {
  const { s } = useFormStyles();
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
      <View style={s.chips}>
        <Chip label="Hari ini" active={date === today} onPress={() => onChange(today)} />
        <Chip label="Kemarin" active={date === yesterday} onPress={() => onChange(yesterday)} />
      </View>
      {pickerShown ? (
        <DatePicker
          value={pickerStart(date)}
          maximumDate={new Date()}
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
    toggle: { flexDirection: 'row', gap: 8 },
    toggleButton: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 11, alignItems: 'center' },
    toggleText: { fontSize: 14, fontWeight: '700' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
