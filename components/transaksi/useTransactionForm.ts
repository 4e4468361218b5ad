import { useEffect, useState } from 'react';

import { isOnline, outbox, useOutboxEntries } from '../../outbox';
import { showAlert } from '../../platform/alert';
import { errorMessage, useCategories, useEditTransaction, useTransaction, useWallets } from '../../service';
import { useReads, useSingleSubmit } from '../ui';
import { formatCentsForInput, noteToSend } from '../../domain';
import { checkSave } from './rules';
import { useTransactionDraft } from './useTransactionDraft';

export const KEPT_TITLE = 'Belum terkirim';
export const KEPT_MESSAGE = 'Catatan disimpan di perangkat dan dikirim otomatis saat koneksi kembali.';

const WAITING_MESSAGE =
  'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.';
const EDITED_WAITING =
  'Transaksi masih menunggu persetujuan. Saldo dan laporan diperbarui setelah disetujui.';
const EDITED_REJECTED = 'Transaksi ini ditolak, jadi tidak dihitung di saldo dan laporan.';

/** What an edit did to the balances, by the status of the entry as the service answered it. */
function editedMessage(status: string | undefined): string {
  if (status === 'pending') return EDITED_WAITING;
  if (status && status !== 'approved') return EDITED_REJECTED;
  return 'Saldo dan laporan sudah diperbarui.';
}

/** The transaction form: its reads, its draft and "Simpan", which checks in order and then saves. */
export function useTransactionForm(
  familyId: string | null,
  editId: string | null,
  onSaved: () => void,
  outboxId: string | null = null,
) {
  const editing = editId !== null;
  const wallets = useWallets(familyId);
  const categories = useCategories(familyId);
  const loaded = useTransaction(editId);
  const draft = useTransactionDraft(wallets.data, categories.data, loaded.data);
  const saveTransaction = useEditTransaction(familyId);
  const [uploading, setUploading] = useState(false);
  // The button's disabled state arrives a render late; the guard stops a second tap at once.
  const { busy: saving, run } = useSingleSubmit();
  const kept = useOutboxEntries(familyId).find((e) => e.id === outboxId) ?? null;
  const [prefilledFrom, setPrefilledFrom] = useState<string | null>(null);
  // "Ubah" on an entry that waits: the form opens with its values (set while rendering, once) and its kept receipt.
  if (kept && kept.draft.kind === 'transaction' && prefilledFrom !== kept.id) {
    const d = kept.draft;
    setPrefilledFrom(kept.id);
    draft.setType(d.type);
    draft.setAmountText(formatCentsForInput(d.amountCents));
    draft.setWalletId(d.walletId);
    draft.setCategoryId(d.categoryId);
    draft.setDate(d.occurredOn);
    draft.setNoteText(d.note ?? '');
  }
  const { takeAttachment } = draft;
  useEffect(() => {
    if (!outboxId) return;
    let live = true;
    void outbox.receiptOf(outboxId).then((blob) => {
      if (live && blob) takeAttachment({ name: 'Bukti tersimpan', blob, size: blob.size, type: blob.type });
    });
    return () => {
      live = false;
    };
  }, [outboxId, takeAttachment]);

  const save = () =>
    run(async () => {
      const { walletId, categoryId, amountText, date, type, attachment } = draft;
      draft.setError(null);
      try {
        const amountCents = checkSave({
          familyId,
          walletId,
          categoryId,
          amountText,
          date,
          needsReceipt: !editing,
          hasReceipt: !!attachment,
        });
        const note = noteToSend(draft.noteText);
        let answer: string;
        if (editing) {
          const tx = loaded.data;
          if (!tx) throw new Error('Transaksi belum termuat');
          const saved = await saveTransaction.mutateAsync({
            id: editId,
            familyId: familyId!,
            walletId: walletId!,
            categoryId,
            type,
            amountCents,
            occurredOn: date,
            note,
            version: tx.version,
          });
          const status = (saved as { approval_status?: string } | undefined)?.approval_status;
          answer = editedMessage(status ?? tx.approval_status);
        } else {
          // Kept on the device first, so a lost connection or answer loses nothing and books nothing twice.
          const id = await outbox.add(
            {
              kind: 'transaction',
              familyId: familyId!,
              walletId: walletId!,
              categoryId: categoryId!,
              type,
              amountCents,
              occurredOn: date,
              note,
              receiptType: attachment!.blob.type || attachment!.type,
              receiptSize: attachment!.blob.size,
            },
            attachment!.blob,
            kept?.id,
          );
          setUploading(true);
          const outcome = isOnline() ? await outbox.sendNow(id) : ({ sent: false, waiting: true } as const);
          if (!outcome.sent) {
            if ('reason' in outcome) {
              // Refused while the form is open: the form shows why and still holds every value.
              await outbox.remove(id);
              throw new Error(outcome.reason);
            }
            showAlert(KEPT_TITLE, KEPT_MESSAGE);
            onSaved();
            return;
          }
          // The service decides which entries wait (a child's); those do not touch balances yet.
          const waiting =
            (outcome.result as { approval_status?: string } | undefined)?.approval_status === 'pending';
          answer = waiting ? WAITING_MESSAGE : 'Saldo dan laporan sudah diperbarui.';
        }
        showAlert(editing ? 'Perubahan tersimpan' : 'Transaksi tersimpan', answer);
        onSaved();
      } catch (err) {
        const message = errorMessage(err, 'Gagal menyimpan');
        draft.setError(message);
        showAlert('Gagal simpan', message);
      } finally {
        setUploading(false);
      }
    });

  return {
    ...draft,
    editing,
    // A list that failed with nothing cached is not an empty one: the form says so in its place.
    choiceReads: useReads([wallets, categories]),
    entryReads: useReads(editing ? [loaded] : []),
    /** The status of the entry being edited, once it is loaded. */
    loadedStatus: loaded.data?.approval_status,
    saving,
    uploading,
    save,
  };
}
