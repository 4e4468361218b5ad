/*
 * Draws one row in the list of a user's own transactions: title and signed amount, then date and
 * note, then the outcome in a colour that follows the approval status. The row is read-only and
 * keeps no state. The title and outcome wording come ready from the parent, while the status on
 * the entry itself decides the muting, the strike-through and the colour.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateShortID, formatDateTimeID, signedAmount, type ThemeTokens } from '../../domain';
import type { Transaction } from '../../service';
import { isRejected } from '../transaksi/rules';
import { useThemedStyles, Text } from '../ui';

export interface OwnEntryRowProps {
  entry: Transaction;
  title: string;
  /** "Disetujui oleh Budi Santoso", "Ditolak", "Menunggu persetujuan". */
  outcome: string;
  /**
   * The first row gets no top border, so dividers appear between rows and not above the list.
   */
  first: boolean;
}

/** One of a child's own entries with what became of it; a refused one is muted and its amount struck through. */
export function OwnEntryRow({ entry, title, outcome, first }: OwnEntryRowProps) {
  const s = useThemedStyles(makeStyles);
  const status = entry.approval_status;
  const rejected = isRejected(status);
  // An entry without a decision moment gives an empty string, and the outcome then stands alone.
  // Otherwise the moment is appended after " · ".
  const decidedAt = entry.decided_at ? formatDateTimeID(Date.parse(entry.decided_at)) : '';
  return (
    <View style={[s.row, first ? null : s.divided]} testID={`own-entry-${entry.id}`}>
      <View style={s.head}>
        <Text tone={rejected ? 'muted' : 'default'} size="md" style={s.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[s.amount, rejected ? s.struck : null]}>{signedAmount(entry)}</Text>
      </View>
      <Text tone="muted" size="sm">
        {entry.note
          ? `${formatDateShortID(entry.occurred_on)} · ${entry.note}`
          : formatDateShortID(entry.occurred_on)}
      </Text>
      <Text
        size="sm"
        tone={status === 'approved' ? 'success' : status === 'pending' ? 'warning' : 'destructive'}
        style={s.outcome}
        testID="own-entry-outcome"
      >
        {decidedAt ? `${outcome} · ${decidedAt}` : outcome}
      </Text>
    </View>
  );
}

/**
 * struck has to come after amount in the style array, because the later colour replaces the
 * earlier one.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { paddingVertical: 10, gap: 2 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
    title: { flexShrink: 1, fontWeight: '700' },
    amount: { color: t.foreground, fontSize: 15, fontWeight: '800' },
    struck: { color: t.mutedForeground, textDecorationLine: 'line-through' },
    outcome: { fontWeight: '700' },
  });
