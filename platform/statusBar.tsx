import { StatusBar } from 'expo-status-bar';

import { useMobileTheme } from '../providers/theme';

/**
 * The system status bar in the contrast of the scheme the app draws, which may be the chosen one rather than
 * the device's: light content on the dark scheme, dark content on the light one.
 */
export function AppStatusBar() {
  const { resolved } = useMobileTheme();
  return <StatusBar style={resolved === 'dark' ? 'light' : 'dark'} />;
}
