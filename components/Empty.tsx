import { StyleSheet, Text } from 'react-native';

import { useMobileTheme } from '../providers/theme';

/** The line shown for an empty list or while something loads. */
export interface EmptyProps {
  /** The text, given as the child or as `text`. */
  children?: string;
  text?: string;
}

export function Empty({ children, text }: EmptyProps) {
  const { tokens } = useMobileTheme();
  return <Text style={[styles.text, { color: tokens.mutedForeground }]}>{text ?? children}</Text>;
}

const styles = StyleSheet.create({
  text: { fontSize: 13, textAlign: 'center', paddingVertical: 12 },
});
