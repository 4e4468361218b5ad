import { StyleSheet, Text } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

/** A small capitalised heading; only the display changes case, the text itself stays as given. */
export interface SectionTitleProps {
  /** The text, given as the child or as `text`. */
  children?: string;
  text?: string;
}

export function SectionTitle({ children, text }: SectionTitleProps) {
  const { tokens } = useMobileTheme();
  return <Text style={[styles.title, { color: tokens.mutedForeground }]}>{text ?? children}</Text>;
}

const styles = StyleSheet.create({
  title: { fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
});
