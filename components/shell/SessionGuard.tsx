import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMobileTheme } from '../../providers/theme';
import { useSessionState } from '../../service';
import { SIGNED_IN_ROUTES } from './routes';

// The entry, sign-in, registration and not-found screens need no session.
const GUARDED = new Set<string>(SIGNED_IN_ROUTES);

/**
 * Leads every app route to the sign-in screen while no session is held: a deep link, the browser's back
 * button after "Keluar", a reload. Until the stored session has been read the route is covered, so no
 * signed-out visitor sees an app screen.
 */
export function SessionGuard() {
  const router = useRouter();
  const segments = useSegments();
  const status = useSessionState();
  const { tokens } = useMobileTheme();
  const guarded = GUARDED.has(segments[0] ?? '');

  useEffect(() => {
    if (guarded && status === 'signedOut') router.replace('/login');
  }, [guarded, status, router]);

  if (!guarded || status === 'signedIn') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: tokens.background }]}>
      <Text style={{ color: tokens.mutedForeground }}>…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center' },
});
