/*
 * Renders the forms for a goal, a contribution, a debt and a debt payment in a single sheet.
 * `FormModal` shows the sheet while a request is present and mounts `FormBody` under a key, so
 * that each opening starts with fresh fields. `FormBody` holds what is typed, passes it through
 * `checkPlanForm` and sends the result with the mutation of the current mode. Whatever the check
 * or the mutation throws ends in the form's error line; success closes the opening by its `seq`.
 */
import { useState } from 'react';

import { checkPlanForm, todayISO } from '../../domain';
import {
  errorMessage,
  useAddGoalContribution,
  useCreateDebt,
  useCreateGoal,
  usePayDebt,
  type DebtDirection,
  type Wallet,
} from '../../service';
import {
  Chip,
  ChipRow,
  ChoicePair,
  FieldLabel,
  OptionalDateField,
  Sheet,
  SheetActions,
  Text,
  TextField,
  useSingleSubmit,
} from '../ui';
import { formTitle, paymentTexts, type FormOpening } from './rules';

export type { FormOpening } from './rules';

/** An opening of the form; `seq` tells one opening from the next. */
export type FormRequest = FormOpening & { seq: number };

/**
 * `as const` keeps the values as literals, which lets them match `DebtDirection` in the form's
 * state.
 */
const DIRECTIONS = [
  { value: 'owe', label: 'Kita berutang' },
  { value: 'owed', label: 'Orang berutang' },
] as const;

export interface FormModalProps {
  /**
   * Null hides the sheet and unmounts the body, which discards what was typed.
   */
  request: FormRequest | null;
  familyId: string;
  /** The active wallets, in the service's order: the choices of a payment. */
  wallets: readonly Wallet[];
  /** Closes the opening `seq`, and only that one: a save that ends after "Batal" leaves a later opening open. */
  onClose: (seq: number) => void;
}

/** The one form of the plans screen, in four modes. */
export function FormModal({ request, familyId, wallets, onClose }: FormModalProps) {
  // A new opening, or another set of wallets while open, starts again from the defaults.
  const walletKey = wallets.map((w) => w.id).join(',');
  // The key joins `seq` and the wallet ids: opening 3 with wallets a and b gives "3|a,b". If
  // wallet c arrives, it becomes "3|a,b,c" and React mounts a new body, losing the typed text. A
  // new array with the same ids in the same order changes nothing.
  return (
    <Sheet
      visible={!!request}
      onClose={() => request && onClose(request.seq)}
      title={request ? formTitle(request) : undefined}
      testID="plan-form"
    >
      {request ? (
        <FormBody
          key={`${request.seq}|${walletKey}`}
          request={request}
          familyId={familyId}
          wallets={wallets}
          onClose={onClose}
        />
      ) : null}
    </Sheet>
  );
}

