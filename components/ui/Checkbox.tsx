/*
 * Draws a labelled row that is on or off, with the state held by the parent. A press hands the
 * opposite of `checked` to `onChange`, and the tick and fill change only when the parent renders
 * again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from './useThemedStyles';
import { TAP_TARGET } from './tapTarget';

export interface CheckboxProps {
  label: string;
  checked: boolean;
  /**
   * Gets the wanted value, not the current one: a press while `checked` is false calls
   * `onChange(true)`.
   */
  onChange: (checked: boolean) => void;
  /**
   * Leaving it out means enabled; `!!` turns undefined into false for the accessibility state.
   */
  disabled?: boolean;
  testID?: string;
}

/** A row with a box and its label; assistive technology reads it as a checkbox with its checked state. */
export function Checkbox({ label, checked, onChange, disabled, testID }: CheckboxProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!!disabled}
      accessibilityState={{ checked, disabled: !!disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      testID={testID}
      style={[s.row, disabled && s.dimmed]}
    >
      <View style={[s.box, checked && s.boxOn]}>{checked ? <Text style={s.tick}>✓</Text> : null}</View>
      <Text style={s.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is only 20 by 20, so the row carries the TAP_TARGET minimum height and takes the press.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4, minHeight: TAP_TARGET },
    dimmed: { opacity: 0.6 },
    box: {
      width: 20,
      height: 20,
      borderRadius: 5,
      borderWidth: 1.5,
      borderColor: t.border,
      backgroundColor: t.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { backgroundColor: t.primary, borderColor: t.primary },
    tick: { color: t.primaryForeground, fontSize: 13, fontWeight: '800', lineHeight: 16 },
    label: { color: t.mutedForeground, fontSize: 14, flexShrink: 1 },
  });
