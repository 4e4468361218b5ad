import type { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Alert, Modal, Text, type AlertButton } from 'react-native';

import { AppRoot } from '../app/_layout';
import TabsLayout from '../app/(tabs)/_layout';
import { RouteErrorBoundary } from '../components/shell/RouteError';
import { ROUTE_FILES, TABS, type RouteFile } from '../components/shell/routes';
import { createQueryClient } from '../providers/queryClient';

// Route files a test does not give render a stub naming their path.
const TAB_NAMES = new Set<string>(TABS.map((tab) => tab.name));

/** "/transaksi-baru?id=1" → "transaksi-baru"; "/" → "index"; "/beranda" → "(tabs)/beranda". */
export function routeFileOf(route: string): string {
  const path = route.split('?')[0].replace(/^\/+|\/+$/g, '');
  if (path === '') return 'index';
  return TAB_NAMES.has(path) ? `(tabs)/${path}` : path;
}

function stub(file: string): ComponentType {
  const Stub = () => <Text>{`route:${file}`}</Text>;
  Stub.displayName = `Stub(${file})`;
  return Stub;
}

export interface RenderWithProvidersOptions {
  /** The URL the app opens at, with its query; the element under test is that route's screen. */
  route?: string;
  /** Real screens for other routes, by route file ("login", "(tabs)/profil"), e.g. to follow a navigation. */
  routes?: Partial<Record<RouteFile, ComponentType>>;
  /** A cache of the test's own; by default a fresh one with the app's defaults. */
  queryClient?: QueryClient;
}

/**
 * Renders a screen inside the app's real providers (query cache, theme, family and period) and the real route
 * stack and tab bar, opened at `route`. Every call gets a fresh query cache.
 */
// Every cache a test made is emptied after it, so that no cache timer outlives the test.
const clients = new Set<QueryClient>();
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const route = options.route ?? '/';
  const queryClient = options.queryClient ?? createQueryClient();
  clients.add(queryClient);
  const TestRoot = () => <AppRoot client={queryClient} />;
  // Each screen carries the boundary that every route file of the app exports.
  const screens: Record<string, { default: ComponentType; ErrorBoundary: typeof RouteErrorBoundary }> = {};
  const routeModule = (component: ComponentType) => ({
    default: component,
    ErrorBoundary: RouteErrorBoundary,
  });
  for (const file of ROUTE_FILES) screens[file] = routeModule(options.routes?.[file] ?? stub(file));
  screens[routeFileOf(route)] = routeModule(() => ui);
  // As the router's own test helper, but on real timers: the service answers in real time (password hashing
  // takes a while), and waits should measure that time. A test that wants fake timers turns them on itself.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({ _layout: TestRoot, '(tabs)/_layout': TabsLayout, ...screens });
  const result = render(<ExpoRoot context={context} location={route} />);
  return Object.assign(result, {
    queryClient,
    getPathname: () => store.getRouteInfo().pathname,
    getPathnameWithParams: () => store.getRouteInfo().pathnameWithParams,
    getSegments: () => store.getRouteInfo().segments,
    getSearchParams: () => store.getRouteInfo().params,
  });
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Records the alerts the app shows (on a phone they go to the system's Alert.alert) and presses their buttons
 * as the user would.
 */
export function recordAlerts() {
  const shown: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return {
    shown,
    titles: () => shown.map((a) => a.title),
    last: (): RecordedAlert | undefined => shown[shown.length - 1],
    /** Presses the button with this label on the last alert. */
    press(label: string) {
      const button = shown[shown.length - 1]?.buttons.find((b) => b.text === label);
      if (!button) throw new Error(`no button "${label}" on the last alert`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Whether the screen's sheet is open. On a phone the system keeps a closed sheet drawn until it has faded out;
 * what the screen decides is `visible`.
 */
export const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
