import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { Card } from '../ui/Card';
import { Button, Screen, useThemedStyles } from '../ui';

export const ROUTE_ERROR_TITLE = 'Terjadi kesalahan';
export const ROUTE_ERROR_TEXT =
  'Halaman ini tidak bisa ditampilkan. Coba lagi, atau kembali ke beranda. Data yang tersimpan tidak hilang.';

/**
 * What a route shows instead of blanking the app when drawing it fails (one odd record, one figure out of
 * range): the rest of the app stays usable, the route can be drawn again, and home is one press away.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const s = useThemedStyles(makeStyles);
  // The record that broke the drawing is still in the cache: trying again fetches everything anew first.
  const again = async () => {
    await queryClient.resetQueries();
    await retry();
  };
  return (
    <Screen testID="route-error" title={ROUTE_ERROR_TITLE}>
      <Card>
        <Text style={s.text}>{ROUTE_ERROR_TEXT}</Text>
        <Button label="Coba lagi" onPress={() => void again()} />
        <Button label="Ke beranda" variant="secondary" onPress={() => router.replace('/')} />
      </Card>
    </Screen>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    text: { color: t.mutedForeground, fontSize: 14, lineHeight: 20 },
  });
}
