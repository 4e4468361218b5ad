import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { useSignOut } from '../../providers/session';
import { useMobileTheme } from '../../providers/theme';

export function SignOutButton() {
  const { tokens } = useMobileTheme();
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  const router = useRouter();
  const signOut = useSignOut();

  const confirm = () =>
    showAlert('Keluar', 'Hapus sesi di perangkat ini?', [
      { text: 'Batal', style: 'cancel' },
      {
        text: 'Keluar',
        style: 'destructive',
        onPress: async () => {
          // Without network the tokens are gone all the same, so the sign-in screen follows in every case.
          await signOut().catch(() => undefined);
          router.replace('/login');
        },
      },
    ]);

  return (
    <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
      <Text style={styles.text}>Keluar</Text>
    </Pressable>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    button: { backgroundColor: t.destructive, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
    text: { color: t.destructiveForeground, fontSize: 15, fontWeight: '700' },
  });
}
