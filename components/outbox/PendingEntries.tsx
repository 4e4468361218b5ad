/*
 * Shows what the outbox still holds for a family: a card that lists the entries, and a single line
 * that gives only their number. Both take the list from useOutboxEntries and render nothing while
 * it is empty. From the card a refused entry can be opened in its form or deleted, and the button
 * at the bottom starts a send for the outbox as a whole, not for one entry.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatDateID } from '../../domain';
import { outbox, useOutboxEntries, type OutboxEntry } from '../../outbox';
import { confirmDestructive } from '../../platform/alert';
import { Button, Card, Text, useMoney, useSingleSubmit, type MoneyText } from '../ui';

export const NOT_SENT = 'Belum terkirim';

/**
 * The money formatter is passed in because it comes from a hook, which this plain function cannot
 * call.
 */
function title(entry: OutboxEntry, money: MoneyText): string {
  const d = entry.draft;
  // A transfer is neither income nor expense, so it gets a word in place of a sign. It has to be
  // ruled out before type is read below.
  if (d.kind === 'transfer') return `Transfer ${money.idr(d.amountCents)}`;
  return `${d.type === 'income' ? '+' : '-'}${money.idr(d.amountCents)}`;
}

/** The family's entries that wait on the device or were refused, each with its state, and "Kirim sekarang". */
export function PendingEntries({ familyId }: { familyId: string | null }) {
  const entries = useOutboxEntries(familyId);
  const router = useRouter();
  const sending = useSingleSubmit();
  const money = useMoney();
  // This return stays below the hooks: the list can empty or fill between renders, and React needs
  // the same hooks to run each time.
  if (entries.length === 0) return null;

  // Only the entry's id goes into the address, and the kind of draft picks the form. The entry
  // itself stays in the outbox at this point.
  const edit = (entry: OutboxEntry) =>
    router.push(
      entry.draft.kind === 'transfer' ? `/transfer?outbox=${entry.id}` : `/transaksi-baru?outbox=${entry.id}`,
    );
  // Deleting waits for the confirmation, and a declined one leaves the entry as it was.
  const drop = async (entry: OutboxEntry) => {
    const sure = await confirmDestructive({
      title: 'Hapus catatan',
      message: 'Catatan ini belum terkirim dan akan dihapus dari perangkat.',
      confirmLabel: 'Hapus',
    });
    if (sure) await outbox.remove(entry.id);
  };

  // The number in the heading counts refused entries too. Edit and delete are offered for those
  // alone; a waiting entry has only the send button. An empty note is filtered out before joining,
  // so the date stands without a trailing dot.
  return (
    <Card testID="outbox-entries">
      <Text tone="default" size="lg" style={styles.heading}>
        {`${NOT_SENT} (${entries.length})`}
      </Text>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.row} testID="outbox-entry">
          <View style={styles.line}>
            <Text tone="default" size="md" style={styles.amount}>
              {title(entry, money)}
            </Text>
            <Text tone={entry.state === 'refused' ? 'destructive' : 'muted'} size="sm">
              {entry.state === 'refused' ? 'Ditolak' : NOT_SENT}
            </Text>
          </View>
          <Text tone="muted" size="sm">
            {[formatDateID(entry.draft.occurredOn), entry.draft.note].filter(Boolean).join(' · ')}
          </Text>
          {entry.state === 'refused' ? (
            <>
              <Text tone="destructive" size="sm" testID="outbox-reason">
                {entry.reason}
              </Text>
              <View style={styles.actions}>
                <Button label="Ubah" size="sm" variant="outline" onPress={() => edit(entry)} />
                <Button
                  label="Hapus"
                  size="sm"
                  variant="outline"
                  tone="destructive"
                  onPress={() => void drop(entry)}
                />
              </View>
            </>
          ) : null}
        </View>
      ))}
      <Button
        label="Kirim sekarang"
        size="sm"
        busy={sending.busy}
        busyLabel="Mengirim..."
        onPress={() => void sending.run(() => outbox.send())}
      />
    </Card>
  );
}

/** Under the balances: they are the service's, without what still waits on the device. */
export function NotIncludedLine({ familyId }: { familyId: string | null }) {
  // Refused entries are in this number as well, so it matches the one in the card's heading for
  // the same family.
  const waiting = useOutboxEntries(familyId).length;
  if (waiting === 0) return null;
  return (
    <Text tone="muted" size="sm" testID="outbox-not-included">
      {`Belum termasuk ${waiting} catatan yang belum terkirim`}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700' },
  row: { gap: 2, paddingVertical: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  amount: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
