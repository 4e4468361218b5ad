import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { selectionProps } from '../../platform/selection';
import { useThemedStyles } from './useThemedStyles';
import { TAP_TARGET } from './tapTarget';

/** The fill of an active chip: the primary colour, or the colour of a direction of money. */
export type ChipTone = 'primary' | 'destructive' | 'success';

export interface ChipProps {
  label: string;
  /** Shown after the label (" · " between) and never cut: only the label gives way to an ellipsis. */
  detail?: string;
  active?: boolean;
  tone?: ChipTone;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small rounded selection button; the active one takes the primary colour. It never grows wider than its
 * row: a long name is cut with an ellipsis.
 */
export function Chip({
  label,
  detail,
  active = false,
  tone = 'primary',
  onPress,
  disabled,
  style,
  testID,
}: ChipProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable
      role="button"
      {...selectionProps(active, !!disabled)}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={detail ? `${label} · ${detail}` : undefined}
      style={[
        s.chip,
        detail ? s.withDetail : null,
        active ? s.chipOn : s.chipOff,
        active && tone !== 'primary' && s[tone],
        style,
      ]}
    >
      <Text
        style={[s.label, active ? s.labelOn : s.labelOff]}
        numberOfLines={1}
        ellipsizeMode="tail"
        // with a detail the chip is named as a whole; its parts are not read on their own
        aria-hidden={detail ? true : undefined}
      >
        {label}
      </Text>
      {detail ? (
        <Text style={[s.label, s.detail, active ? s.labelOn : s.labelOff]} numberOfLines={1} aria-hidden>
          {/* a browser drops an ordinary space that opens a line of its own: the gap before "·" is kept */}
          {`\u00A0· ${detail}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Chips that wrap onto further lines instead of running off the screen. */
export function ChipRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const s = useThemedStyles(makeStyles);
  return <View style={[s.row, style]}>{children}</View>;
}

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
  tone?: ChipTone;
}

export interface ChoicePairProps<T extends string> {
  options: readonly [ChoiceOption<T>, ChoiceOption<T>];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
}

/** Two choices side by side sharing the width, e.g. expense and income. */
export function ChoicePair<T extends string>({ options, value, onChange, disabled }: ChoicePairProps<T>) {
  const s = useThemedStyles(makeStyles);
  return (
    <View style={s.pair}>
      {options.map((o) => (
        <Chip
          key={o.value}
          label={o.label}
          tone={o.tone}
          active={o.value === value}
          disabled={disabled}
          onPress={() => onChange(o.value)}
          style={s.pairItem}
        />
      ))}
    </View>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    chip: {
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 7,
      minHeight: TAP_TARGET,
      justifyContent: 'center',
      maxWidth: '100%',
      flexShrink: 1,
    },
    withDetail: { flexDirection: 'row', alignItems: 'center' },
    detail: { flexShrink: 0 },
    chipOn: { borderColor: t.primary, backgroundColor: t.primary },
    chipOff: { borderColor: t.border, backgroundColor: t.background },
    destructive: { borderColor: t.destructive, backgroundColor: t.destructive },
    success: { borderColor: t.success, backgroundColor: t.success },
    label: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
    labelOn: { color: t.primaryForeground },
    labelOff: { color: t.foreground },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    pair: { flexDirection: 'row', gap: 8 },
    pairItem: { flex: 1, alignItems: 'center' },
  });

export interface ChoiceItem {
  id: string;
  label: string;
}

/** One choice among the items (wallets, categories), as wrapping chips. */
export function ChoiceChips({
  items,
  value,
  onChange,
}: {
  items: readonly ChoiceItem[];
  value: string | null;
  onChange: (id: string) => void;
}) {
  return (
    <ChipRow>
      {items.map((item) => (
        <Chip key={item.id} label={item.label} active={item.id === value} onPress={() => onChange(item.id)} />
      ))}
    </ChipRow>
  );
}
