import { StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from './useThemedStyles';

/** The line shown for an empty list or while something loads. */
export interface EmptyProps {
  /** The text, given as the child or as `text`. */
  children?: string;
  text?: string;
  testID?: string;
}

export function Empty({ children, text, testID }: EmptyProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Text style={s.text} testID={testID}>
      {text ?? children}
    </Text>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    text: { fontSize: 13, textAlign: 'center', paddingVertical: 12, color: t.mutedForeground },
  });
