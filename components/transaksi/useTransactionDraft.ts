import { useCallback, useMemo, useState } from 'react';

import { activeWallets, todayISO } from '../../domain';
import type { Category, Transaction, Wallet } from '../../service';
import type { ReceiptAttachment } from '../receipt';
import { autoCategory, autoWallet, categoriesOfType, prefillFrom, type FormType } from './rules';

/**
 * What the transaction form holds: the typed fields, the choices and the receipt, prefilled once from the entry
 * being edited. It lives as long as the screen, so nothing entered is lost on a failure.
 */
export function useTransactionDraft(
  wallets: readonly Wallet[] | undefined,
  categories: readonly Category[] | undefined,
  editing: Transaction | undefined,
) {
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

  const walletChoices = useMemo(() => activeWallets(wallets ?? []), [wallets]);
  const ofType = useMemo(() => categoriesOfType(categories, type), [categories, type]);

  // Adjusted while rendering, so the form never draws a stale choice. The prefill runs once, so
  // refetches of the transaction do not undo what the user changed; the automatic choices follow it.
  if (editing && !prefilled) {
    const values = prefillFrom(editing);
    setType(values.type);
    setAmountText(values.amountText);
    setWalletId(values.walletId);
    setCategoryId(values.categoryId);
    setDate(values.date);
    setNoteText(values.noteText);
    setStoredReceipt(values.storedReceipt);
    setPrefilled(true);
  }
  const nextWallet = autoWallet(walletId, walletChoices);
  if (nextWallet !== walletId) setWalletId(nextWallet);
  const nextCategory = autoCategory(categoryId, ofType);
  if (nextCategory !== categoryId) setCategoryId(nextCategory);

  const takeAttachment = useCallback((next: ReceiptAttachment) => {
    setAttachment(next);
    setError(null);
  }, []);

  return {
    wallets: walletChoices,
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
    dropAttachment: useCallback(() => setAttachment(null), []),
    storedReceipt,
    error,
    setError,
  };
}
