import { useState } from 'react';

import { showAlert } from '../../platform/alert';
import { errorMessage, useCategories, useSaveTransaction, useTransaction, useWallets } from '../../service';
import { useReads, useSingleSubmit } from '../ui';
import { noteToSend } from '../../domain';
import { checkSave } from './rules';
import { useTransactionDraft } from './useTransactionDraft';

const WAITING_MESSAGE =
  'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.';

/** The transaction form: its reads, its draft and "Simpan", which checks in order and then saves. */
export function useTransactionForm(familyId: string | null, editId: string | null, onSaved: () => void) {
  const editing = editId !== null;
  const wallets = useWallets(familyId);
  const categories = useCategories(familyId);
  const loaded = useTransaction(editId);
  const draft = useTransactionDraft(wallets.data, categories.data, loaded.data);
  const saveTransaction = useSaveTransaction(familyId);
  const [uploading, setUploading] = useState(false);
  // The button's disabled state arrives a render late; the guard stops a second tap at once.
  const { busy: saving, run } = useSingleSubmit();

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
        let waiting = false;
        if (editing) {
          const tx = loaded.data;
          if (!tx) throw new Error('Transaksi belum termuat');
          await saveTransaction.mutateAsync({
            edit: {
              id: editId,
              familyId: familyId!,
              walletId: walletId!,
              categoryId,
              type,
              amountCents,
              occurredOn: date,
              note,
              version: tx.version,
            },
          });
        } else {
          setUploading(true);
          const created = await saveTransaction.mutateAsync({
            params: {
              familyId: familyId!,
              walletId: walletId!,
              categoryId: categoryId!,
              type,
              amountCents,
              occurredOn: date,
              note,
            },
            receipt: attachment!.blob,
            onUploaded: () => setUploading(false),
          });
          // The service decides which entries wait (a child's); those do not touch balances yet.
          waiting = created.approval_status === 'pending';
        }
        showAlert(
          editing ? 'Perubahan tersimpan' : 'Transaksi tersimpan',
          waiting ? WAITING_MESSAGE : 'Saldo dan laporan sudah diperbarui.',
        );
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
    saving,
    uploading,
    save,
  };
}
