import { StyleSheet } from 'react-native';

import { amountPreview, formatIDR } from '../../domain';
import { FieldLabel } from './FieldLabel';
import { Text } from './Text';
import { TextField } from './TextField';

export interface AmountFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  autoFocus?: boolean;
  /** The big figure of a form that is about the amount. */
  large?: boolean;
}

/** "Nominal", the typed amount, and under it the amount as read (or an example while it reads as nothing). */
export function AmountField({ value, onChangeText, autoFocus, large }: AmountFieldProps) {
  const preview = amountPreview(value);
  return (
    <>
      <FieldLabel text="Nominal" />
      <TextField
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        placeholder="0"
        autoFocus={autoFocus}
        accessibilityLabel="Nominal"
        style={large ? styles.large : undefined}
      />
      <Text tone="muted" size="xs">
        {preview > 0 ? formatIDR(preview) : 'Contoh: 35.500'}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  large: { fontSize: 28, fontWeight: '800' },
});
