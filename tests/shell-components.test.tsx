/*
 * Renders the shared interface components alone, inside the theme provider, and compares their
 * texts and flattened styles with the light theme's tokens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Card, MonthNav, SectionTitle, StatTile } from '../components/ui';
import { formatIDR, getThemeTokens } from '../domain';
import { MobileThemeProvider } from '../providers/theme';

const light = getThemeTokens().light;
const themed = (ui: ReactElement) => render(<MobileThemeProvider>{ui}</MobileThemeProvider>);
/**
 * Flattening merges style arrays with later entries winning, as on the device; an element without
 * a style gives an empty object.
 */
const styleOf = (el: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
  StyleSheet.flatten(el.props.style) ?? {};

// The year has to roll over in both directions: one month after 2024-12 is 2025-01, and one before
// 2024-01 is 2023-12. The 2099 row shows that no upper limit stops the switcher at the century.
test.each([
  { period: '2024-12', button: 'Bulan berikutnya', label: 'Desember 2024', next: '2025-01' },
  { period: '2024-01', button: 'Bulan sebelumnya', label: 'Januari 2024', next: '2023-12' },
  { period: '2024-06', button: 'Bulan berikutnya', label: 'Juni 2024', next: '2024-07' },
  { period: '2099-12', button: 'Bulan berikutnya', label: 'Desember 2099', next: '2100-01' },
])('MonthNav at $period: "$button" gives $next', ({ period, button, label, next }) => {
  const onChange = jest.fn();
  themed(<MonthNav period={period} onChange={onChange} />);
  expect(screen.getByText(label)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(onChange).toHaveBeenCalledWith(next);
  // The switcher keeps no month of its own: the label stays until the screen passes the new one.
  expect(screen.getByText(label)).toBeTruthy();
});

// The caller's tone decides the colour, not the sign of the amount: 150000 without a tone is drawn
// in the plain foreground, exactly like "neutral".
test.each([
  { tone: undefined, cents: 150000, color: light.foreground },
  { tone: 'neutral' as const, cents: 0, color: light.foreground },
  { tone: 'positive' as const, cents: 2500000, color: light.success },
  { tone: 'negative' as const, cents: -1234567, color: light.destructive },
])('StatTile with tone $tone shows $cents in its colour', ({ tone, cents, color }) => {
  themed(<StatTile label="Sisa bulan" cents={cents} tone={tone} />);
  expect(screen.getByText('Sisa bulan')).toBeTruthy();
  expect(styleOf(screen.getByText(formatIDR(cents))).color).toBe(color);
});

test('SectionTitle shows its text in capitals without changing it', () => {
  themed(<SectionTitle>Keluarga</SectionTitle>);
  // Found in its original spelling because textTransform alters only the drawing.
  const title = screen.getByText('Keluarga');
  expect(styleOf(title)).toMatchObject({
    textTransform: 'uppercase',
    color: light.mutedForeground,
    fontSize: 12,
  });
});

test("a Card applies the caller's style last", () => {
  themed(
    <Card testID="card" style={{ borderRadius: 4, backgroundColor: light.muted }}>
      <Text>isi</Text>
    </Card>,
  );
  // Radius and background come from the caller, while border and gap remain the card's own, so the
  // styles are merged and not replaced.
  expect(styleOf(screen.getByTestId('card'))).toMatchObject({
    borderRadius: 4,
    backgroundColor: light.muted,
    borderColor: light.border,
    borderWidth: 1,
    gap: 10,
  });
});
