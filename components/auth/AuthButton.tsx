/*
 * Provides the two controls of an account form, a filled button and a text link. Both take their
 * colours from the current theme at render time and their measures from the static styles below,
 * and both leave the action itself to onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

export interface AuthButtonProps {
  /** The button's name for accessibility services, also while the busy label shows. */
  label: string;
  /**
   * Does three things at once: it blocks presses, swaps the visible text for busyLabel and reports
   * the state to accessibility services.
   */
  busy: boolean;
  busyLabel: string;
  onPress: () => void;
}

/** The main button of a form: disabled and dimmed while busy, dimmed while pressed. */
export function AuthButton({ label, busy, busyLabel, onPress }: AuthButtonProps) {
  const { tokens } = useMobileTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: tokens.primary },
        (pressed || busy) && styles.dimmed,
      ]}
    >
      <Text style={[styles.text, { color: tokens.primaryForeground }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * Has no busy state, so it stays pressable while a form's button is blocked.
 */
export function AuthLink({ label, onPress }: { label: string; onPress: () => void }) {
  const { tokens } = useMobileTheme();
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link} hitSlop={6}>
      <Text style={[styles.linkText, { color: tokens.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no colours, because this sheet is built once when the module loads and could not follow a
 * theme change.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
  text: { fontSize: 15, fontWeight: '800' },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '700' },
});
