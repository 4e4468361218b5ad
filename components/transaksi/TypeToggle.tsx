import { ChoicePair } from '../ui';
import type { FormType } from './rules';

const TYPES = [
  { value: 'expense', label: 'Uang keluar', tone: 'destructive' },
  { value: 'income', label: 'Uang masuk', tone: 'success' },
] as const;

/** Expense first; the chosen side is filled in the colour of its direction. */
export function TypeToggle({ value, onChange }: { value: FormType; onChange: (type: FormType) => void }) {
  return <ChoicePair options={TYPES} value={value} onChange={onChange} />;
}
