/*
 * Draws a total the caller has computed, with a transfer button when a handler is given. It holds
 * no state and leaves navigation to that handler.
 */
import { StyleSheet } from 'react-native';

import { Card } from '../ui/Card';
import { SectionTitle } from '../ui/SectionTitle';
import { balanceColor, formatTotalIDR } from '../../domain';
import { FitText } from '../../platform/fitText';
import { useMobileTheme } from '../../providers/theme';
import { Button } from '../ui';

export interface TotalCardProps {
  /** Null when the sum cannot be computed exactly. */
  totalCents: number | null;
  /** Shown only when there is somewhere to move money to. */
  onTransfer?: () => void;
}

/**
 * A null total takes the colour of 0, but the text still receives the null, so an unknown sum is
 * not passed on as a zero balance.
 */
export function TotalCard({ totalCents, onTransfer }: TotalCardProps) {
  const { tokens } = useMobileTheme();
  return (
    <Card>
      <SectionTitle text="Total saldo" />
      <FitText style={[styles.total, { color: balanceColor(totalCents ?? 0, tokens) }]} testID="wallet-total">
        {formatTotalIDR(totalCents)}
      </FitText>
      {onTransfer ? <Button label="Transfer antar dompet" variant="tonal" onPress={onTransfer} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  total: { fontSize: 30, fontWeight: '800' },
});
