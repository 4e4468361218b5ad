/*
 * Shows one ledger entry in a sheet and offers the actions its type, its status and the user's
 * role permit. The flags worked out at the top (moderate, debtPayment, mayChange, editable) decide
 * which buttons are rendered. Approving, rejecting and deleting all pass through act, which closes
 * the sheet on success and shows an alert on failure; deleting asks for confirmation first.
 * Editing and opening the debt plan change nothing here: they close the sheet and hand over to the
 * parent or the router.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  canApprove,
  canManage,
  formatDateShortID,
  isIncoming,
  signedAmount,
  type ThemeTokens,
} from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { errorMessage, useWallets, type Role, type Transaction } from '../../service';
import { useApproveTransaction, useDeleteTransaction, useRejectTransaction } from '../../service';
import { openReceipt } from '../receipt';
import { Button, Sheet, useSingleSubmit, useThemedStyles, Text } from '../ui';
import {
  debtPaymentNote,
  deleteMessage,
  detailTitle,
  hasOpenableReceipt,
  statusLabel,
  transferRoute,
} from './rules';
import { tapBox } from '../ui/tapTarget';

/**
 * The sheet is rendered with visible fixed on, so the parent shows it by mounting it and has to
 * take it away in onClose.
 */
export interface DetailModalProps {
  /** A copy of the row tapped: the sheet keeps showing it while the list refetches. */
  tx: Transaction;
  familyId: string | null;
  role: Role | null | undefined;
  /** Category names by id, as the list shows them. */
  names: ReadonlyMap<string, string>;
  /** The wallet on the other side of a transfer, where the list holds it. */
  partner?: string;
  onClose: () => void;
  /**
   * Called after onClose, so the parent must not rely on the sheet still being open when it gets
   * the id.
   */
  onEdit: (id: string) => void;
}

