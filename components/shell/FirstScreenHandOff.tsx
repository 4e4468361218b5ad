import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useSessionStarted } from '../../providers/session';
import { firstScreen } from './firstScreen';

/** Offers the web's first screen what its sign-in leads to, inside the router and the signed-in providers. */
export function FirstScreenHandOff() {
  const router = useRouter();
  const sessionStarted = useSessionStarted();
  useEffect(
    () =>
      firstScreen.attach({
        signedIn: async () => {
          await sessionStarted();
          router.replace('/(tabs)/beranda');
        },
        open: (href) => router.push(href),
      }),
    [router, sessionStarted],
  );
  return null;
}
