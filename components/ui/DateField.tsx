import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateID, localISODate, shiftDays, todayISO, type ThemeTokens } from '../../domain';
import { DatePicker } from '../../platform/datePicker';
import { Chip, ChipRow } from './Chip';
import { Text } from './Text';
import { useThemedStyles } from './useThemedStyles';
import { TAP_TARGET } from './tapTarget';

export interface DateFieldProps {
  date: string;
  onChange: (date: string) => void;
  pickerShown: boolean;
  setPickerShown: (shown: boolean) => void;
  /** The last day the picker offers; now by default, as an entry cannot lie ahead. */
  latest?: Date;
}

/** The picker opens on the field's day at local noon. */
export function pickerStart(iso: string): Date {
  return new Date(`${iso}T12:00:00`);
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
        <Text tone="default" size="lg">
          {formatDateID(date)}
        </Text>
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

/** The day fields' look, shared by DateField and OptionalDateField. */
export const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    dateBlock: { gap: 8 },
    input: {
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.card,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 11,
      minHeight: TAP_TARGET,
      justifyContent: 'center',
    },
  });
