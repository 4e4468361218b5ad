/*
 * Draws a percentage as a rounded track with a coloured fill and announces the same progress to
 * assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { barFill, type ThemeTokens } from '../../domain';
import { useThemedStyles } from '../ui';

export interface ProgressBarProps {
  /** In percent; the bar draws it held to 0..100. */
  value: number;
  color: string;
  /** What the bar measures, for assistive technology. */
  label: string;
  testID?: string;
}

export function ProgressBar({ value, color, label, testID }: ProgressBarProps) {
  const s = useThemedStyles(makeStyles);
  // Width and announced value both come from this held number, so they cannot disagree by more
  // than rounding: a fill of 33.4 is drawn at 33.4% and read as 33.
  const fill = barFill(value);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill)}
      style={s.track}
      testID={testID}
    >
      <View style={[s.fill, { width: `${fill}%`, backgroundColor: color }]} />
    </View>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    track: { height: 8, borderRadius: 999, backgroundColor: t.muted, overflow: 'hidden' },
    fill: { height: '100%', borderRadius: 999 },
  });
