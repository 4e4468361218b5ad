// Colour themes and the 27 named colour tokens every screen draws with.

export interface Theme {
  id: string;
  name: string;
  tagline: string;
  /** Hue of the surfaces, in degrees. */
  hue: number;
  primaryHue: number;
  primaryChroma: number;
  /** Lightness of the light `primary`; 0.52 when absent. */
  primaryL?: number;
  accentHue: number;
}

/** The first entry is also the fallback of `getTheme`. */
export const THEMES: readonly Theme[] = [
  {
    id: 'default',
    name: 'Dovenik',
    tagline: 'Hijau tua, tenang',
    hue: 168,
    primaryHue: 168,
    primaryChroma: 0.1,
    accentHue: 85,
  },
  {
    id: 'daun',
    name: 'Daun',
    tagline: 'Hijau segar',
    hue: 152,
    primaryHue: 152,
    primaryChroma: 0.14,
    accentHue: 85,
  },
  {
    id: 'mint',
    name: 'Mint',
    tagline: 'Ringan dan lapang',
    hue: 140,
    primaryHue: 140,
    primaryChroma: 0.11,
    accentHue: 90,
  },
  {
    id: 'laut',
    name: 'Laut',
    tagline: 'Teal tenang',
    hue: 195,
    primaryHue: 195,
    primaryChroma: 0.11,
    accentHue: 85,
  },
  {
    id: 'langit',
    name: 'Langit',
    tagline: 'Biru lapang',
    hue: 235,
    primaryHue: 235,
    primaryChroma: 0.12,
    accentHue: 85,
  },
  {
    id: 'senja',
    name: 'Senja',
    tagline: 'Ungu hangat',
    hue: 300,
    primaryHue: 295,
    primaryChroma: 0.12,
    accentHue: 85,
  },
  {
    id: 'koral',
    name: 'Koral',
    tagline: 'Merah lembut',
    hue: 15,
    primaryHue: 12,
    primaryChroma: 0.13,
    accentHue: 85,
  },
  {
    id: 'tanah',
    name: 'Tanah',
    tagline: 'Cokelat membumi',
    hue: 40,
    primaryHue: 35,
    primaryChroma: 0.11,
    accentHue: 85,
  },
  {
    id: 'arang',
    name: 'Arang',
    tagline: 'Netral profesional',
    hue: 165,
    primaryHue: 170,
    primaryChroma: 0.03,
    primaryL: 0.42,
    accentHue: 85,
  },
];

export const THEME_IDS: readonly string[] = THEMES.map((t) => t.id);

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

export const BRAND = {
  deepGreen: '#0F5D4E',
  green: '#2E9F6F',
  mint: '#A7D08C',
  gold: '#F6C453',
  offWhite: '#F8FAF6',
  text: '#4D6C63',
} as const;

/** The dimmed layer under every sheet and alert dialog: plain black at 45 % in both schemes. */
export const SCRIM = 'rgba(0,0,0,0.45)';

/** What the user picks; "system" follows the device. */
export type ColorMode = 'light' | 'dark' | 'system';
export type ResolvedScheme = 'light' | 'dark';

export const COLOR_MODES: readonly ColorMode[] = ['light', 'dark', 'system'];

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

// String(n) is the shortest decimal form for the values used here (0.1, 1, 0, 168).
function oklch(l: number, c: number, h: number): string {
  return `oklch(${String(l)} ${String(c)} ${String(h)})`;
}

/** The theme with that id; the first theme when none has it. */
export function getTheme(id?: string | null): Theme {
  return THEMES.find((t) => t.id === id) ?? THEMES[0];
}

export function makeLightTokens(theme: Theme = THEMES[0]): ThemeTokens {
  if (theme.id === DEFAULT_THEME) return { ...DEFAULT_LIGHT };
  const { hue, primaryHue, primaryChroma, accentHue } = theme;
  const foreground = oklch(0.23, 0.035, hue);
  const primary = oklch(theme.primaryL ?? 0.52, primaryChroma, primaryHue);
  const border = oklch(0.9, 0.02, hue);
  return {
    background: oklch(0.985, 0.02, hue),
    foreground,
    card: oklch(1, 0, 0),
    cardForeground: foreground,
    cardElevated: oklch(0.995, 0.008, hue),
    popover: oklch(1, 0, 0),
    popoverForeground: foreground,
    primary,
    primaryForeground: oklch(0.99, 0.01, primaryHue),
    secondary: oklch(0.945, 0.035, hue),
    secondaryForeground: oklch(0.3, 0.05, hue),
    muted: oklch(0.955, 0.02, hue),
    mutedForeground: oklch(0.44, 0.035, hue),
    accent: oklch(0.9, 0.1, accentHue),
    accentForeground: oklch(0.3, 0.06, accentHue),
    destructive: oklch(0.52, 0.2, 25),
    destructiveForeground: oklch(0.99, 0.01, 25),
    success: oklch(0.52, 0.14, 155),
    warning: oklch(0.45, 0.11, 75),
    border,
    input: border,
    ring: primary,
    sidebar: oklch(0.97, 0.03, hue),
    sidebarForeground: foreground,
    sidebarAccent: oklch(0.92, 0.045, hue),
    gradientFrom: primary,
    gradientTo: oklch(0.6, primaryChroma, accentHue),
  };
}

export function makeDarkTokens(theme: Theme = THEMES[0]): ThemeTokens {
  if (theme.id === DEFAULT_THEME) return { ...DEFAULT_DARK };
  const { hue, primaryHue, primaryChroma, accentHue } = theme;
  const foreground = oklch(0.96, 0.015, hue);
  const primary = oklch(0.74, primaryChroma, primaryHue);
  const border = oklch(0.34, 0.03, hue);
  return {
    background: oklch(0.2, 0.025, hue),
    foreground,
    card: oklch(0.24, 0.028, hue),
    cardForeground: foreground,
    cardElevated: oklch(0.27, 0.03, hue),
    popover: oklch(0.24, 0.028, hue),
    popoverForeground: foreground,
    primary,
    primaryForeground: oklch(0.16, 0.02, primaryHue),
    secondary: oklch(0.29, 0.03, hue),
    secondaryForeground: foreground,
    muted: oklch(0.29, 0.03, hue),
    mutedForeground: oklch(0.76, 0.03, hue),
    accent: oklch(0.8, 0.12, accentHue),
    accentForeground: oklch(0.2, 0.04, accentHue),
    destructive: oklch(0.68, 0.2, 25),
    destructiveForeground: oklch(0.15, 0.02, 25),
    success: oklch(0.78, 0.15, 155),
    warning: oklch(0.82, 0.15, 78),
    border,
    input: border,
    ring: primary,
    sidebar: oklch(0.175, 0.025, hue),
    sidebarForeground: foreground,
    sidebarAccent: oklch(0.27, 0.035, hue),
    gradientFrom: primary,
    gradientTo: oklch(0.66, primaryChroma, accentHue),
  };
}

/** Both token sets of the theme that `getTheme` finds for the id. */
export function getThemeTokens(id?: string | null): ThemeTokenPair {
  const theme = getTheme(id);
  return { light: makeLightTokens(theme), dark: makeDarkTokens(theme) };
}

/**
 * The colour of a balance or total: the primary colour, or `destructive` below zero, so that a debt never reads
 * as money in hand.
 */
export function balanceColor(cents: number, tokens: Pick<ThemeTokens, 'primary' | 'destructive'>): string {
  return cents < 0 ? tokens.destructive : tokens.primary;
}
