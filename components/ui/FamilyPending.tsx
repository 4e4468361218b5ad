import type { ReactNode } from 'react';

import { useFamilyContext } from '../../providers/family';
import { Card } from './Card';
import { LoadError } from './LoadError';
import { Text } from './Text';

/**
 * What a family screen shows while it has no active family. Only when the membership list has arrived empty is
 * that the screen's own no-family card; while the list is still on its way, or could not be read, saying
 * "no family" would be wrong (and offer a second family to someone who has one).
 */
export function FamilyPending({ children }: { children: ReactNode }) {
  const { loading, loadError, refetchFamilies } = useFamilyContext();
  if (loading) {
    return (
      <Card testID="family-loading">
        <Text tone="muted" size="md">
          Memuat keluarga...
        </Text>
      </Card>
    );
  }
  if (loadError) return <LoadError error={loadError} onRetry={() => void refetchFamilies()} />;
  return <>{children}</>;
}
