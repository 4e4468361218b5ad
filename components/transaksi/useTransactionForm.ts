import { useCallback, useMemo, useState } from 'react';

import { activeWallets, todayISO } from '../../domain';
import { showAlert } from '../../platform/alert';
import { api, errorMessage, useCategories, useTransaction, useWallets } from '../../service';
import { useCreateTransaction, useUpdateTransaction } from '../../service/mutations';
import type { ReceiptAttachment } from '../receipt';
import { useSingleSubmit } from '../ui';
import {
  autoCategory,
  autoWallet,
  categoriesOfType,
  checkSave,
  noteToSend,
  prefillFrom,
  type FormType,
} from './formRules';

const WAITING_MESSAGE =
  'Transaksi menunggu persetujuan orang tua. Saldo dan laporan diperbarui setelah disetujui.';

/**
 * Everything the transaction form holds and does. Nothing the user entered is dropped on a failure;
 * the state lives as long as the screen.
 */
export function useTransactionForm(familyId: string | null, editId: string | null, onSaved: () => void) {
  const editing = editId !== null;
  const wallets = useWallets(familyId);
  const categories = useCategories(familyId);
  const loaded = useTransaction(editId);
  const create = useCreateTransaction(familyId);
  const update = useUpdateTransaction(familyId);

  const [type, setType] = useState<FormType>('expense');
  const [amountText, setAmountText] = useState('');
  const [walletId, setWalletId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [date, setDate] = useState(() => todayISO());
  const [noteText, setNoteText] = useState('');
  const [attachment, setAttachment] = useState<ReceiptAttachment | null>(null);
  const [storedReceipt, setStoredReceipt] = useState(false);
  const [prefilled, setPrefilled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // The button's disabled state arrives a render late; the guard stops a second tap at once.
  const { busy: saving, run } = useSingleSubmit();

  const wallet = useMemo(() => activeWallets(wallets.data ?? []), [wallets.data]);
  const ofType = useMemo(() => categoriesOfType(categories.data, type), [categories.data, type]);

  // Adjusted while rendering, so the form never draws a stale choice. The prefill runs once, so
  // refetches of the transaction do not undo what the user changed; the automatic choices follow it.
  const tx = loaded.data;
  if (editing && !prefilled && tx) {
    const values = prefillFrom(tx);
    setType(values.type);
    setAmountText(values.amountText);
    setWalletId(values.walletId);
    setCategoryId(values.categoryId);
    setDate(values.date);
    setNoteText(values.noteText);
    setStoredReceipt(values.storedReceipt);
    setPrefilled(true);
  }
  const nextWallet = autoWallet(walletId, wallet);
  if (nextWallet !== walletId) setWalletId(nextWallet);
  const nextCategory = autoCategory(categoryId, ofType);
  if (nextCategory !== categoryId) setCategoryId(nextCategory);

  const takeAttachment = useCallback((next: ReceiptAttachment) => {
    setAttachment(next);
    setError(null);
  }, []);

  const save = useCallback(
    () =>
      run(async () => {
        setError(null);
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
          const note = noteToSend(noteText);
          let waiting = false;
          if (editing) {
            const tx = loaded.data;
            if (!tx) throw new Error('Transaksi belum termuat');
            await update.mutateAsync({
              id: editId!,
              familyId: familyId!,
              walletId: walletId!,
              categoryId,
              type,
              amountCents,
              occurredOn: date,
              note,
              version: tx.version,
            });
          } else {
            setUploading(true);
            const attachmentUrl = await api.uploadReceipt(attachment!.blob, familyId!);
            const created = await create.mutateAsync({
              familyId: familyId!,
              userId: '',
              walletId: walletId!,
              categoryId: categoryId!,
              type,
              amountCents,
              occurredOn: date,
              attachmentUrl,
              note,
            });
            // The service decides which entries wait (a child's); those do not touch balances yet.
            waiting = (created as { approval_status?: unknown } | null)?.approval_status === 'pending';
          }
          showAlert(
            editing ? 'Perubahan tersimpan' : 'Transaksi tersimpan',
            waiting ? WAITING_MESSAGE : 'Saldo dan laporan sudah diperbarui.',
          );
          onSaved();
        } catch (err) {
          const message = errorMessage(err, 'Gagal menyimpan');
          setError(message);
          showAlert('Gagal simpan', message);
        } finally {
          setUploading(false);
        }
      }),
    [
      run,
      familyId,
      walletId,
      categoryId,
      amountText,
      date,
      editing,
      attachment,
      noteText,
      loaded.data,
      update,
      editId,
      type,
      create,
      onSaved,
    ],
  );

  // A list that failed with nothing cached is not an empty one: the form says so in its place.
  const failedRead = [wallets, categories].find((q) => q.isError && q.data === undefined);

  return {
    editing,
    loadError: failedRead ? failedRead.error : null,
    retrying: wallets.isFetching || categories.isFetching,
    retryLoad: () => {
      void wallets.refetch();
      void categories.refetch();
    },
    loadingTransaction: editing && loaded.isLoading,
    wallets: wallet,
    categories: ofType,
    type,
    setType,
    amountText,
    setAmountText,
    walletId,
    setWalletId,
    categoryId,
    setCategoryId,
    date,
    setDate,
    noteText,
    setNoteText,
    attachment,
    takeAttachment,
    dropAttachment: () => setAttachment(null),
    storedReceipt,
    error,
    setError,
    saving,
    uploading,
    save,
  };
}

export type TransactionForm = ReturnType<typeof useTransactionForm>;
