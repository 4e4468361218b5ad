import type { TextStyle } from 'react-native';

/** Keeps runs of spaces in a one-line text; a phone draws them as typed already. */
export const KEEP_SPACES: TextStyle | null = null;
