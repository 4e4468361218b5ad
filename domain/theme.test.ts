import {
  balanceColor,
  getThemeTokens,
  makeLightTokens,
  parseColorMode,
  resolveScheme,
  TOKEN_NAMES,
} from './theme';

const COLOUR_TEXT = /^#[0-9A-F]{6}$/;

describe('token sets', () => {
  it('gives the fixed palettes exactly', () => {
    const { light, dark } = getThemeTokens();
    expect(light.background).toBe('#F8FAF6');
    expect(light.gradientTo).toBe('#0F5D4E');
    expect(dark.primary).toBe('#34B07C');
    expect(dark.gradientTo).toBe('#A7D08C');
    expect(dark.secondaryForeground).toBe('#DDEBE2');
    expect(makeLightTokens()).toEqual(light);
  });

  it('has all 27 tokens in order in both schemes, each a colour text', () => {
    const { light, dark } = getThemeTokens();
    for (const set of [light, dark]) {
      expect(Object.keys(set)).toEqual([...TOKEN_NAMES]);
      for (const name of TOKEN_NAMES) expect(set[name]).toMatch(COLOUR_TEXT);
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
