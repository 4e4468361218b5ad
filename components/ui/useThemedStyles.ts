import { useMemo } from 'react';

import type { ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';

// Each maker's styles are built once per token set: both schemes are kept, so switching back costs nothing.
const cache = new WeakMap<(tokens: ThemeTokens) => unknown, WeakMap<ThemeTokens, unknown>>();

/** Styles made from the current theme tokens; `makeStyles` must be a module-level function. */
export function useThemedStyles<T>(makeStyles: (tokens: ThemeTokens) => T): T {
  const { tokens } = useMobileTheme();
  return useMemo(() => {
    let byTokens = cache.get(makeStyles);
    if (!byTokens) {
      byTokens = new WeakMap();
      cache.set(makeStyles, byTokens);
    }
    if (!byTokens.has(tokens)) byTokens.set(tokens, makeStyles(tokens));
    return byTokens.get(tokens) as T;
  }, [makeStyles, tokens]);
}