export function DetailModal({ tx, familyId, role, names, partner, onClose, onEdit }: DetailModalProps) {
  const s = useThemedStyles(makeStyles);
  const approve = useApproveTransaction(familyId);
  const reject = useRejectTransaction(familyId);
  const remove = useDeleteTransaction(familyId);
  const [opening, setOpening] = useState(false);
  // the family's wallets are cached by every ledger screen; the name is looked up, not fetched anew
  const wallets = useWallets(familyId);
  // Undefined until the wallets are read, or when the entry's wallet is not among them; the wallet
  // line is then left out.
  const walletName = wallets.data?.find((w) => w.id === tx.wallet_id)?.name;
  // A route takes the place of the plain wallet line; only when it is null does walletName get a
  // line of its own.
  const route = transferRoute(tx, walletName, partner);
  const categoryName = tx.category_id ? names.get(tx.category_id) : undefined;

  const router = useRouter();
  // Both halves are needed: the role has to be one that may decide, and an entry already decided
  // offers neither button.
  const moderate = canApprove(role) && tx.approval_status === 'pending';
  // A debt payment changes only through its debt; the service refuses it here.
  const debtPayment = tx.debt_id ? debtPaymentNote(tx) : null;
  // Governs deleting for entries of every type, while editable narrows it to plain income and
  // expense. A managing role looking at a transfer_in entry, for example, gets Hapus but not Ubah.
  const mayChange = canManage(role) && !debtPayment;
  const editable = mayChange && (tx.type === 'income' || tx.type === 'expense');

  // One change at a time, however fast the presses; on failure the sheet and the list stay as they were.
  const { busy, run } = useSingleSubmit();
  // Takes a function that returns a promise, hence mutateAsync at the callers: the await needs a
  // rejection to reach the catch. The error is handled inside the callback, so run sees a normal
  // end either way.
  const act = (change: (id: string) => Promise<unknown>) =>
    run(async () => {
      try {
        await change(tx.id);
        // Reached only once the change has resolved; a rejection jumps past it to the alert.
        onClose();
      } catch (err) {
        showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan'));
      }
    });

  const confirmDelete = async () => {
    // The question is asked before act, so busy covers the deletion itself and not the time the
    // dialog is open. Answering no leaves everything as it was.
    const sure = await confirmDestructive({
      title: 'Hapus transaksi',
      message: deleteMessage(tx),
      confirmLabel: 'Hapus',
    });
    if (sure) await act(remove.mutateAsync);
  };

  const viewReceipt = async () => {
    // The link is shown by hasOpenableReceipt, which does not narrow the type here; this check
    // gives openReceipt a value that is present.
    if (!tx.attachment_url) return;
    // Kept apart from busy, so opening a receipt disables only its own link and not the decision
    // buttons.
    setOpening(true);
    try {
      await openReceipt(tx.attachment_url);
    } catch (err) {
      showAlert('Gagal membuka lampiran', errorMessage(err, 'Coba lagi'));
    } finally {
      // Runs after failure as well as success; otherwise the link would stay disabled at
      // "Membuka..." after an error.
      setOpening(false);
    }
  };

  const title = detailTitle(tx.type);
  // Approve and reject are filled in their colour; the others are outlined.
  return (
    <Sheet visible onClose={onClose} title={title} position="center" testID="detail-sheet">
      <Text style={[s.amount, isIncoming(tx.type) ? s.incoming : s.outgoing]} testID="detail-amount">
        {signedAmount(tx)}
      </Text>
      {categoryName !== undefined ? (
        <Text tone="default" size="md">{`Kategori: ${categoryName}`}</Text>
      ) : null}
      {route !== null ? (
        <Text tone="default" size="md" testID="detail-transfer">
          {route}
        </Text>
      ) : walletName !== undefined ? (
        <Text tone="default" size="md">{`Dompet: ${walletName}`}</Text>
      ) : null}
      <Text tone="muted" size="md">
        {statusLabel(tx.approval_status)} · {formatDateShortID(tx.occurred_on)}
      </Text>
      <Text tone="muted" size="md">
        {tx.note ?? '(tanpa catatan)'}
      </Text>
      {debtPayment ? (
        <View style={s.debt} testID="detail-debt">
          <Text tone="default" size="md">
            {debtPayment.label}
          </Text>
          <Text tone="muted" size="md">
            {debtPayment.text}
          </Text>
        </View>
      ) : null}
      {hasOpenableReceipt(tx) ? (
        <Pressable accessibilityRole="link" onPress={viewReceipt} disabled={opening} style={tapBox}>
          <Text tone="primary" size="md" style={s.link}>
            {opening ? 'Membuka...' : 'Lihat lampiran'}
          </Text>
        </Pressable>
      ) : null}
      <View style={s.buttons}>
        {moderate ? (
          <Button
            label="Setujui"
            variant="success"
            size="sm"
            disabled={busy}
            onPress={() => void act(approve.mutateAsync)}
          />
        ) : null}
        {moderate ? (
          <Button
            label="Tolak"
            variant="destructive"
            size="sm"
            disabled={busy}
            onPress={() => void act(reject.mutateAsync)}
          />
        ) : null}
        {editable ? (
          <Button
            label="Ubah"
            variant="outline"
            size="sm"
            onPress={() => {
              // Read before onClose, so the id is in hand whatever the parent does with its
              // selected row.
              const id = tx.id;
              onClose();
              onEdit(id);
            }}
          />
        ) : null}
        {mayChange ? (
          <Button
            label="Hapus"
            variant="outline"
            tone="destructive"
            size="sm"
            disabled={busy}
            onPress={confirmDelete}
          />
        ) : null}
        {debtPayment ? (
          <Button
            label="Buka Rencana"
            variant="outline"
            size="sm"
            onPress={() => {
              // Closed first, since pushing a route does not by itself unmount the screen that
              // holds this sheet.
              onClose();
              router.push('/rencana');
            }}
          />
        ) : null}
        <Button label="Tutup" variant="outline" tone="muted" size="sm" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    amount: { fontSize: 24, fontWeight: '800' },
    incoming: { color: t.success },
    outgoing: { color: t.destructive },
    link: { fontWeight: '700' },
    debt: { gap: 2, marginTop: 4 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  });
