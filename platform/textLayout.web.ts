import type { TextStyle } from 'react-native';

/** A one-line text collapses runs of spaces in the browser; `pre` keeps them (the two before a waiting mark). */
export const KEEP_SPACES = { whiteSpace: 'pre' } as unknown as TextStyle;
