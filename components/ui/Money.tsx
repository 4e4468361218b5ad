import { createContext, useContext, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { formatIDR, formatTotalIDR, signedAmount } from '../../domain';
import { useAmountPrivacy } from '../../providers/appLock';
import { useMobileTheme } from '../../providers/theme';
import { Icon } from './Icon';
import { TAP_TARGET } from './tapTarget';

/** What a hidden amount reads, signs and cents left out. */
export const HIDDEN_AMOUNT = 'Rp\u00a0•••••';

// Only the screens that offer the eye hide their amounts; elsewhere the setting changes nothing.
const HideableScope = createContext(false);

/** Marks a screen whose amounts follow "Sembunyikan nominal". */
export function HideableAmounts({ children }: { children: ReactNode }) {
  return <HideableScope.Provider value>{children}</HideableScope.Provider>;
}

export interface MoneyText {
  /** True when the amounts read "Rp •••••" now. */
  hidden: boolean;
  idr(cents: number): string;
  total(cents: number | null | undefined): string;
  signed(tx: { type: string; amount_cents: number }): string;
}

const SHOWN: MoneyText = { hidden: false, idr: formatIDR, total: formatTotalIDR, signed: signedAmount };
const HIDDEN: MoneyText = {
  hidden: true,
  idr: () => HIDDEN_AMOUNT,
  total: () => HIDDEN_AMOUNT,
  signed: () => HIDDEN_AMOUNT,
};

/** The one way the home and wallets tabs write an amount: as text, or hidden while the setting asks it. */
export function useMoney(): MoneyText {
  const scoped = useContext(HideableScope);
  const { hideAmounts, amountsShown } = useAmountPrivacy();
  return scoped && hideAmounts && !amountsShown ? HIDDEN : SHOWN;
}

/** The eye beside a screen's total: shows or hides its amounts again; absent while nothing is hidden. */
export function AmountsEye() {
  const scoped = useContext(HideableScope);
  const { hideAmounts, amountsShown, setAmountsShown } = useAmountPrivacy();
  const { tokens } = useMobileTheme();
  const label = amountsShown ? 'Sembunyikan nominal' : 'Tampilkan nominal';
  if (!scoped || !hideAmounts) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => setAmountsShown(!amountsShown)}
      style={eyeBox}
      testID="amounts-eye"
    >
      <Icon
        name={amountsShown ? 'eye-off-outline' : 'eye-outline'}
        size={22}
        color={tokens.mutedForeground}
      />
    </Pressable>
  );
}

const eyeBox = {
  minHeight: TAP_TARGET,
  minWidth: TAP_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
