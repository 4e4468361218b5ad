import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

const KEY = 'dovenik.lock';

/**
 * While the app lock is on, the recent-apps preview shows no screen: Android's secure window flag (a blank
 * preview, and no screenshots), iOS's own cover over the snapshot. Never fails.
 */
export async function protectPreview(on: boolean): Promise<void> {
  try {
    if (Platform.OS === 'ios') {
      await (on
        ? ScreenCapture.enableAppSwitcherProtectionAsync()
        : ScreenCapture.disableAppSwitcherProtectionAsync());
    } else {
      await (on ? ScreenCapture.preventScreenCaptureAsync(KEY) : ScreenCapture.allowScreenCaptureAsync(KEY));
    }
  } catch {
    // a device without the facility keeps its preview; the lock itself still holds
  }
}
