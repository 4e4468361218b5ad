/*
 * Gives the sign-in and registration screens their common frame: safe area outside, keyboard
 * avoidance within it, and a scrolling column for the children.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { useMobileTheme } from '../../providers/theme';

/** A page whose content is centred vertically, scrolls, moves up with the keyboard and takes taps under it. */
export function AuthPage({ children }: { children: ReactNode }) {
  const { tokens } = useMobileTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: tokens.background }]}>
      <KeyboardAvoidingView style={styles.root} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the height, which justifyContent needs for centring, while long
 * content can still outgrow the screen and scroll. The column stops at 480: a window 800 wide
 * leaves 160 free on either side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
