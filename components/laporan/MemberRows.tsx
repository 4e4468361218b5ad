/*
 * Draws a card with one row per member: name and count on the left, signed income and expense on
 * the right. The caller passes the totals together with the state of their read, and a failed read
 * replaces the rows with the error and a retry. Amounts go through signed, and the colours come
 * from the theme by way of makeStyles.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatTotalIDR,
  memberCountText,
  memberName,
  TOTAL_UNAVAILABLE,
  type ThemeTokens,
} from '../../domain';
import type { MemberTotal } from '../../service';
import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { SectionTitle } from '../ui/SectionTitle';
import { LoadError, useThemedStyles, Text, type Reads } from '../ui';

// A sum the service could not give exactly shows the mark alone, without a sign in front.
function signed(sign: '+' | '-', cents: number): string {
  const text = formatTotalIDR(cents);
  // The sign is fixed by the caller's column, not taken from the number, so income and expense are
  // both passed without one.
  return text === TOTAL_UNAVAILABLE ? text : `${sign}${text}`;
}

/** The month's figures per member, in the service's order; a failed read shows here alone. */
export function MemberRows({ members, reads }: { members: readonly MemberTotal[]; reads: Reads }) {
  const s = useThemedStyles(makeStyles);
  // Only a failed read is split off. In any other state the list is drawn as passed, so an empty
  // one shows the "no data" text even before the read is done.
  if (reads.status === 'failed')
    return (
      <Card testID="member-rows">
        <SectionTitle>Per anggota</SectionTitle>
        <LoadError error={reads.error} retrying={reads.retrying} onRetry={reads.retry} />
      </Card>
    );
  // The right side is left out only when count and both sums are zero; a member with count 2 and
  // zero sums still gets both amounts. The divider starts at the second row, so three members have
  // two lines.
  return (
    <Card testID="member-rows">
      <SectionTitle>Per anggota</SectionTitle>
      {members.length === 0 ? <Empty>Belum ada data anggota.</Empty> : null}
      {members.map((m, i) => (
        <View key={m.user_id} style={[s.row, i > 0 && s.divided]} testID={`member-${m.user_id}`}>
          <View style={s.left}>
            <Text tone="default" size="md" style={s.name} numberOfLines={1}>
              {memberName(m.full_name)}
            </Text>
            <Text tone="muted" size="xs">
              {memberCountText(m.count)}
            </Text>
          </View>
          {m.count === 0 && m.income_cents === 0 && m.expense_cents === 0 ? null : (
            <View style={s.right}>
              <Text tone="success" size="xs" style={s.income}>
                {signed('+', m.income_cents)}
              </Text>
              <Text tone="destructive" size="xs" style={s.expense}>
                {signed('-', m.expense_cents)}
              </Text>
            </View>
          )}
        </View>
      ))}
    </Card>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    left: { flex: 1, gap: 2 },
    right: { alignItems: 'flex-end', gap: 2 },
    name: { fontWeight: '700' },
    income: { fontWeight: '600' },
    expense: { fontWeight: '600' },
  });
