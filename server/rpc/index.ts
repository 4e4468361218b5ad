import type { Procedure } from './common';
import { familyProcedures } from './families';
import { walletProcedures } from './wallets';

/** Every remote procedure by its name. */
export const procedures: Record<string, Procedure> = {
  ...familyProcedures,
  ...walletProcedures,
};
