/*
 * Checks how the stored mode and the device's colour scheme combine into the theme that is drawn,
 * and which status bar content goes with it. The device's scheme is a mocked hook and the store
 * lives in memory, so each test sets both before rendering. The stored mode is read
 * asynchronously: the first drawing follows the device, and the tests wait before they judge the
 * stored choice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Pressable, Text, useColorScheme } from 'react-native';

import { StatusBar } from 'expo-status-bar';

import { getThemeTokens } from '../domain';
import { AppStatusBar } from '../platform/statusBar';
import { MobileThemeProvider, useMobileTheme } from '../providers/theme';
import { installMemorySecureStore } from '../test-utils/devService';

// Replaces the module behind React Native's public useColorScheme. The hook is its default export,
// so both __esModule and default have to be present.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const deviceScheme = useColorScheme as jest.Mock;

function Probe() {
  const { mode, resolved, tokens, setMode } = useMobileTheme();
  return (
    <>
      <Text testID="mode">{mode}</Text>
      <Text testID="resolved">{resolved}</Text>
      <Text testID="background">{tokens.background}</Text>
      <Pressable accessibilityRole="button" onPress={() => setMode('dark')}>
        <Text>Gelap</Text>
      </Pressable>
    </>
  );
}

// Lets the stored mode's read complete.
// The root layout hands the resolved scheme to the status bar.
const ThemedStatusBar = () => <AppStatusBar scheme={useMobileTheme().resolved} />;

/**
 * An empty asynchronous act lets pending promises finish and applies the state they set; without
 * it the checks would still see "system".
 */
const settle = () => act(async () => undefined);
const shown = (id: string) => screen.getByTestId(id).props.children;

let store: Map<string, string>;
beforeEach(() => {
  store = installMemorySecureStore();
  deviceScheme.mockReturnValue(null);
});

// Only the exact lower-case words count: "Dark" and "terang" are treated as "system", so the
// device decides. A device that reports nothing is drawn light.
test.each([
  [null, null, 'system', 'light'],
  [null, 'light', 'system', 'light'],
  [null, 'dark', 'system', 'dark'],
  ['system', 'dark', 'system', 'dark'],
  ['dark', 'light', 'dark', 'dark'],
  ['light', 'dark', 'light', 'light'],
  ['Dark', 'dark', 'system', 'dark'],
  ['LIGHT', null, 'system', 'light'],
  ['terang', 'light', 'system', 'light'],
])('stored %p on a device reporting %p: mode %s, drawn %s', async (stored, device, mode, resolved) => {
  // Here null means that no entry exists, so the key is not written at all.
  if (stored !== null) store.set('dovenik.themeMode', stored);
  deviceScheme.mockReturnValue(device);
  render(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  await settle();
  expect(shown('mode')).toBe(mode);
  expect(shown('resolved')).toBe(resolved);
  expect(shown('background')).toBe(getThemeTokens()[resolved as 'light' | 'dark'].background);
});

test('a stored "dark" on a light device switches the screens to dark once it is read', async () => {
  store.set('dovenik.themeMode', 'dark');
  deviceScheme.mockReturnValue('light');
  render(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  // Checked before anything is awaited, so this is the drawing from before the store has answered.
  expect(shown('resolved')).toBe('light');
  await waitFor(() => expect(shown('resolved')).toBe('dark'));
});

test('in "system" the drawing follows the device at once', async () => {
  const view = render(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  expect(shown('resolved')).toBe('light');
  deviceScheme.mockReturnValue('dark');
  // The mocked hook cannot announce a change, so the new scheme is picked up only by drawing
  // again.
  view.rerender(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  expect(shown('resolved')).toBe('dark');
});

test('setMode changes the mode at once and stores it', async () => {
  render(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  fireEvent.press(screen.getByText('Gelap'));
  expect(shown('mode')).toBe('dark');
  await waitFor(() => expect(store.get('dovenik.themeMode')).toBe('dark'));
});

test('a store that cannot be read or written leaves "system" and reports nothing', async () => {
  // Reading and writing fail separately: the read as the provider mounts, the write when the mode
  // is set.
  (ExpoSecureStore.getValueWithKeyAsync as jest.Mock).mockRejectedValue(new Error('locked'));
  (ExpoSecureStore.setValueWithKeyAsync as jest.Mock).mockRejectedValue(new Error('locked'));
  deviceScheme.mockReturnValue('dark');
  render(
    <MobileThemeProvider>
      <Probe />
    </MobileThemeProvider>,
  );
  await settle();
  expect(shown('mode')).toBe('system');
  fireEvent.press(screen.getByText('Gelap'));
  expect(shown('resolved')).toBe('dark');
});

// The content contrasts with what is drawn: "dark" needs light content whatever the device says,
// and "system" on a dark device is drawn dark, so it gets light content too.
test.each([
  ['dark', 'light', 'light'],
  ['light', 'dark', 'dark'],
  ['system', 'dark', 'light'],
  ['system', 'light', 'dark'],
])('mode %s on a %s device: the status bar content is %s', async (mode, device, content) => {
  store.set('dovenik.themeMode', mode);
  deviceScheme.mockReturnValue(device);
  render(
    <MobileThemeProvider>
      <ThemedStatusBar />
    </MobileThemeProvider>,
  );
  await settle();
  // The status bar has no text to search for, so it is found by its component type.
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(content);
});

test('outside its provider the theme cannot be read', () => {
  // React reports an error thrown while rendering through console.error; it is expected here and
  // kept out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useMobileTheme harus dipakai dalam MobileThemeProvider');
});
