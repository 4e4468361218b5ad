import { StyleSheet, Text } from 'react-native';

import { Card } from '../Card';
import { SectionTitle } from '../SectionTitle';
import { formatTotalIDR } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { Button } from '../ui';

export interface TotalCardProps {
  /** Null when the sum cannot be computed exactly. */
  totalCents: number | null;
  /** Shown only when there is somewhere to move money to. */
  onTransfer?: () => void;
}

export function TotalCard({ totalCents, onTransfer }: TotalCardProps) {
  const { tokens } = useMobileTheme();
  return (
    <Card>
      <SectionTitle text="Total saldo" />
      <Text style={[styles.total, { color: tokens.primary }]} testID="wallet-total">
        {formatTotalIDR(totalCents)}
      </Text>
      {onTransfer ? <Button label="Transfer antar dompet" variant="tonal" onPress={onTransfer} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  total: { fontSize: 30, fontWeight: '800' },
});
