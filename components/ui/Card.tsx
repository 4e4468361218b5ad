/*
 * Draws a bordered, rounded column around its children, with its border and fill taken from the
 * theme tokens.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from './useThemedStyles';

export interface CardProps {
  children?: ReactNode;
  /** Applied last, so it overrides the card's own look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({ children, style, testID }: CardProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={[s.card, style]}>
      {children}
    </View>
  );
}

/**
 * The gap spaces the direct children, so they need no margins of their own; a caller that wants
 * other spacing passes its own gap in `style`.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      gap: 10,
      borderColor: t.border,
      backgroundColor: t.card,
    },
  });
