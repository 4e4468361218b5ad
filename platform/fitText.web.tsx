import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { FitTextProps } from './fitText.types';

export type { FitTextProps } from './fitText.types';

// A browser cannot shrink text to its box by itself. The text stands on one line that never wraps, as wide as
// its own words; from that width at the size drawn, the size that fits the box is worked out (a text's width
// grows in step with its font size).
const NO_WRAP = { whiteSpace: 'nowrap' } as unknown as TextStyle;

/** One line that shrinks until it fits its box: an amount is never broken or cut. */
export function FitText({ minimumFontScale = 0.5, style, onLayout, ...props }: FitTextProps) {
  const [room, setRoom] = useState(0);
  // the text's width at the style's own size
  const [natural, setNatural] = useState(0);
  const size = StyleSheet.flatten(style)?.fontSize ?? 14;
  const scale = room > 0 && natural > room ? Math.max(minimumFontScale, room / natural) : 1;
  const drawn = Math.floor(size * scale * 10) / 10;
  return (
    <View style={styles.box} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        {...props}
        style={[style, NO_WRAP, styles.own, { fontSize: drawn }]}
        onLayout={(e) => {
          const full = (e.nativeEvent.layout.width * size) / drawn;
          // half a point either way is measuring noise, not a new text
          setNatural((was) => (Math.abs(full - was) > 0.5 ? full : was));
          onLayout?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  own: { alignSelf: 'flex-start' },
});
