import type { TextProps } from 'react-native';

// A browser cannot shrink text to its box; the text may wrap instead of being cut.
export const FIT_TEXT_PROPS: TextProps = {};

/** A little smaller than the design's size, so that a row of three amount tiles fits a phone-wide page. */
export function fitFontSize(size: number): number {
  return Math.round(size * 0.87);
}
