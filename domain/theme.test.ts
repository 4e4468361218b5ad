/*
 * Checks the theme table, the light and dark token sets made from it, the reading of the colour
 * mode and the colour of a balance. Fixed values pin the default palettes and samples of the
 * computed ones, while loops over the theme ids check order, format and equal tokens throughout.
 */
import {
  balanceColor,
  BRAND,
  DEFAULT_THEME,
  THEMES,
  THEME_IDS,
  TOKEN_NAMES,
  getTheme,
  getThemeTokens,
  makeDarkTokens,
  makeLightTokens,
  parseColorMode,
  resolveScheme,
} from './theme';

/**
 * Accepts six upper-case hex digits, or oklch with a lightness and chroma written as plain
 * decimals and a whole-number hue. Lower-case hex or an exponent such as 1e-7 would fail.
 */
const COLOUR_TEXT = /^(#[0-9A-F]{6}|oklch\((0|1|0\.\d+) (0|0\.\d+) \d+\))$/;

describe('theme table', () => {
  it('lists the nine themes in order, default first', () => {
    expect(THEME_IDS).toEqual([
      'default',
      'daun',
      'mint',
      'laut',
      'langit',
      'senja',
      'koral',
      'tanah',
      'arang',
    ]);
    expect(DEFAULT_THEME).toBe('default');
    expect(THEMES[0].id).toBe(DEFAULT_THEME);
    expect(TOKEN_NAMES).toHaveLength(27);
    expect(BRAND.deepGreen).toBe('#0F5D4E');
  });

  // Ids match exactly, so "Koral" with a capital falls back to the first theme like a missing id.
  it.each([
    ['koral', 'koral'],
    ['arang', 'arang'],
    ['tidak-ada', 'default'],
    ['', 'default'],
    [undefined, 'default'],
    [null, 'default'],
    ['Koral', 'default'],
  ])('getTheme(%p) is %p', (id, expected) => {
    expect(getTheme(id).id).toBe(expected);
  });
});

describe('token sets', () => {
  it('default gives the fixed palettes exactly', () => {
    const { light, dark } = getThemeTokens('default');
    expect(light.background).toBe('#F8FAF6');
    expect(light.gradientTo).toBe('#0F5D4E');
    expect(dark.primary).toBe('#34B07C');
    expect(dark.gradientTo).toBe('#A7D08C');
    expect(dark.secondaryForeground).toBe('#DDEBE2');
    // Called without a theme, both makers take the first entry of the table, which must therefore
    // remain the default one.
    expect(makeLightTokens()).toEqual(light);
    expect(makeDarkTokens()).toEqual(dark);
  });

  // Object.keys follows the order of insertion, so the token literals must list their keys in the
  // order of TOKEN_NAMES. Each id is wrapped in an array to form a table row.
  it.each(THEME_IDS.map((id) => [id]))('%s has all 27 tokens in order, each a colour text', (id) => {
    const { light, dark } = getThemeTokens(id);
    for (const set of [light, dark]) {
      expect(Object.keys(set)).toEqual([...TOKEN_NAMES]);
      for (const name of TOKEN_NAMES) expect(set[name]).toMatch(COLOUR_TEXT);
    }
  });

  // "arang" sets its own light primary lightness, 0.42 in place of 0.52, but its dark primary
  // keeps the shared 0.74. "koral" shows the two hues apart: 15 for the background, 12 for the
  // primary. gradientTo joins the primary chroma with the accent hue, as in 0.14 and 85 for
  // "daun".
  it.each([
    ['arang', 'light', 'primary', 'oklch(0.42 0.03 170)'],
    ['arang', 'dark', 'primary', 'oklch(0.74 0.03 170)'],
    ['koral', 'light', 'background', 'oklch(0.985 0.02 15)'],
    ['koral', 'light', 'primary', 'oklch(0.52 0.13 12)'],
    ['daun', 'light', 'card', 'oklch(1 0 0)'],
    ['daun', 'light', 'gradientTo', 'oklch(0.6 0.14 85)'],
    ['mint', 'dark', 'gradientTo', 'oklch(0.66 0.11 90)'],
    ['senja', 'dark', 'primaryForeground', 'oklch(0.16 0.02 295)'],
    ['laut', 'dark', 'sidebar', 'oklch(0.175 0.025 195)'],
    ['tanah', 'dark', 'warning', 'oklch(0.82 0.15 78)'],
  ] as const)('%s %s %s is %s', (id, mode, token, expected) => {
    expect(getThemeTokens(id)[mode][token]).toBe(expected);
  });

  it.each([
    ['light', 'cardForeground', 'foreground'],
    ['light', 'popoverForeground', 'foreground'],
    ['light', 'sidebarForeground', 'foreground'],
    ['light', 'input', 'border'],
    ['light', 'ring', 'primary'],
    ['light', 'gradientFrom', 'primary'],
    ['dark', 'secondaryForeground', 'foreground'],
    ['dark', 'input', 'border'],
    ['dark', 'ring', 'primary'],
    ['dark', 'gradientFrom', 'primary'],
  ] as const)('in computed %s sets %s equals %s', (mode, token, same) => {
    // The default theme is skipped because its palettes are fixed by hand and break these
    // equalities: its light gradientFrom is #2E9F6F, its primary #0F5D4E.
    for (const id of THEME_IDS.slice(1)) {
      const set = getThemeTokens(id)[mode];
      expect(set[token]).toBe(set[same]);
    }
  });
});

describe('colour mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [' dark', 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('stored %p reads as %p', (stored, mode) => {
    expect(parseColorMode(stored)).toBe(mode);
  });

  // An explicit mode wins over the device; the device scheme counts only under "system", where
  // null or undefined gives light.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
  ] as const)('mode %s on a %p device resolves to %s', (mode, device, resolved) => {
    expect(resolveScheme(mode, device)).toBe(resolved);
  });
});

describe('balance colour', () => {
  // The function returns one of the two tokens unchanged, so single letters are enough to tell
  // them apart. Zero takes the primary colour.
  const tokens = { primary: 'P', destructive: 'D' };
  test.each([
    [1, 'P'],
    [0, 'P'],
    [-1, 'D'],
    [-15_000_000_000, 'D'],
  ])('%d cents is drawn in %s', (cents, colour) => {
    expect(balanceColor(cents, tokens)).toBe(colour);
  });
});
