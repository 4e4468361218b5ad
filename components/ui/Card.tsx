import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

export interface CardProps {
  children?: ReactNode;
  /** Applied last, so it overrides the card's own look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, style, testID }: CardProps) {
  const { tokens } = useMobileTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { borderColor: tokens.border, backgroundColor: tokens.card }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
});
