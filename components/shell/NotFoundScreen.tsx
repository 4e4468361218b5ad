import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { Card } from '../ui/Card';
import { Button, Screen, useThemedStyles, Text } from '../ui';

/** An address the app does not know: said in the app's words, with the way back to the start. */
export function NotFoundScreen() {
  const router = useRouter();
  const s = useThemedStyles(makeStyles);
  return (
    <Screen testID="not-found" title="Halaman tidak ditemukan">
      <Card>
        <Text tone="muted" size="md" style={s.text}>
          Alamat yang dibuka tidak ada di Dovenik.
        </Text>
        <Button label="Kembali ke Beranda" onPress={() => router.replace('/')} />
      </Card>
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    text: { lineHeight: 20 },
  });
