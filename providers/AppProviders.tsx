import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { FamilyProvider } from './family';
import { MobileThemeProvider } from './theme';

/** The app's contexts from the outside in: the query cache, the theme, the family and period. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <MobileThemeProvider>
        <FamilyProvider>{children}</FamilyProvider>
      </MobileThemeProvider>
    </QueryClientProvider>
  );
}
