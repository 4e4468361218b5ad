// The colour theme and the 27 named colour tokens every screen draws with.

/** The one theme the app offers. */
export const DEFAULT_THEME = 'default';

/** The token names, in their canonical order. */
export const TOKEN_NAMES = [
  'background',
  'foreground',
  'card',
  'cardForeground',
  'cardElevated',
  'popover',
  'popoverForeground',
  'primary',
  'primaryForeground',
  'secondary',
  'secondaryForeground',
  'muted',
  'mutedForeground',
  'accent',
  'accentForeground',
  'destructive',
  'destructiveForeground',
  'success',
  'warning',
  'border',
  'input',
  'ring',
  'sidebar',
  'sidebarForeground',
  'sidebarAccent',
  'gradientFrom',
  'gradientTo',
] as const;

export type TokenName = (typeof TOKEN_NAMES)[number];

/** One colour text per token: "#RRGGBB" or "oklch(L C H)". */
export type ThemeTokens = Record<TokenName, string>;

export interface ThemeTokenPair {
  light: ThemeTokens;
  dark: ThemeTokens;
}

/** The dimmed layer under every sheet and alert dialog: plain black at 45 % in both schemes. */
export const SCRIM = 'rgba(0,0,0,0.45)';

/** What the user picks; "system" follows the device. */
export type ColorMode = 'light' | 'dark' | 'system';
export type ResolvedScheme = 'light' | 'dark';

/** A stored mode counts only when it is exactly one of the three texts; anything else means "system". */
export function parseColorMode(stored: string | null | undefined): ColorMode {
  return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
}

/** "system" is dark only when the device says so; no reported scheme means light. */
export function resolveScheme(mode: ColorMode, deviceScheme: string | null | undefined): ResolvedScheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}

const DEFAULT_LIGHT: ThemeTokens = {
  background: '#F8FAF6',
  foreground: '#16251F',
  card: '#FFFFFF',
  cardForeground: '#16251F',
  cardElevated: '#FCFDFB',
  popover: '#FFFFFF',
  popoverForeground: '#16251F',
  primary: '#0F5D4E',
  primaryForeground: '#F8FAF6',
  secondary: '#E7F1E9',
  secondaryForeground: '#1C3A30',
  muted: '#EEF4EE',
  mutedForeground: '#4D6C63',
  accent: '#F6C453',
  accentForeground: '#3A2C05',
  destructive: '#B3261E',
  destructiveForeground: '#FFF7F6',
  success: '#1F6B4B',
  warning: '#8A5714',
  border: '#DBE7DC',
  input: '#DBE7DC',
  ring: '#0F5D4E',
  sidebar: '#F1F7F1',
  sidebarForeground: '#16251F',
  sidebarAccent: '#DCEBE0',
  gradientFrom: '#2E9F6F',
  gradientTo: '#0F5D4E',
};

const DEFAULT_DARK: ThemeTokens = {
  background: '#0C1A16',
  foreground: '#EAF3EC',
  card: '#12241E',
  cardForeground: '#EAF3EC',
  cardElevated: '#163029',
  popover: '#12241E',
  popoverForeground: '#EAF3EC',
  primary: '#34B07C',
  primaryForeground: '#06120E',
  secondary: '#1B322A',
  secondaryForeground: '#DDEBE2',
  muted: '#1B322A',
  mutedForeground: '#A7C9B8',
  accent: '#F6C453',
  accentForeground: '#22190A',
  destructive: '#F17D72',
  destructiveForeground: '#27100D',
  success: '#4CC38A',
  warning: '#E0A93B',
  border: '#24443A',
  input: '#24443A',
  ring: '#34B07C',
  sidebar: '#0A1613',
  sidebarForeground: '#EAF3EC',
  sidebarAccent: '#183A30',
  gradientFrom: '#2E9F6F',
  gradientTo: '#A7D08C',
};

export function makeLightTokens(): ThemeTokens {
  return { ...DEFAULT_LIGHT };
}

/** Both token sets of the theme. */
export function getThemeTokens(): ThemeTokenPair {
  return { light: makeLightTokens(), dark: { ...DEFAULT_DARK } };
}

/**
 * The colour of a balance or total: the primary colour, or `destructive` below zero, so that a debt never reads
 * as money in hand.
 */
export function balanceColor(cents: number, tokens: Pick<ThemeTokens, 'primary' | 'destructive'>): string {
  return cents < 0 ? tokens.destructive : tokens.primary;
}
