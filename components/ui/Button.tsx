import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { TAP_TARGET } from './tapTarget';

/** "secondary" is the muted grey of a cancel; "tonal" the soft green of a secondary action. */
export type ButtonVariant = 'primary' | 'secondary' | 'tonal' | 'outline' | 'destructive' | 'success';
/** The colour of an outlined button's border and text. */
export type ButtonTone = 'primary' | 'destructive' | 'success' | 'muted';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** While busy the button shows `busyLabel` (when given) and cannot be pressed. */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** "sm" for the row buttons of cards and sheets. */
  size?: 'md' | 'sm';
  /** Only where the visible text alone does not name the action (an icon-like label). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function colours(variant: ButtonVariant, tone: ButtonTone, t: ThemeTokens) {
  switch (variant) {
    case 'primary':
      return { bg: t.primary, border: t.primary, fg: t.primaryForeground };
    case 'secondary':
      return { bg: t.muted, border: t.muted, fg: t.foreground };
    case 'tonal':
      return { bg: t.secondary, border: t.secondary, fg: t.secondaryForeground };
    case 'destructive':
      return { bg: t.destructive, border: t.destructive, fg: t.destructiveForeground };
    case 'success':
      return { bg: t.success, border: t.success, fg: t.destructiveForeground };
    case 'outline': {
      const c =
        tone === 'destructive'
          ? t.destructive
          : tone === 'success'
            ? t.success
            : tone === 'muted'
              ? t.mutedForeground
              : t.primary;
      return { bg: 'transparent', border: c, fg: c };
    }
  }
}

/** The one button of the app: a busy label, disabled and dimmed while busy or disabled. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  tone = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  size = 'md',
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const { tokens } = useMobileTheme();
  const c = colours(variant, tone, tokens);
  const off = busy || disabled;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        size === 'sm' ? styles.small : styles.medium,
        { backgroundColor: c.bg, borderColor: c.border },
        (off || pressed) && styles.dimmed,
        style,
      ]}
    >
      <Text style={[size === 'sm' ? styles.smallText : styles.mediumText, { color: c.fg }]}>
        {busy && busyLabel ? busyLabel : label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  medium: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 13,
    paddingHorizontal: 16,
    minHeight: TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 9,
    paddingHorizontal: 14,
    minHeight: TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  mediumText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  smallText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
