/*
 * Draws one savings goal or one debt as a card with its amounts, a progress bar and, for those who
 * may manage, text actions. The cards hold no state and send nothing: percentages, pace and
 * lateness come from the domain helpers, and presses leave through callbacks for the parent to act
 * on. Both cards share the amounts line and one stylesheet built from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Card, useThemedStyles, Text } from '../ui';
import {
  debtPaidPercent,
  formatDateID,
  formatIDR,
  goalPace,
  goalPercent,
  isPastDue,
  isSettled,
  todayISO,
  type GoalPace,
  type ThemeTokens,
} from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import type { Debt, Goal } from '../../service';
import { ProgressBar } from './ProgressBar';
import { TextLink } from './TextLink';

/**
 * Both figures are in cents, so 25,000,000 reads as Rp 250.000. For a goal the large figure is
 * what has been saved and grows; for a debt it is what remains and shrinks towards zero.
 */
function Amounts({ shown, of }: { shown: number; of: number }) {
  const s = useThemedStyles(makeStyles);
  return (
    <Text style={s.amount}>
      {formatIDR(shown)} <Text tone="muted" size="sm" style={s.of}>{`/ ${formatIDR(of)}`}</Text>
    </Text>
  );
}

/** "Perlu Rp x per bulan" on time, "Tenggat lewat" once late; nothing without a deadline or once reached. */
function PaceLine({ pace }: { pace: GoalPace }) {
  if (pace.kind === 'perMonth')
    return <Text tone="muted" size="xs">{`Perlu ${formatIDR(pace.cents)} per bulan`}</Text>;
  if (pace.kind === 'passed')
    return (
      <Text tone="destructive" size="xs">
        Tenggat lewat
      </Text>
    );
  // Any kind other than the two above ends here, so a kind added to GoalPace shows nothing until
  // it gets a branch.
  return null;
}

export interface GoalCardProps {
  goal: Goal;
  /** Without it (a child) the card has no actions. */
  manage: boolean;
  /**
   * Reports the press only; asking for confirmation first is left to the parent.
   */
  onDelete: () => void;
  onContribute: () => void;
}

export function GoalCard({ goal, manage, onDelete, onContribute }: GoalCardProps) {
  // The raw tokens are needed beside the stylesheet because ProgressBar takes its colour as a
  // prop.
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  // Worked out once, so the bar and the figure under it agree.
  const percent = goalPercent(goal);
  return (
    <Card testID="goal-card">
      <View style={s.top}>
        <View style={s.grow}>
          <Text tone="default" size="lg" style={s.name}>{`${goal.icon} ${goal.name}`}</Text>
          <Text tone="muted" size="xs">
            {goal.deadline ? `Target ${formatDateID(goal.deadline)}` : 'Tanpa tenggat'}
          </Text>
          <PaceLine pace={goalPace(goal, todayISO())} />
        </View>
        {manage ? <TextLink label="Hapus" tone="destructive" size="sm" onPress={onDelete} /> : null}
      </View>
      <Amounts shown={goal.current_cents} of={goal.target_cents} />
      <ProgressBar value={percent} color={tokens.primary} label={`Progres ${goal.name}`} />
      <View style={s.bottom}>
        <Text tone="muted" size="xs">{`${percent}%`}</Text>
        {manage ? <TextLink label="+ Catat progres" onPress={onContribute} /> : null}
      </View>
    </Card>
  );
}

export interface DebtCardProps {
  debt: Debt;
  /**
   * False hides both the delete and the pay link, as on the goal card.
   */
  manage: boolean;
  onDelete: () => void;
  onPay: () => void;
}

export function DebtCard({ debt, manage, onDelete, onPay }: DebtCardProps) {
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  // Decides three things together: the bar's colour, "Lunas" in place of the percentage, and
  // whether the pay link is offered. Deleting stays possible after settlement.
  const settled = isSettled(debt);
  const paid = debtPaidPercent(debt);
  // Seen from the family's side: "owed" is money others owe it, drawn in the success colour. Any
  // other value is treated as the family's own debt.
  const owed = debt.direction === 'owed';
  return (
    <Card testID="debt-card">
      <View style={s.top}>
        <View style={s.grow}>
          <Text tone="default" size="lg" style={s.name}>
            {debt.counterparty}
          </Text>
          <Text style={[s.small, owed ? s.success : s.destructive]}>
            {owed ? 'Piutang · orang berutang' : 'Utang · kita berutang'}
          </Text>
          {debt.due_date ? (
            <Text tone="muted" size="xs">{`Jatuh tempo ${formatDateID(debt.due_date)}`}</Text>
          ) : null}
          {isPastDue(debt, todayISO()) ? (
            <Text tone="destructive" size="xs">
              Lewat jatuh tempo
            </Text>
          ) : null}
        </View>
        {manage ? <TextLink label="Hapus" tone="destructive" size="sm" onPress={onDelete} /> : null}
      </View>
      <Amounts shown={debt.remaining_cents} of={debt.principal_cents} />
      <ProgressBar
        value={paid}
        color={settled ? tokens.success : tokens.primary}
        label={`Terbayar ${debt.counterparty}`}
      />
      <View style={s.bottom}>
        <Text tone="muted" size="xs">
          {settled ? 'Lunas' : `Terbayar ${paid}%`}
        </Text>
        {manage && !settled ? <TextLink label="Bayar" onPress={onPay} /> : null}
      </View>
    </Card>
  );
}

/**
 * The muted part of an amount is a Text nested in the bold one and would inherit its weight of
 * 800, so `of` sets it back to 400.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    grow: { flex: 1, gap: 2 },
    name: { fontWeight: '700' },
    small: { fontSize: 12 },
    success: { color: t.success },
    destructive: { color: t.destructive },
    amount: { color: t.foreground, fontSize: 20, fontWeight: '800' },
    of: { fontWeight: '400' },
    bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  });
