import { StyleSheet, Text, View } from 'react-native';

import { useMobileTheme } from '../providers/theme';

export function CaptureScreen() {
  const { tokens } = useMobileTheme();
  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]}>
      <Text style={[styles.title, { color: tokens.foreground }]}>Auto-capture</Text>
    </View>
  );
}

export default CaptureScreen;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '800' },
});

export { RouteErrorBoundary as ErrorBoundary } from '../components/RouteError';
