import { StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from './useThemedStyles';

/** A small capitalised heading; only the display changes case, the text itself stays as given. */
export interface SectionTitleProps {
  /** The text, given as the child or as `text`. */
  children?: string;
  text?: string;
}

export function SectionTitle({ children, text }: SectionTitleProps) {
  const s = useThemedStyles(makeStyles);
  return <Text style={s.title}>{text ?? children}</Text>;
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    title: {
      fontSize: 12,
      fontWeight: '800',
      letterSpacing: 1,
      textTransform: 'uppercase',
      color: t.mutedForeground,
    },
  });
