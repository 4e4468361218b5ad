/*
 * Draws one labelled amount as a bordered tile. The cents become text through useMoney, and the
 * tone becomes a theme colour through toneColor, which takes the tokens as an argument and so
 * needs no hook.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type ThemeTokens } from '../../domain';
import { FitText } from '../../platform/fitText';
import { useMobileTheme } from '../../providers/theme';
import { useMoney } from './Money';
import { useThemedStyles } from './useThemedStyles';

export type StatTone = 'positive' | 'negative' | 'neutral';

export interface StatTileProps {
  label: string;
  cents: number;
  tone?: StatTone;
  style?: StyleProp<ViewStyle>;
}

/**
 * An unknown or missing tone falls through to the plain foreground colour.
 */
export function toneColor(tone: string | undefined, tokens: ThemeTokens): string {
  if (tone === 'positive') return tokens.success;
  if (tone === 'negative') return tokens.destructive;
  return tokens.foreground;
}

/** A money tile that shares its row's width equally with its neighbours; its amount stays on one line and shrinks to fit. */
export function StatTile({ label, cents, tone = 'neutral', style }: StatTileProps) {
  const money = useMoney();
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  // While amounts are hidden the tone is forced to neutral, since the success or destructive
  // colour would still hint at what the hidden figure is.
  return (
    <View style={[s.tile, style]}>
      <Text style={s.label} numberOfLines={1}>
        {label}
      </Text>
      <FitText style={[s.amount, { color: toneColor(money.hidden ? 'neutral' : tone, tokens) }]}>
        {money.total(cents)}
      </FitText>
    </View>
  );
}

/**
 * Stays at module level because useThemedStyles caches by this function's identity.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      flexBasis: 0,
      borderWidth: 1,
      borderRadius: 12,
      padding: 10,
      gap: 4,
      backgroundColor: t.card,
      borderColor: t.border,
    },
    label: { fontSize: 11, fontWeight: '700', color: t.mutedForeground },
    amount: { fontSize: 15, fontWeight: '800' },
  });
