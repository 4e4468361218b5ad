// The auto-capture screen with the native module present (here a fake of it, which no test service can be):
// notification access granted or not, and the system pages it opens.
import { act, configure, fireEvent, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { CaptureScreen } from '../components/capture/CaptureScreen';
import { CAPTURE_CONSENT_KEY } from '../providers/settings';
import { setUpDevService } from '../test-utils/devServiceEnv';
import { renderWithProviders } from '../test-utils/render';

jest.mock('../capture/nativeModule', () => {
  const { createStandIn } = jest.requireActual('../capture/standIn');
  const standIn = createStandIn();
  return {
    NotificationCapture: {
      ...standIn,
      granted: false,
      connected: true,
      isPermissionGranted() {
        return this.granted;
      },
      isListenerConnected() {
        return this.connected;
      },
      openSettings: jest.fn(),
      openAppDetails: jest.fn(),
    },
  };
});
// The web build has no system pages to open; a test reads either build's.
let mockOnTheWeb = false;
// A getter rather than a plain value, so that the flag is read each time the setting is asked for
// and a test can turn it on after the modules are loaded. The variable's name has to begin with
// "mock": jest refuses other outside variables in a hoisted factory.
jest.mock('../platform/settingsPages', () => ({
  get HAS_SETTINGS_PAGES() {
    return !mockOnTheWeb;
  },
}));
// A phone that reports no name of its own.
jest.mock('expo-device', () => ({ deviceName: null }));

/**
 * The same object that the screen's code imports, not a copy, so a field set here is what the
 * component reads.
 */
const native = jest.requireMock('../capture/nativeModule').NotificationCapture as {
  granted: boolean;
  connected: boolean;
  openSettings: jest.Mock;
  openAppDetails: jest.Mock;
};

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

const env = setUpDevService();
// The fake is one object for the whole run, so its two flags and the recorded presses have to be
// put back before each test. mockClear forgets the calls only. With the consent stored, the screen
// opens on the access status and not on the consent question.
beforeEach(async () => {
  native.granted = false;
  native.connected = true;
  native.openSettings.mockClear();
  native.openAppDetails.mockClear();
  await env.dev.signIn('owner');
  env.dev.store.set(CAPTURE_CONSENT_KEY, 'true');
});

// In the second row the address expected to open ends in a slash which the set value lacks, so the
// screen hands the browser a normalised form and not the raw setting.
test.each([
  ['no web version set', undefined, null],
  ['a web version set', 'https://app.dovenik.id', 'https://app.dovenik.id/'],
])(
  'with access and %s: "AKTIF", no app-info hint, and the web version only where there is one',
  async (_case, url, opened) => {
    native.granted = true;
    if (url) process.env.EXPO_PUBLIC_WEB_URL = url;
    // Replaced so that no browser is opened; the cast only quiets the type of the resolved value.
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    try {
      renderWithProviders(<CaptureScreen />, { route: '/capture' });
      expect(await screen.findByText('Akses notifikasi: AKTIF')).toBeTruthy();
      await screen.findByText(/^Perangkat ini sudah terhubung/);
      expect(screen.queryByText('Buka Info aplikasi')).toBeNull();
      expect(screen.queryByText(/^Jika izin diblokir Android/)).toBeNull();
      // the service's own address is no page for the family
      expect(screen.queryByText('Buka ringkasan di web')).toBeNull();
      if (opened) {
        fireEvent.press(screen.getByText('Buka versi web'));
        expect(open).toHaveBeenCalledWith(opened);
      } else expect(screen.queryByText('Buka versi web')).toBeNull();
      fireEvent.press(screen.getByText('Buka pengaturan'));
      expect(native.openSettings).toHaveBeenCalledTimes(1);
      // The mocked deviceName is null, so the name sent falls back to "Android". Comparing the
      // whole list also proves that one registration was made and no second.
      expect(await env.bodies('capture.registerDevice')).toEqual([{ name: 'Android', platform: 'android' }]);
    } finally {
      // Deleted and not set to undefined, since process.env turns an assigned value into text and
      // "undefined" would then count as an address. It stands in finally so that a failed check
      // cannot leak it into the next row.
      delete process.env.EXPO_PUBLIC_WEB_URL;
      open.mockRestore();
    }
  },
);

test('"Cek status" reads the access again: an alert while it is off, the granted view once it is on', async () => {
  renderWithProviders(<CaptureScreen />, { route: '/capture' });
  expect(await screen.findByText('Akses notifikasi: BELUM AKTIF')).toBeTruthy();
  fireEvent.press(screen.getByText('Buka Info aplikasi'));
  expect(native.openAppDetails).toHaveBeenCalledTimes(1);
  // Coming back from the settings does not refresh it by itself.
  native.granted = true;
  // Gives a refresh nobody asked for time to show itself; the text must still be the old one
  // afterwards. Access is then taken away again, so that the first press really meets the state
  // without it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Akses notifikasi: BELUM AKTIF')).toBeTruthy();
  native.granted = false;
  fireEvent.press(screen.getByText('Cek status'));
  expect(env.alerts.titles()).toEqual(['Akses notifikasi belum aktif']);
  native.granted = true;
  fireEvent.press(screen.getByText('Cek status'));
  expect(await screen.findByText('Akses notifikasi: AKTIF')).toBeTruthy();
  expect(screen.queryByText('Buka Info aplikasi')).toBeNull();
  // Still the one title from the first press: the second, with access on, raised no further alert.
  expect(env.alerts.titles()).toEqual(['Akses notifikasi belum aktif']);
});

const NOT_BOUND = 'Akses aktif, tetapi layanan belum tersambung. Buka pengaturan lalu aktifkan ulang.';

test('access granted but the listener not bound: "AKTIF" with the hint to switch it on again, until it is bound', async () => {
  native.granted = true;
  native.connected = false;
  renderWithProviders(<CaptureScreen />, { route: '/capture' });
  expect(await screen.findByText('Akses notifikasi: AKTIF')).toBeTruthy();
  expect(screen.getByText(NOT_BOUND)).toBeTruthy();
  native.connected = true;
  fireEvent.press(screen.getByText('Cek status'));
  expect(screen.queryByText(NOT_BOUND)).toBeNull();
  // Without access the hint is the other one: there is nothing to bind.
  native.granted = false;
  // Both flags are off here. A hint that looked at the connection alone would still be shown, so
  // this pins that access is looked at first.
  native.connected = false;
  fireEvent.press(screen.getByText('Cek status'));
  expect(await screen.findByText('Akses notifikasi: BELUM AKTIF')).toBeTruthy();
  expect(screen.queryByText(NOT_BOUND)).toBeNull();
});

test.each([
  ['granted', true],
  ['not granted', false],
])(
  'in the web build, access %s: no button leads to a settings page that is not there',
  async (_case, granted) => {
    native.granted = granted;
    mockOnTheWeb = true;
    try {
      renderWithProviders(<CaptureScreen />, { route: '/capture' });
      expect(await screen.findByText('Cek status')).toBeTruthy();
      // Checked only after "Cek status" has appeared: before the screen is drawn, missing labels
      // would prove nothing.
      for (const label of ['Buka pengaturan', 'Buka Info aplikasi', 'Buka ringkasan di web'])
        expect(screen.queryByText(label)).toBeNull();
      expect(screen.queryByText(/^Jika izin diblokir Android/)).toBeNull();
    } finally {
      mockOnTheWeb = false;
    }
  },
);
