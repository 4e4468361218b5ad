import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the device can open the lock with a fingerprint or face: a reader and one enrolled. Never fails. */
export async function biometricsEnrolled(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

/** Asks the system for the enrolled fingerprint or face; true once it was recognised. Never fails. */
export async function authenticateBiometric(): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Buka Dovenik',
      cancelLabel: 'Pakai PIN',
      // The app's own PIN is the fallback, not the phone's screen lock.
      disableDeviceFallback: true,
    });
    return result.success;
  } catch {
    return false;
  }
}
