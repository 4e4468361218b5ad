import { Stack } from 'expo-router';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { RootErrorBoundary } from '../components/shell/RootErrorBoundary';
import { SessionGuard } from '../components/shell/SessionGuard';
import { AlertHost } from '../platform/alert';
import { AppStatusBar } from '../platform/statusBar';
import { AppProviders } from '../providers/AppProviders';
import { createQueryClient } from '../providers/queryClient';
import { useMobileTheme } from '../providers/theme';

const STACK_ROUTES = [
  'index',
  'login',
  'register',
  '(tabs)',
  'transaksi-baru',
  'transfer',
  'rencana',
  'laporan',
  'kategori',
  'capture',
] as const;

/** The route stack with the status bar and the web alert dialog beside it; no route has a navigator header. */
export function RootStack() {
  const { tokens } = useMobileTheme();
  return (
    <>
      <AppStatusBar />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tokens.background } }}>
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <SessionGuard />
      <AlertHost />
    </>
  );
}

/** The whole app around its route stack, with the last boundary outside the providers. */
export function AppRoot({ client }: { client: QueryClient }) {
  return (
    <RootErrorBoundary onReset={() => client.clear()}>
      <AppProviders client={client}>
        <RootStack />
      </AppProviders>
    </RootErrorBoundary>
  );
}

export default function RootLayout() {
  // One cache for the life of the app.
  const [client] = useState(createQueryClient);
  return <AppRoot client={client} />;
}
