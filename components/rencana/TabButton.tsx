/*
 * Draws a row of tabs and marks the chosen one. Neither component remembers the choice: the parent
 * passes `active` and changes it in `onPress`, so keeping a single tab active is the parent's job.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';
import { TAP_TARGET } from '../ui/tapTarget';

export interface TabButtonProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/** One of the equal-width tabs of a `TabRow`; the active one is filled with the primary colour. */
export function TabButton({ label, active, onPress }: TabButtonProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[s.tab, active ? s.on : s.off]}
    >
      <Text style={[s.label, active ? s.labelOn : s.labelOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The equal widths come from each tab's flex of 1 within this row, so the tabs should be its
 * direct children.
 */
export function TabRow({ children }: { children: ReactNode }) {
  const s = useThemedStyles(makeStyles);
  return (
    <View role="tablist" style={s.row}>
      {children}
    </View>
  );
}

/**
 * Both states keep the same border width and differ only in colour, so switching tabs does not
 * shift the layout.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    tab: {
      flex: 1,
      borderWidth: 1,
      borderRadius: 12,
      paddingVertical: 10,
      minHeight: TAP_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    on: { backgroundColor: t.primary, borderColor: t.primary },
    off: { backgroundColor: t.card, borderColor: t.border },
    label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
    labelOn: { color: t.primaryForeground },
    labelOff: { color: t.foreground },
  });
