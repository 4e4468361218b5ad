import { usableWebAddress } from '../domain';
import type { WebVersionUrl } from './webVersion.types';

/** The build setting EXPO_PUBLIC_WEB_URL; an unset or unusable one means no entry. */
export const webVersionUrl: WebVersionUrl = () => {
  // Written out in full so that the bundler inlines the build setting.
  const raw = process.env.EXPO_PUBLIC_WEB_URL;
  return raw ? usableWebAddress(raw) : null;
};
