/*
 * Renders a date input that takes focus on mount and reports through onClose at most once. A
 * complete day within the bounds closes it with a date; a day outside them, or leaving the field,
 * closes it with nothing.
 */
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './datePicker';

export type { DatePickerProps } from './datePicker';

function inputValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The browser's own date field; it refuses typed days outside the bounds as the native picker does. */
export function DatePicker({ value, maximumDate, minimumDate, onClose }: DatePickerProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  // A ref, not state: a blur right after a pick must see it at once, or onClose would run again
  // without the day.
  const closed = useRef(false);
  const max = maximumDate ? inputValue(maximumDate) : undefined;
  const min = minimumDate ? inputValue(minimumDate) : undefined;

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    try {
      input.showPicker?.();
    } catch {
      // showPicker needs a fresh user gesture; the focused field is enough without it
    }
  }, []);

  const close = (picked?: Date) => {
    if (closed.current) return;
    closed.current = true;
    onClose(picked);
  };

  return (
    <input
      ref={ref}
      type="date"
      defaultValue={inputValue(value)}
      max={max}
      min={min}
      data-testid="date-picker"
      aria-label="Pilih tanggal"
      style={{ fontSize: 16, padding: 8, marginTop: 8 }}
      onChange={(e) => {
        const text = e.target.value;
        if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return;
        // Zero-padded year-month-day text sorts like the dates: '2024-05-09' < '2024-05-10'.
        if ((max && text > max) || (min && text < min)) return close();
        const [y, m, d] = text.split('-').map(Number);
        // Built from local parts at noon; parsing the text itself would give UTC midnight, the
        // previous day west of Greenwich.
        close(new Date(y, m - 1, d, 12));
      }}
      onBlur={() => close()}
    />
  );
}
