import { StyleSheet, View } from 'react-native';

import { Card } from '../ui/Card';
import { SectionTitle } from '../ui/SectionTitle';
import { balanceColor } from '../../domain';
import { FitText } from '../../platform/fitText';
import { useMobileTheme } from '../../providers/theme';
import { AmountsEye, Button, useMoney } from '../ui';

export interface TotalCardProps {
  /** Null when the sum cannot be computed exactly. */
  totalCents: number | null;
  /** Shown only when there is somewhere to move money to. */
  onTransfer?: () => void;
}

export function TotalCard({ totalCents, onTransfer }: TotalCardProps) {
  const { tokens } = useMobileTheme();
  const money = useMoney();
  return (
    <Card>
      <View style={styles.head}>
        <SectionTitle text="Total saldo" />
        <AmountsEye />
      </View>
      <FitText
        style={[
          styles.total,
          { color: money.hidden ? tokens.foreground : balanceColor(totalCents ?? 0, tokens) },
        ]}
        testID="wallet-total"
      >
        {money.total(totalCents)}
      </FitText>
      {onTransfer ? <Button label="Transfer antar dompet" variant="tonal" onPress={onTransfer} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: 30, fontWeight: '800' },
});
