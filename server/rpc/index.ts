import { budgetProcedures } from './budgets';
import { captureProcedures } from './capture';
import type { Procedure } from './common';
import { familyProcedures } from './families';
import { miscProcedures } from './misc';
import { planProcedures } from './plans';
import { recurringProcedures } from './recurring';
import { transactionProcedures } from './transactions';
import { walletProcedures } from './wallets';

/** Every remote procedure by its name. */
export const procedures: Record<string, Procedure> = {
  ...familyProcedures,
  ...walletProcedures,
  ...transactionProcedures,
  ...budgetProcedures,
  ...planProcedures,
  ...recurringProcedures,
  ...captureProcedures,
  ...miscProcedures,
};
