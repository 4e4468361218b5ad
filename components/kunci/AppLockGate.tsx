import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSegments } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { lockDue } from '../../domain';
import { AlertHost } from '../../platform/alert';
import { onBackground } from '../../platform/foreground';
import { ModalLayer } from '../../platform/modalLayer';
import { protectPreview } from '../../platform/previewPrivacy';
import { AppLockProvider, useAppLock } from '../../providers/appLock';
import { useMobileTheme } from '../../providers/theme';
import { PUBLIC_ROUTES } from '../shell/routes';
import { useSessionState, watchSession } from '../../service';
import { LockScreen } from './LockScreen';

const SIGN_IN_ROUTES = new Set<string>(PUBLIC_ROUTES.filter((name) => name !== 'index'));

/**
 * Stands above the kept copy and the route stack: at a cold start with the lock on, nothing below it is drawn
 * (no kept read is even restored) until the PIN or the fingerprint opens it. Back from the background after the
 * chosen time, the app already drawn is taken out of sight and out of the accessibility tree, and the lock is laid
 * over everything, its sheets included. The lock only stands while a session is held.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  return (
    <AppLockProvider>
      <Gate>{children}</Gate>
    </AppLockProvider>
  );
}

function Gate({ children }: { children: ReactNode }) {
  const lock = useAppLock();
  const session = useSessionState();
  const { tokens } = useMobileTheme();
  // locked: null until the stored lock and session are known. drawn: the app below has been drawn once; from
  // then on it stays mounted, hidden while locked.
  const [gate, setGate] = useState<{ locked: boolean | null; drawn: boolean }>({
    locked: null,
    drawn: false,
  });
  // The sign-in and registration screens hold nothing of a family: they need not wait for the lock to be read.
  const signInRoute = SIGN_IN_ROUTES.has(useSegments()[0] ?? '');
  if (gate.locked === null && lock.known && session !== 'unknown') {
    const locked = session === 'signedIn' && lock.enabled;
    setGate({ locked, drawn: !locked || signInRoute });
  }
  const setLocked = useCallback(
    (locked: boolean) => setGate((g) => ({ locked, drawn: g.drawn || !locked })),
    [],
  );

  // A sign-in with the password opens the app; a sign-out leaves nothing to lock.
  useEffect(
    () =>
      watchSession((event) => {
        if (event === 'started' || event === 'ended') setLocked(false);
      }),
    [setLocked],
  );

  const current = useRef({ lock, session });
  useEffect(() => {
    current.current = { lock, session };
  });
  useEffect(() => {
    let awaySince: number | null = null;
    return onBackground((away) => {
      const { lock: l, session: s } = current.current;
      if (away) {
        awaySince = Date.now();
        l.setAmountsShown(false);
        return;
      }
      if (awaySince !== null && l.enabled && s === 'signedIn' && lockDue(l.delay, Date.now() - awaySince))
        setLocked(true);
      awaySince = null;
    });
  }, [setLocked]);

  useEffect(() => {
    void protectPreview(lock.enabled);
  }, [lock.enabled]);

  const { locked } = gate;
  const drawn = gate.drawn || (locked === null && signInRoute);
  const open = () => setLocked(false);
  const cover = locked === true;
  return (
    <>
      {drawn ? (
        <View
          style={[styles.fill, cover && styles.gone]}
          aria-hidden={cover || undefined}
          importantForAccessibility={cover ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      ) : null}
      {locked === null && !drawn ? (
        <View style={[styles.fill, styles.waiting, { backgroundColor: tokens.background }]}>
          <Text style={{ color: tokens.mutedForeground }}>…</Text>
        </View>
      ) : null}
      {locked && !drawn ? (
        <>
          <LockScreen onOpen={open} />
          {/* the app's own alert host is not drawn yet: "Lupa PIN?" asks through this one */}
          <AlertHost tokens={tokens} />
        </>
      ) : null}
      {locked && drawn ? (
        <ModalLayer visible animationType="none" onRequestClose={() => undefined} label="Dovenik terkunci">
          <LockScreen onOpen={open} />
        </ModalLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
