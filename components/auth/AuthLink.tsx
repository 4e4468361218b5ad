/*
 * Draws a centred text link in the theme's primary colour and leaves the navigation to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMobileTheme } from '../../providers/theme';
import { TAP_TARGET } from '../ui/tapTarget';

/** The link between the sign-in and the registration form. */
export function AuthLink({ label, onPress }: { label: string; onPress: () => void }) {
  const { tokens } = useMobileTheme();
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color: tokens.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` keeps the pressable area at `TAP_TARGET` or more, and `justifyContent` centres the
 * label when that exceeds the text.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 6, minHeight: TAP_TARGET, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '700' },
});
