import { router } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeLightTokens } from '../../domain';
import { clearSession } from '../../service';

export const ROOT_ERROR_TITLE = 'Aplikasi tidak bisa ditampilkan';
export const ROOT_ERROR_TEXT =
  'Terjadi kesalahan saat menyiapkan aplikasi. Masuk lagi untuk memuat data dari awal. Data yang tersimpan tidak hilang.';

// Drawn where the providers themselves failed, so it reads no theme, cache or family of theirs.
const tokens = makeLightTokens();

interface Props {
  children: ReactNode;
  /** Forgets what the app had read (the query cache), before it is drawn again. */
  onReset: () => void;
}

/**
 * The last boundary, around the providers: one bad record read at the root would otherwise unmount the whole
 * app. The way out is a fresh start at the sign-in screen.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private restart = async () => {
    await clearSession().catch(() => undefined);
    this.props.onReset();
    this.setState({ failed: false });
    router.replace('/login');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.title} accessibilityRole="header">
          {ROOT_ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{ROOT_ERROR_TEXT}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void this.restart()}>
          <Text style={styles.buttonText}>Ke halaman masuk</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: tokens.background,
  },
  title: { color: tokens.foreground, fontSize: 18, fontWeight: '800' },
  text: { color: tokens.mutedForeground, fontSize: 14, lineHeight: 20 },
  button: { backgroundColor: tokens.primary, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: tokens.primaryForeground, fontSize: 15, fontWeight: '700' },
});
