import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  /** The day the picker opens on. */
  value: Date;
  /** No later day can be picked; none when absent. */
  maximumDate?: Date;
  /** No earlier day can be picked; none when absent. */
  minimumDate?: Date;
  /** Called once when the picker closes: with the picked day, or nothing when dismissed. */
  onClose: (picked?: Date) => void;
}

/** The system date picker, shown while it is rendered. */
export function DatePicker({ value, maximumDate, minimumDate, onClose }: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onClose(date)}
      onDismiss={() => onClose()}
      testID="date-picker"
    />
  );
}
