import * as Device from 'expo-device';

/** The device's name as the system reports it, or null (the web build and some phones report none). */
export function deviceName(): string | null {
  const name = Device.deviceName;
  return typeof name === 'string' && name.trim() ? name : null;
}
