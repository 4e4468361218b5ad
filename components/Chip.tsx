/*
 * Draws a one-line label in a pressable pill whose border, fill and text colours switch together
 * with `active`. It keeps no state of its own: the caller owns the selection and changes it in
 * `onPress`, and the theme supplies the colours.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useMobileTheme } from '../providers/theme';

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /**
   * Blocks the press and is reported to assistive technology, but leaves the colours as they are.
   */
  disabled?: boolean;
  /**
   * Applied last, so it overrides the chip's own box styles, the active colours included; the
   * label's text style is out of its reach.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small rounded selection button; the active one takes the primary colour. */
export function Chip({ label, active = false, onPress, disabled, style, testID }: ChipProps) {
  const { tokens } = useMobileTheme();
  const colors = useMemo(
    () =>
      active
        ? { borderColor: tokens.primary, backgroundColor: tokens.primary, color: tokens.primaryForeground }
        : { borderColor: tokens.border, backgroundColor: tokens.background, color: tokens.foreground },
    [active, tokens],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled: !!disabled }}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[
        styles.chip,
        { borderColor: colors.borderColor, backgroundColor: colors.backgroundColor },
        style,
      ]}
    >
      <Text style={[styles.label, { color: colors.color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius far beyond half the height gives fully round ends whatever the font size makes of the
 * chip.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  label: { fontSize: 13, fontWeight: '700' },
});

export default Chip;
