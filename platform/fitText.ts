import type { TextProps } from 'react-native';

// A phone shrinks a one-line text until it fits its box, so an amount is never cut.
export const FIT_TEXT_PROPS: TextProps = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.6,
};

/** The font size for text that must fit its box: the design's size, the system shrinks it when needed. */
export function fitFontSize(size: number): number {
  return size;
}
