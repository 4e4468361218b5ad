import { StyleSheet, View } from 'react-native';

import { LoadError, SectionTitle, type Reads } from '../ui';

/**
 * A home card whose own read failed: its title over the load-error card, so a failure never passes for a card
 * that is absent because nothing is due or waiting.
 */
export function CardLoadError({ title, reads, testID }: { title: string; reads: Reads; testID: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <SectionTitle>{title}</SectionTitle>
      <LoadError error={reads.error} retrying={reads.retrying} onRetry={reads.retry} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 8 } });
