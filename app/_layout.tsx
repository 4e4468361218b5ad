import { Stack } from 'expo-router';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { ConnectionNotice } from '../components/shell/ConnectionNotice';
import { useFirstScreenShowing } from '../components/shell/firstScreen';
import { FirstScreenHandOff } from '../components/shell/FirstScreenHandOff';
import { ReminderSync } from '../components/pengingat/ReminderSync';
import { RootErrorBoundary } from '../components/shell/RootErrorBoundary';
import { STACK_ROUTES } from '../components/shell/routes';
import { SessionGuard } from '../components/shell/SessionGuard';
import { AlertHost } from '../platform/alert';
import { NoticeHost } from '../platform/notice';
import { AppStatusBar } from '../platform/statusBar';
import { AppProviders } from '../providers/AppProviders';
import { CaptureDrain } from '../providers/CaptureDrain';
import { OutboxSender } from '../providers/OutboxSender';
import { createQueryClient } from '../providers/queryClient';
import { RecurringBooking } from '../providers/RecurringBooking';
import { useMobileTheme } from '../providers/theme';

/**
 * The route stack with the status bar, the short notices, the web alert dialog, the capture drain, the outbox's sending and
 * the recurring booking beside it; no route has a navigator header. While the web's first screen is drawn over
 * it, the notices and dialogs are that screen's.
 */
export function RootStack() {
  const { tokens, resolved } = useMobileTheme();
  const covered = useFirstScreenShowing();
  return (
    <>
      <AppStatusBar scheme={resolved} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tokens.background } }}>
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <SessionGuard />
      {covered ? null : <ConnectionNotice />}
      <CaptureDrain />
      <OutboxSender />
      <RecurringBooking />
      <ReminderSync />
      <FirstScreenHandOff />
      {covered ? null : <NoticeHost tokens={tokens} />}
      {covered ? null : <AlertHost tokens={tokens} />}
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
