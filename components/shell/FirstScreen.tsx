import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginForm } from '../auth/LoginForm';
import { AlertHost } from '../../platform/alert';
import { MobileThemeProvider, useMobileTheme } from '../../providers/theme';
import { loadSession } from '../../service/signIn';
import { firstScreen, type RouterSide } from './firstScreen';

type RouterApp = ComponentType;
let loading: Promise<RouterApp> | null = null;

/** The router with every route, in a chunk of its own; asked again after a failed fetch. */
function loadRouterApp(): Promise<RouterApp> {
  loading ??= import('expo-router/build/qualified-entry').then(
    (m) => m.App,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// The sign-in is drawn here only at the entry and at "/login": every other address is the router's (a deep
// link, registration), which leads a signed-out visitor to the sign-in route itself.
const OWN_PATHS = new Set(['/', '/login']);

type Phase = 'checking' | 'signIn' | 'router';

/**
 * The web's first screen: the stored-session check and the sign-in form, drawn before the router app is
 * loaded. The router app is fetched once this is painted and mounted out of sight behind the form, so that
 * "Masuk" opens home without waiting for it; typing stays in this form until then. The check reads the
 * stored tokens alone, never a family's data.
 */
function FirstScreenBody() {
  const { tokens } = useMobileTheme();
  const [phase, setPhase] = useState<Phase>('checking');
  const [App, setApp] = useState<RouterApp | null>(null);

  useEffect(() => {
    let alive = true;
    const own = OWN_PATHS.has(window.location.pathname);
    loadSession().then(
      (signedIn) => alive && setPhase(signedIn || !own ? 'router' : 'signIn'),
      () => alive && setPhase(own ? 'signIn' : 'router'),
    );
    // after this screen's first paint, so that the fetch and its parsing never hold it back
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        const mount = () =>
          loadRouterApp().then(
            (app) => alive && setApp(() => app),
            // offline at start: tried again when the connection is back
            () => window.addEventListener('online', mount, { once: true }),
          );
        void mount();
      }, 0),
    );
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // One element for good: the router app is never rendered again by this screen's own updates, which would set
  // its route tree up anew (every screen mounted again, a new query cache).
  const routerApp = useMemo(() => (App ? <App /> : null), [App]);
  const covering = phase === 'signIn';
  useEffect(() => firstScreen.setShowing(covering), [covering]);

  const handOver = async (enter: (side: RouterSide) => unknown) => {
    // a fetch that failed before is tried again now
    loadRouterApp().then(
      (app) => setApp(() => app),
      () => undefined,
    );
    await enter(await firstScreen.routerSide());
    setPhase('router');
  };

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]}>
      {App ? (
        <View style={covering ? styles.hidden : styles.root} aria-hidden={covering}>
          {routerApp}
        </View>
      ) : null}
      {covering ? (
        <View style={styles.cover}>
          <LoginForm
            onSignedIn={() => handOver((side) => side.signedIn())}
            onRegister={() => void handOver((side) => side.open('/register'))}
          />
          <AlertHost tokens={tokens} />
        </View>
      ) : !App ? (
        <View style={[styles.cover, styles.center, { backgroundColor: tokens.background }]}>
          <Text style={{ color: tokens.mutedForeground }}>…</Text>
        </View>
      ) : null}
    </View>
  );
}

export function FirstScreen() {
  return (
    <SafeAreaProvider>
      <MobileThemeProvider>
        <FirstScreenBody />
      </MobileThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // laid out as when shown, so that it is drawn at once when the form goes
  hidden: { ...StyleSheet.absoluteFill, opacity: 0, pointerEvents: 'none' },
  cover: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
});
