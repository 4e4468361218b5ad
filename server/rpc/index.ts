import { budgetProcedures } from './budgets';
import type { Procedure } from './common';
import { familyProcedures } from './families';
import { transactionProcedures } from './transactions';
import { walletProcedures } from './wallets';

/** Every remote procedure by its name. */
export const procedures: Record<string, Procedure> = {
  ...familyProcedures,
  ...walletProcedures,
  ...transactionProcedures,
  ...budgetProcedures,
};
