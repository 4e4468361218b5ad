/*
 * A filled button in the theme's primary colour that reports the press and leaves what happens
 * next to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';
import { TAP_TARGET } from '../ui/tapTarget';

/** "+ Catat" beside the home tab's title. */
export function RecordButton({ onPress }: { onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>+ Catat</Text>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  // The height is a minimum: the button keeps TAP_TARGET when text and padding come to less, and
  // can still grow with larger text.
  return StyleSheet.create({
    button: {
      backgroundColor: t.primary,
      borderRadius: 12,
      paddingHorizontal: 16,
      paddingVertical: 10,
      minHeight: TAP_TARGET,
      justifyContent: 'center',
    },
    text: { color: t.primaryForeground, fontSize: 14, fontWeight: '800' },
  });
}
