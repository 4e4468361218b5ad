import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useGoBack } from './useGoBack';
import { useThemedStyles } from './useThemedStyles';
import { TAP_TARGET } from './tapTarget';

export interface BackLinkProps {
  /** Where "Kembali" leads when the screen was opened directly and there is nothing to go back to. */
  fallback: Href;
  label?: 'Kembali' | 'Tutup';
}

/** The "Kembali" (or a form's "Tutup") link at the top of a screen that is not a tab. */
export function BackLink({ fallback, label = 'Kembali' }: BackLinkProps) {
  const goBack = useGoBack(fallback);
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable role="link" onPress={goBack} style={s.back}>
      <Text style={s.text}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    back: { alignSelf: 'flex-start', minHeight: TAP_TARGET, justifyContent: 'center' },
    text: { color: t.primary, fontWeight: '700', fontSize: 15 },
  });
