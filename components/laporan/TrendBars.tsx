import { G, Path } from 'react-native-svg';

import { barShare, type ThemeTokens, type TrendMonth } from '../../domain';

export interface TrendBarsProps {
  months: readonly TrendMonth[];
  /** The figure at the full height, in cents. */
  top: number;
  /** Where the first month's column starts, and each column's width. */
  left: number;
  column: number;
  /** The baseline and the full height of a bar. */
  bottom: number;
  height: number;
  tokens: ThemeTokens;
  /** Makes each kind's bars findable by tests: "{prefix}-income". */
  testPrefix?: string;
}

/** One bar of the drawing, in the drawing's points. */
export interface BarBox {
  period: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the bars of one kind stand: income left of each column's middle, expense right of it. A month with
 * nothing, or with a figure that cannot be counted, has no bar.
 */
export function barBoxes(
  months: readonly TrendMonth[],
  kind: 'income' | 'expense',
  { top, left, column, bottom, height }: Omit<TrendBarsProps, 'months' | 'tokens' | 'testPrefix'>,
): BarBox[] {
  const width = Math.max(3, Math.min(14, column * 0.28));
  const gap = Math.max(1, Math.min(3, column * 0.06));
  return months.flatMap((m, i) => {
    const share = barShare(kind === 'income' ? m.income : m.expense, top);
    if (share === null) return [];
    const center = left + column * i + column / 2;
    // the smallest figure still shows as a sliver
    const h = Math.max(1, share * height);
    const x = kind === 'income' ? center - gap / 2 - width : center + gap / 2;
    return [{ period: m.period, x, y: bottom - h, width, height: h }];
  });
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The boxes as one path, so that six months cost one drawn element per colour. */
export const barsPath = (boxes: readonly BarBox[]) =>
  boxes
    .map(
      (b) =>
        `M${round(b.x)} ${round(b.y + b.height)}V${round(b.y)}H${round(b.x + b.width)}V${round(b.y + b.height)}Z`,
    )
    .join('');

/** The pair of bars of each month: income in the success colour, expense in the danger colour. */
export function TrendBars({ months, tokens, testPrefix, ...frame }: TrendBarsProps) {
  const kinds = [
    { kind: 'income' as const, fill: tokens.success },
    { kind: 'expense' as const, fill: tokens.destructive },
  ];
  return (
    <G>
      {kinds.map(({ kind, fill }) => {
        const d = barsPath(barBoxes(months, kind, frame));
        return d ? (
          <Path key={kind} d={d} fill={fill} testID={testPrefix ? `${testPrefix}-${kind}` : undefined} />
        ) : null;
      })}
    </G>
  );
}
