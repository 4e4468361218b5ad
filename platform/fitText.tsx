import { Text } from 'react-native';

import type { FitTextProps } from './fitText.types';

export type { FitTextProps } from './fitText.types';

/** One line that shrinks until it fits its box: an amount is never broken or cut. */
export function FitText({ minimumFontScale = 0.5, ...props }: FitTextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
