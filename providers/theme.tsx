/*
 * Holds the color mode of the app and shares it, with the scheme and tokens derived from it,
 * through a React context. The provider starts at 'system' and takes over the stored mode once its
 * read resolves; a later change goes to the state at once and to the store without waiting. Scheme
 * and tokens follow from the mode and the device's scheme on each render, so they are not stored
 * anywhere.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import {
  DEFAULT_THEME,
  getThemeTokens,
  parseColorMode,
  resolveScheme,
  type ColorMode,
  type ResolvedScheme,
  type ThemeTokens,
} from '../domain/theme';
import { getItem } from '../platform/secureStore';
import { THEME_MODE_KEY, writeSetting } from './settings';

export interface MobileThemeValue {
  themeId: string;
  mode: ColorMode;
  resolved: ResolvedScheme;
  tokens: ThemeTokens;
  setMode: (mode: ColorMode) => void;
}

const MobileThemeContext = createContext<MobileThemeValue | null>(null);

export function MobileThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ColorMode>('system');
  // A choice made before the stored mode arrives must not be overwritten by it.
  const chosen = useRef(false);
  const deviceScheme = useColorScheme();

  useEffect(() => {
    let alive = true;
    getItem(THEME_MODE_KEY).then(
      (stored) => {
        // A read that arrives after unmounting or after a choice is dropped; a rejected read
        // leaves the mode as it is.
        if (alive && !chosen.current) setModeState(parseColorMode(stored));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ColorMode) => {
    chosen.current = true;
    setModeState(next);
    writeSetting(THEME_MODE_KEY, next);
  }, []);

  const resolved = resolveScheme(mode, deviceScheme);
  const tokens = useMemo(() => getThemeTokens()[resolved], [resolved]);
  const value = useMemo(
    () => ({ themeId: DEFAULT_THEME, mode, resolved, tokens, setMode }),
    [mode, resolved, tokens, setMode],
  );
  return <MobileThemeContext.Provider value={value}>{children}</MobileThemeContext.Provider>;
}

export function useMobileTheme(): MobileThemeValue {
  const value = useContext(MobileThemeContext);
  if (!value) throw new Error('useMobileTheme harus dipakai dalam MobileThemeProvider');
  return value;
}
