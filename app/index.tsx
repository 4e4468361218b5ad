/*
 * Start route that only decides where to go: an effect runs loadSession while a centred ellipsis
 * is drawn. It uses replace, so going back does not return to this placeholder.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMobileTheme } from '../providers/theme';
import { loadSession } from '../service';

/** Restores the stored session and replaces itself with the home tab or the sign-in screen. */
export function Index() {
  const router = useRouter();
  const { tokens } = useMobileTheme();

  useEffect(() => {
    // Cleared on unmount, so that a late answer cannot navigate from a screen already gone.
    let alive = true;
    loadSession().then(
      (signedIn) => {
        if (alive) router.replace(signedIn ? '/(tabs)/beranda' : '/login');
      },
      () => {
        // A failed load counts as signed out.
        if (alive) router.replace('/login');
      },
    );
    return () => {
      alive = false;
    };
  }, [router]);

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]}>
      <Text style={{ color: tokens.mutedForeground }}>…</Text>
    </View>
  );
}

export default Index;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export { RouteErrorBoundary as ErrorBoundary } from '../components/shell/RouteError';
