import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from './useThemedStyles';

export interface BackLinkProps {
  /** Where "Kembali" leads when the screen was opened directly and there is nothing to go back to. */
  fallback: Href;
}

/** The "Kembali" link at the top of a screen that is not a tab. */
export function BackLink({ fallback }: BackLinkProps) {
  const router = useRouter();
  const s = useThemedStyles(makeStyles);
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(fallback));
  return (
    <Pressable role="link" onPress={goBack} hitSlop={8} style={s.back}>
      <Text style={s.text}>Kembali</Text>
    </Pressable>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    back: { alignSelf: 'flex-start' },
    text: { color: t.primary, fontWeight: '700', fontSize: 15 },
  });
