import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppLockGate } from '../components/kunci/AppLockGate';
import { FamilyProvider } from './family';
import { KeptCopyGate } from './KeptCopyGate';
import { MobileThemeProvider } from './theme';

/** The app's contexts from the outside in: the query cache, the theme, the app lock, the kept copy, the family and period. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <MobileThemeProvider>
        <AppLockGate>
          <KeptCopyGate>
            <FamilyProvider>{children}</FamilyProvider>
          </KeptCopyGate>
        </AppLockGate>
      </MobileThemeProvider>
    </QueryClientProvider>
  );
}
