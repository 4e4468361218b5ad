import { StatusBar } from 'expo-status-bar';

import type { ResolvedScheme } from '../domain';

/**
 * The system status bar in the contrast of the scheme the app draws, which may be the chosen one rather than
 * the device's: light content on the dark scheme, dark content on the light one.
 */
export function AppStatusBar({ scheme }: { scheme: ResolvedScheme }) {
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
