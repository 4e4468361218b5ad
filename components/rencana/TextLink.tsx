import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';
import { TAP_TARGET } from '../ui/tapTarget';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  tone?: 'primary' | 'destructive';
  size?: 'md' | 'sm';
  /** "link" for going somewhere, "button" (the default) for an action on the card. */
  role?: 'link' | 'button';
  /** Names the action where the card around it does not (which goal is deleted). */
  accessibilityLabel?: string;
}

/** A bold word in a colour that acts, without the frame of a button: the cards' small actions. */
export function TextLink({
  label,
  onPress,
  tone = 'primary',
  size = 'md',
  role = 'button',
  accessibilityLabel,
}: TextLinkProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable role={role} accessibilityLabel={accessibilityLabel} onPress={onPress} style={s.box}>
      <Text style={[s.text, size === 'sm' && s.small, tone === 'destructive' ? s.destructive : s.primary]}>
        {label}
      </Text>
    </Pressable>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    box: { minHeight: TAP_TARGET, justifyContent: 'center' },
    text: { fontSize: 14, fontWeight: '700' },
    small: { fontSize: 12 },
    primary: { color: t.primary },
    destructive: { color: t.destructive },
  });
