/*
 * Draws one transaction awaiting a decision as a card with its amount, date, place, recorder, note
 * and receipt link, and the two buttons that decide it. Decisions and their refusals live in the
 * parent, which passes the refusal text back in as a prop. The one thing the card does by itself
 * is open the receipt, and its only state tracks whether that is in progress. Its layout is
 * reported upwards so that the parent can scroll to it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatDateShortID, isIncoming, signedAmount, type ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { errorMessage, type Transaction } from '../../service';
import { openReceipt } from '../receipt';
import { Button, Card, useThemedStyles, Text } from '../ui';
import { hasOpenableReceipt } from '../transaksi/rules';
import { tapBox } from '../ui/tapTarget';

export interface EntryRowProps {
  entry: Transaction;
  /** "🍔 Makan & Minum", or null when the entry has no known category. */
  category: string | null;
  wallet: string | null;
  recorder: string;
  /**
   * Why a decision on this entry did not go through, shown above the buttons so that the user can
   * try again.
   */
  refusal?: string;
  /** Reached from a notice: drawn in the primary colour. */
  focused: boolean;
  /** The notice about this entry, folded into the card: when it came, and whether it is still unread. */
  notice?: { time: string | null; unread: boolean };
  onApprove: () => void;
  /**
   * The parent asks for confirmation before acting on this one, whereas approving goes through at
   * once.
   */
  onReject: () => void;
  /**
   * Attached to the outer View, so the reported y is the position of the whole card within its
   * parent.
   */
  onLayout: (e: LayoutChangeEvent) => void;
}

export function EntryRow(p: EntryRowProps) {
  const s = useThemedStyles(makeStyles);
  const { entry } = p;
  const [opening, setOpening] = useState(false);
  const viewReceipt = async () => {
    // The link is drawn by hasOpenableReceipt, which does not narrow the type here, so the url is
    // checked again before use.
    if (!entry.attachment_url) return;
    setOpening(true);
    try {
      await openReceipt(entry.attachment_url);
    } catch (err) {
      showAlert('Gagal membuka lampiran', errorMessage(err, 'Coba lagi'));
    } finally {
      // Runs after success and failure alike; otherwise one failed opening would leave the link
      // disabled with its busy label.
      setOpening(false);
    }
  };
  // Either part may be null. With both it reads "🍔 Makan & Minum · BCA", with one it is that part
  // without a separator, and with neither it is an empty string, which hides the line.
  const place = [p.category, p.wallet].filter(Boolean).join(' · ');
  return (
    <View onLayout={p.onLayout}>
      <Card style={p.focused ? s.focused : undefined} testID={`review-entry-${entry.id}`}>
        <View style={s.head}>
          <Text style={[s.amount, isIncoming(entry.type) ? s.incoming : s.outgoing]}>
            {signedAmount(entry)}
          </Text>
          <Text tone="muted" size="sm">
            {formatDateShortID(entry.occurred_on)}
          </Text>
        </View>
        {place ? (
          <Text tone="default" size="md">
            {place}
          </Text>
        ) : null}
        <Text tone="muted" size="sm">{`Dicatat oleh ${p.recorder}`}</Text>
        {p.notice ? (
          <Text tone={p.notice.unread ? 'primary' : 'muted'} size="sm" testID="entry-notice">
            {[p.notice.unread ? 'Pemberitahuan baru' : 'Pemberitahuan', p.notice.time]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        ) : null}
        {entry.note ? (
          <Text tone="default" size="md">
            {entry.note}
          </Text>
        ) : null}
        {hasOpenableReceipt(entry) ? (
          <Pressable accessibilityRole="link" onPress={viewReceipt} disabled={opening} style={tapBox}>
            <Text tone="primary" size="md" style={s.link}>
              {opening ? 'Membuka...' : 'Lihat lampiran'}
            </Text>
          </Pressable>
        ) : null}
        {p.refusal ? (
          <Text tone="destructive" size="sm" style={s.refusal} role="alert">
            {p.refusal}
          </Text>
        ) : null}
        <View style={s.buttons}>
          <Button label="Setujui" variant="success" size="sm" onPress={p.onApprove} />
          <Button label="Tolak" variant="destructive" size="sm" onPress={p.onReject} />
        </View>
      </Card>
    </View>
  );
}

export const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    focused: { borderColor: t.primary, borderWidth: 2 },
    head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
    amount: { fontSize: 18, fontWeight: '800' },
    incoming: { color: t.success },
    outgoing: { color: t.destructive },
    link: { fontWeight: '700' },
    refusal: { fontWeight: '600' },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  });
