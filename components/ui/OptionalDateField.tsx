import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { formatDateID, localISODate, todayISO } from '../../domain';
import { DatePicker } from '../../platform/datePicker';
import { Chip, ChipRow } from './Chip';
import { makeStyles, pickerStart } from './DateField';
import { Text } from './Text';
import { useThemedStyles } from './useThemedStyles';

export interface OptionalDateFieldProps {
  /** What the day is for ("Tenggat"); it leads the button's accessible name. */
  name: string;
  date: string | null;
  onChange: (date: string | null) => void;
  /** The first day the picker offers ("YYYY-MM-DD"); any day when absent. */
  earliest?: string;
  disabled?: boolean;
}

/** A day that may be left out: the button opens the picker, "Tanpa tanggal" clears it. */
export function OptionalDateField({ name, date, onChange, earliest, disabled }: OptionalDateFieldProps) {
  const s = useThemedStyles(makeStyles);
  const [pickerShown, setPickerShown] = useState(false);
  return (
    <View style={s.dateBlock}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} ${date ? formatDateID(date) : 'Pilih tanggal'}`}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        style={s.input}
        onPress={() => setPickerShown(true)}
      >
        <Text tone={date ? 'default' : 'muted'} size="lg">
          {date ? formatDateID(date) : 'Pilih tanggal'}
        </Text>
      </Pressable>
      {date ? (
        <ChipRow>
          <Chip label="Tanpa tanggal" active={false} disabled={disabled} onPress={() => onChange(null)} />
        </ChipRow>
      ) : null}
      {pickerShown ? (
        <DatePicker
          value={pickerStart(date ?? earliest ?? todayISO())}
          minimumDate={earliest ? pickerStart(earliest) : undefined}
          onClose={(picked) => {
            setPickerShown(false);
            if (picked) onChange(localISODate(picked));
          }}
        />
      ) : null}
    </View>
  );
}