function FormBody({ request, familyId, wallets, onClose }: FormModalProps & { request: FormRequest }) {
  const { mode, seq } = request;
  const close = () => onClose(seq);
  const [name, setName] = useState('');
  // Held as typed; `checkPlanForm` supplies the amount in cents at save time.
  const [amountText, setAmountText] = useState('');
  const [direction, setDirection] = useState<DebtDirection>('owe');
  // Reads the first wallet at mount only, or null when there are none. The wallet ids in the key
  // are what keep this choice from pointing at a wallet that has left the list.
  const [walletId, setWalletId] = useState<string | null>(wallets[0]?.id ?? null);
  // Null means no date. The field is drawn for goals and debts only, so it stays null in the other
  // two modes.
  const [date, setDate] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // `busy` locks the fields and chips during a save, so what is on screen stays what was sent.
  const { busy, run } = useSingleSubmit();
  // All four mutation hooks are called whatever the mode is, because React hooks may not be called
  // conditionally.
  const createGoal = useCreateGoal(familyId);
  const contribute = useAddGoalContribution(familyId);
  const createDebt = useCreateDebt(familyId);
  const payDebt = usePayDebt(familyId);

  // Every stop and every refusal stays in the form with what was typed; only a success closes it.
  const save = () =>
    run(async () => {
      // Removes the message of the previous attempt, so it does not stand there while a new one
      // runs.
      setError(null);
      try {
        // Read once per save, so the check and the recorded day agree even if midnight passes in
        // between.
        const today = todayISO();
        const v = checkPlanForm(mode, { name, amountText, walletId, date, today });
        // Switching on `request.mode` instead of the destructured `mode` lets TypeScript narrow
        // `request`, which makes `request.goal` and `request.debt` reachable in their cases.
        switch (request.mode) {
          case 'goal':
            // The wallet state may hold the first wallet's id even in this mode, yet the goal is
            // sent with no wallet.
            await createGoal.mutateAsync({
              familyId,
              name: v.name,
              icon: '🎯',
              targetCents: v.amountCents,
              deadline: v.date,
              walletId: null,
            });
            break;
          case 'contribution':
            await contribute.mutateAsync({
              goalId: request.goal.id,
              amountCents: v.amountCents,
              occurredOn: today,
              note: null,
            });
            break;
          case 'debt':
            // The shared name and date fields serve here as counterparty and due date. `direction`
            // comes straight from the state and does not pass through the check.
            await createDebt.mutateAsync({
              familyId,
              counterparty: v.name,
              direction,
              principalCents: v.amountCents,
              dueDate: v.date,
              note: null,
            });
            break;
          case 'pay':
            // What remains is not compared here: the service decides what a payment may be.
            await payDebt.mutateAsync({
              debtId: request.debt.id,
              walletId: v.walletId!,
              amountCents: v.amountCents,
              paidOn: today,
              note: null,
            });
            break;
        }
      } catch (err) {
        setError(errorMessage(err, 'Gagal menyimpan'));
        // Without this return, `close` would run after a refusal too and take the typed values
        // with it.
        return;
      }
      close();
    });

  // The date field starts at today for a goal's deadline but has no lower bound for a debt's due
  // date. Wallet chips appear only for a payment, the one mode that sends `walletId` from the
  // form.
  return (
    <>
      {mode === 'goal' || mode === 'debt' ? (
        <TextField
          value={name}
          onChangeText={setName}
          placeholder={mode === 'goal' ? 'Nama tujuan (mis. Dana Darurat)' : 'Nama pihak (mis. Koperasi)'}
          editable={!busy}
        />
      ) : null}
      {mode === 'debt' ? (
        <ChoicePair options={DIRECTIONS} value={direction} onChange={setDirection} disabled={busy} />
      ) : null}
      <TextField
        value={amountText}
        onChangeText={setAmountText}
        placeholder={mode === 'goal' ? 'Target (mis. 10.000.000)' : 'Nominal'}
        keyboardType="numeric"
        editable={!busy}
      />
      {mode === 'goal' || mode === 'debt' ? (
        <>
          <FieldLabel text={mode === 'goal' ? 'Tenggat' : 'Jatuh tempo'} suffix="(opsional)" />
          <OptionalDateField
            name={mode === 'goal' ? 'Tenggat' : 'Jatuh tempo'}
            date={date}
            onChange={setDate}
            earliest={mode === 'goal' ? todayISO() : undefined}
            disabled={busy}
          />
        </>
      ) : null}
      {request.mode === 'pay' ? (
        <>
          <Text tone="muted" size="xs">
            {paymentTexts(request.debt).remaining}
          </Text>
          <Text tone="muted" size="xs">
            Pilih dompet pembayaran
          </Text>
          <ChipRow>
            {wallets.map((w) => (
              <Chip
                key={w.id}
                label={w.name}
                active={w.id === walletId}
                disabled={busy}
                onPress={() => setWalletId(w.id)}
              />
            ))}
          </ChipRow>
          <Text tone="muted" size="xs">
            {paymentTexts(request.debt).note}
          </Text>
        </>
      ) : null}
      {mode === 'contribution' ? (
        <Text tone="muted" size="xs">
          Catatan progres tidak memotong saldo dompet.
        </Text>
      ) : null}
      <SheetActions onSave={save} onCancel={close} busy={busy} error={error} errorTestID="plan-form-error" />
    </>
  );
}
