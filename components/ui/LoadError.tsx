import { StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { errorMessage } from '../../service';
import { Card } from './Card';
import { Button } from './Button';
import { useThemedStyles } from './useThemedStyles';

export interface LoadErrorProps {
  /** The failure of the read, for its text (no network, the service's refusal). */
  error: unknown;
  onRetry: () => void;
  /** While the retry runs the button reads "Memuat..." and waits. */
  retrying?: boolean;
}

/**
 * A read that failed with nothing cached: said plainly, so that an empty ledger is never mistaken for the
 * family's money being gone, with a retry beside the page's pull-to-refresh.
 */
export function LoadError({ error, onRetry, retrying = false }: LoadErrorProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Card testID="load-error">
      <Text style={s.title} role="alert">
        Data tidak dapat dimuat
      </Text>
      <Text style={s.text}>{errorMessage(error, 'Coba lagi sebentar lagi.')}</Text>
      <Button label="Coba lagi" busy={retrying} busyLabel="Memuat..." onPress={onRetry} />
    </Card>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    title: { color: t.foreground, fontSize: 16, fontWeight: '700' },
    text: { color: t.mutedForeground, fontSize: 13, lineHeight: 18 },
  });
