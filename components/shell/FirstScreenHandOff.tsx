import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useSessionStarted } from '../../providers/session';
import { firstScreen } from './firstScreen';

/** Offers the web's first screen what its sign-in leads to, inside the router and the signed-in providers. */
export function FirstScreenHandOff() {
  const router = useRouter();
  const sessionStarted = useSessionStarted();
  // Offered only once the entry route has led on to the sign-in route: its late redirect would otherwise
  // replace whatever the first screen opened before it.
  const settled = useSegments().length > 0;
  useEffect(
    () =>
      settled
        ? firstScreen.attach({
            signedIn: async () => {
              await sessionStarted();
              router.replace('/(tabs)/beranda');
            },
            open: (href) => router.push(href),
          })
        : undefined,
    [router, sessionStarted, settled],
  );
  return null;
}
