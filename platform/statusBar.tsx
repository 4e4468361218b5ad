import { StatusBar } from 'expo-status-bar';

/** The system status bar; "auto" follows the device's own light or dark scheme. */
export function AppStatusBar() {
  return <StatusBar style="auto" />;
}
