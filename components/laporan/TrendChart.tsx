/*
 * Draws income and expense bars per month on a money scale and lets the user pick a month. The
 * months' figures set one shared scale, and `y` turns amounts into heights for the grid lines and
 * tick labels, while TrendBars gets the same top, bottom and column. Two layers lie over each
 * other: the drawing underneath and a row of pressable columns above it. The selection is held by
 * the parent: a press reports the period through `onSelect`, and the mark moves once `selected`
 * comes back changed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { shortMoneyLabel, trendLine, trendScale, type ThemeTokens, type TrendMonth } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { useThemedStyles } from '../ui';
import { TrendBars } from './TrendBars';

export interface TrendChartProps {
  months: readonly TrendMonth[];
  /**
   * The period of the marked month. Null, or a period not among `months`, draws no mark and leaves
   * each radio unchecked.
   */
  selected: string | null;
  onSelect: (period: string) => void;
}

// The drawing's frame: the scale's column on the left, the bars' area, the month names under it.
const AXIS = 46;
const TOP = 10;
export const TREND_PLOT_HEIGHT = 120;
const NAMES = 24;
/**
 * 10 + 120 + 24 = 154, used both for the Svg and for the frame, so that the two layers cover the
 * same area.
 */
const HEIGHT = TOP + TREND_PLOT_HEIGHT + NAMES;
/**
 * The y of the zero line, 10 + 120 = 130. Svg y grows downwards, so larger amounts get smaller
 * values.
 */
const BOTTOM = TOP + TREND_PLOT_HEIGHT;

/**
 * The bars of the six months on a scale with short money labels. The drawing and the scale are hidden from
 * assistive technology; each month is one control over its column, named under it, whose label carries the
 * month's exact figures.
 */
export function TrendChart({ months, selected, onSelect }: TrendChartProps) {
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  // Drawn at a phone's width until the layout gives the real one.
  const [width, setWidth] = useState(320);
  // Income and expense of all the months go into one scale, so bar heights compare across months
  // as well as within one.
  const scale = trendScale(months.flatMap((m) => [m.income, m.expense]));
  // At the starting width of 320 with six months this is (320 - 46) / 6, about 45.7. The layout
  // handler keeps the width at 106 or more, which leaves six months at least 10 each.
  const column = Math.max(1, (width - AXIS) / months.length);
  // Zero lands on 130, `scale.top` on 10 and half of the top on 70. Needs a top above zero, since
  // it divides by it.
  const y = (cents: number) => BOTTOM - (cents / scale.top) * TREND_PLOT_HEIGHT;

  // Svg paints in order, so the selection mark comes first and stays behind the grid lines and
  // bars. The pressable columns come after the whole drawing and so receive the touches.
  return (
    <View
      style={s.frame}
      onLayout={(e) => setWidth(Math.max(AXIS + 60, e.nativeEvent.layout.width))}
      testID="trend-chart"
    >
      <View aria-hidden style={StyleSheet.absoluteFill}>
        <Svg width={width} height={HEIGHT}>
          {months.map((m, i) =>
            m.period === selected ? (
              <Rect
                key="mark"
                testID="trend-mark"
                x={AXIS + column * i + 2}
                y={0}
                width={column - 4}
                height={HEIGHT}
                rx={8}
                fill={tokens.secondary}
              />
            ) : null,
          )}
          {scale.ticks.map((tick) => (
            <Line
              key={`line-${tick}`}
              x1={AXIS}
              x2={width}
              y1={y(tick)}
              y2={y(tick)}
              stroke={tokens.border}
              strokeWidth={1}
              strokeDasharray={tick === 0 ? undefined : '3 4'}
            />
          ))}
          <TrendBars
            months={months}
            top={scale.top}
            left={AXIS}
            column={column}
            bottom={BOTTOM}
            height={TREND_PLOT_HEIGHT}
            tokens={tokens}
            testPrefix="trend-bar"
          />
        </Svg>
        {scale.ticks.map((tick) => (
          <Text key={tick} style={[s.tick, { top: y(tick) - 8 }]} testID="trend-tick">
            {shortMoneyLabel(tick)}
          </Text>
        ))}
      </View>
      <View style={s.columns} role="radiogroup" aria-label="Tren 6 bulan">
        {months.map((m) => (
          <Pressable
            key={m.period}
            role="radio"
            aria-checked={m.period === selected}
            accessibilityLabel={trendLine(m)}
            onPress={() => onSelect(m.period)}
            style={s.column}
            testID={`trend-month-${m.period}`}
          >
            <Text style={m.period === selected ? s.chosen : s.name} testID="trend-name">
              {m.short}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `columns` starts at AXIS and its children share the rest equally, which gives the same width as
 * `column` in the drawing. A gap or another left edge here would move the press areas off their
 * bars. Tick labels are 46 - 8 = 38 wide, leaving 8 free before the plot.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    frame: { height: HEIGHT, width: '100%' },
    tick: {
      position: 'absolute',
      left: 0,
      width: AXIS - 8,
      textAlign: 'right',
      fontSize: 11,
      color: t.mutedForeground,
    },
    columns: { position: 'absolute', left: AXIS, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
    column: { flex: 1, borderRadius: 8, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 4 },
    name: { fontSize: 12, fontWeight: '600', color: t.mutedForeground },
    chosen: { fontSize: 12, fontWeight: '800', color: t.foreground },
  });
