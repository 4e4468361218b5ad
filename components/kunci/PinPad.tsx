import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, useThemedStyles } from '../ui';
import { Icon } from '../ui/Icon';
import { PIN_LENGTH, type ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

export interface PinPadProps {
  /** Called with the six digits once the last is pressed; the dots empty at once. */
  onComplete: (pin: string) => void;
  /** While a PIN is checked or a wait runs, no key takes a digit. */
  disabled?: boolean;
  /** The key beside "0": the fingerprint, when it is offered. */
  extraKey?: ReactNode;
  testID?: string;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Six dots and a number pad; each key is a labelled button, so a screen reader can enter the PIN. */
export function PinPad({ onComplete, disabled, extraKey, testID }: PinPadProps) {
  const [digits, setDigits] = useState('');
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);

  const press = (digit: string) => {
    if (disabled) return;
    const next = digits + digit;
    if (next.length < PIN_LENGTH) return setDigits(next);
    setDigits('');
    onComplete(next);
  };

  const key = (digit: string) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => press(digit)}
      style={({ pressed }) => [s.key, pressed && s.pressed]}
    >
      <Text style={s.digit}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={s.root} testID={testID}>
      <View
        style={s.dots}
        accessible
        role="img"
        accessibilityLabel={`${digits.length} dari ${PIN_LENGTH} angka diisi`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[s.dot, i < digits.length && { backgroundColor: tokens.primary }]} />
        ))}
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={s.row}>
          {row.map(key)}
        </View>
      ))}
      <View style={s.row}>
        <View style={s.key}>{extraKey}</View>
        {key('0')}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus angka"
          disabled={disabled || digits.length === 0}
          onPress={() => setDigits(digits.slice(0, -1))}
          style={({ pressed }) => [s.key, pressed && s.pressed]}
        >
          <Icon name="backspace-outline" size={26} color={tokens.foreground} />
        </Pressable>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    root: { alignItems: 'center', gap: 12 },
    dots: { flexDirection: 'row', gap: 14, marginBottom: 12 },
    dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, borderColor: t.primary },
    row: { flexDirection: 'row', gap: 20 },
    key: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: t.muted },
    digit: { fontSize: 28, fontWeight: '600', color: t.foreground },
  });
