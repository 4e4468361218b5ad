import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { Card } from '../ui/Card';
import { LoadError } from '../ui/LoadError';
import { useThemedStyles } from '../ui/useThemedStyles';

/**
 * What a family screen shows while it has no active family. Only when the membership list has arrived empty is
 * that the screen's own no-family card; while the list is still on its way, or could not be read, saying
 * "no family" would be wrong (and offer a second family to someone who has one).
 */
export function FamilyPending({ children }: { children: ReactNode }) {
  const { loading, loadError, refetchFamilies } = useFamilyContext();
  const s = useThemedStyles(makeStyles);
  if (loading) {
    return (
      <Card testID="family-loading">
        <Text style={s.text}>Memuat keluarga...</Text>
      </Card>
    );
  }
  if (loadError) return <LoadError error={loadError} onRetry={() => void refetchFamilies()} />;
  return <>{children}</>;
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    text: { color: t.mutedForeground, fontSize: 14 },
  });
