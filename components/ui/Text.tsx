import type { ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

/** The colour of a line by what it says; "muted" is the grey of hints and secondary lines. */
export type TextTone = 'default' | 'muted' | 'primary' | 'destructive' | 'success' | 'warning';
/** 12, 13, 14 and 15 points: the sizes the screens' lines come in. */
export type TextSize = 'xs' | 'sm' | 'md' | 'lg';

export interface TextProps extends NativeTextProps {
  /** Left out, the colour is inherited (a nested line) or the style's own. */
  tone?: TextTone;
  size?: TextSize;
  children?: ReactNode;
}

const TONE: Record<TextTone, keyof ThemeTokens> = {
  default: 'foreground',
  muted: 'mutedForeground',
  primary: 'primary',
  destructive: 'destructive',
  success: 'success',
  warning: 'warning',
};

const SIZE: Record<TextSize, number> = { xs: 12, sm: 13, md: 14, lg: 15 };

/** A line of text in a tone and size of the theme; `style` adds to them (weight, alignment, spacing). */
export function Text({ tone, size, style, ...rest }: TextProps) {
  const { tokens } = useMobileTheme();
  return (
    <NativeText
      {...rest}
      style={[tone && { color: tokens[TONE[tone]] }, size && { fontSize: SIZE[size] }, style]}
    />
  );
}
