import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateShortID, type ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { useMobileTheme } from '../../providers/theme';
import type { Role, Transaction } from '../../service';
import { useApproveTransaction, useDeleteTransaction, useRejectTransaction } from '../../service/mutations';
import { openReceipt } from '../receipt';
import {
  canDelete,
  canModerate,
  deleteMessage,
  detailTitle,
  hasOpenableReceipt,
  statusLabel,
} from './listRules';

export interface DetailModalProps {
  /** A copy of the row tapped: the sheet keeps showing it while the list refetches. */
  tx: Transaction;
  familyId: string | null;
  role: Role | null | undefined;
  onClose: () => void;
  onEdit: (id: string) => void;
}

// The dimmed layer is plain black at 40% in every scheme.
const SCRIM = 'rgba(0,0,0,0.4)';

function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

export function DetailModal({ tx, familyId, role, onClose, onEdit }: DetailModalProps) {
  const { tokens } = useMobileTheme();
  const s = useMemo(() => makeStyles(tokens), [tokens]);
  const approve = useApproveTransaction(familyId);
  const reject = useRejectTransaction(familyId);
  const remove = useDeleteTransaction(familyId);
  const [opening, setOpening] = useState(false);

  const moderate = canModerate(role) && tx.approval_status === 'pending';
  const mayChange = canDelete(role);
  const editable = mayChange && (tx.type === 'income' || tx.type === 'expense');

  // On failure the sheet and the list stay as they were.
  const act = async (run: (id: string) => Promise<unknown>) => {
    try {
      await run(tx.id);
      onClose();
    } catch (err) {
      showAlert('Gagal', messageOf(err, 'Terjadi kesalahan'));
    }
  };

  const confirmDelete = () =>
    showAlert('Hapus transaksi', deleteMessage(tx), [
      { text: 'Batal', style: 'cancel' },
      { text: 'Hapus', style: 'destructive', onPress: () => void act(remove.mutateAsync) },
    ]);

  const viewReceipt = async () => {
    if (!tx.attachment_url) return;
    setOpening(true);
    try {
      await openReceipt(tx.attachment_url);
    } catch (err) {
      showAlert('Gagal membuka lampiran', messageOf(err, 'Coba lagi'));
    } finally {
      setOpening(false);
    }
  };

  // Approve and reject are filled in their colour; the others are outlined.
  const button = (label: string, color: string, onPress: () => void, filled = false) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      onPress={onPress}
      style={[s.button, { borderColor: color }, filled && { backgroundColor: color }]}
    >
      <Text style={[s.buttonText, { color: filled ? tokens.destructiveForeground : color }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={s.scrim}>
      <View style={s.card} accessibilityViewIsModal testID="detail-sheet">
        <Text style={s.title}>{detailTitle(tx.type)}</Text>
        <Text style={s.muted}>
          {statusLabel(tx.approval_status)} · {formatDateShortID(tx.occurred_on)}
        </Text>
        <Text style={s.muted}>{tx.note ?? '(tanpa catatan)'}</Text>
        {hasOpenableReceipt(tx) ? (
          <Pressable accessibilityRole="link" onPress={viewReceipt} disabled={opening}>
            <Text style={s.link}>{opening ? 'Membuka...' : 'Lihat lampiran'}</Text>
          </Pressable>
        ) : null}
        <View style={s.buttons}>
          {moderate ? button('Setujui', tokens.success, () => void act(approve.mutateAsync), true) : null}
          {moderate ? button('Tolak', tokens.destructive, () => void act(reject.mutateAsync), true) : null}
          {editable
            ? button('Ubah', tokens.primary, () => {
                const id = tx.id;
                onClose();
                onEdit(id);
              })
            : null}
          {mayChange ? button('Hapus', tokens.destructive, confirmDelete) : null}
          {button('Tutup', tokens.mutedForeground, onClose)}
        </View>
      </View>
    </View>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    // Drawn over the screen rather than in a separate window, so the app's alerts stay on top of it.
    scrim: {
      ...StyleSheet.absoluteFill,
      backgroundColor: SCRIM,
      justifyContent: 'center',
      padding: 24,
      zIndex: 10,
      elevation: 8,
    },
    card: {
      backgroundColor: t.card,
      borderColor: t.border,
      borderWidth: 1,
      borderRadius: 16,
      padding: 18,
      gap: 8,
    },
    title: { color: t.foreground, fontSize: 20, fontWeight: '800' },
    muted: { color: t.mutedForeground, fontSize: 14 },
    link: { color: t.primary, fontSize: 14, fontWeight: '700' },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
    button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 9 },
    buttonText: { fontSize: 14, fontWeight: '700' },
  });
