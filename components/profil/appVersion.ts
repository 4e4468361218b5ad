import Constants from 'expo-constants';

/** The version text of the app config, empty when the build carries none. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
