/*
 * Screen for recurring bills and incomes: it reads templates, wallets and categories for one
 * family, lists the templates sorted by the rules module, and edits them through a sheet fed by a
 * single draft held here. Opening, changing and saving pass through that draft; the sheet and rows
 * only report back. Changing a template is a replacement: the new one is created first, then the
 * old one is removed. Saving, and resuming a paused template, end with a forced booking, so what
 * is already due is recorded at once.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canManage, todayISO, upcomingDueDay, type ThemeTokens } from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { useRecurringBooking } from '../../providers/RecurringBooking';
import {
  errorMessage,
  useCategories,
  useCreateRecurring,
  useDeleteRecurring,
  useRecurringTemplates,
  useSetRecurringActive,
  useWallets,
  type RecurringTemplate,
} from '../../service';
import { Button, Card, Empty, Screen, useReads, useSingleSubmit, useThemedStyles } from '../ui';
import {
  backlogOf,
  backlogQuestion,
  checkTemplate,
  draftOf,
  newDraft,
  nextStartAfter,
  sortTemplates,
  templateProblems,
  type TemplateDraft,
  type TemplateField,
} from './rules';
import { TemplateRow } from './TemplateRow';
import { TemplateSheet } from './TemplateSheet';

export const EMPTY_TEXT =
  'Belum ada tagihan rutin. Catat tagihan bulanan sekali, Dovenik yang mencatat setiap bulannya.';

export function TagihanScreen() {
  const { familyId, role } = useFamilyContext();
  const templates = useRecurringTemplates(familyId);
  const wallets = useWallets(familyId);
  const categories = useCategories(familyId);
  // Bundles the three queries into one value that Screen takes as its reads prop.
  const reads = useReads([templates, wallets, categories]);
  const create = useCreateRecurring(familyId);
  const setActive = useSetRecurringActive(familyId);
  const remove = useDeleteRecurring(familyId);
  const book = useRecurringBooking();
  // Two separate runners: this one covers saving and its busy flag goes to the sheet, while the
  // next covers pause, resume and delete and its flag goes to the rows.
  const submit = useSingleSubmit();
  const action = useSingleSubmit();
  // Null means the sheet is closed. Any non-null draft opens it, and a draft carrying "replaces"
  // makes saving a change instead of an addition.
  const [draft, setDraft] = useState<TemplateDraft | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [problems, setProblems] = useState<Partial<Record<TemplateField, string>>>({});
  const s = useThemedStyles(makeStyles);
  const manage = canManage(role);
  const today = todayISO();

  // What fell due since the last run is booked as the screen opens (once a day, as at the app's start).
  useEffect(() => {
    // Waits until both family and role are known, and is skipped for the child role. The failure
    // is swallowed here because opening the screen must not end in an unhandled rejection.
    if (familyId && role && role !== 'child') void book(familyId).catch(() => undefined);
  }, [familyId, role, book]);

  // The fallback array sits inside the memo so that its identity stays the same while the query
  // has no data; created on each render, it would recompute the maps below each time.
  const walletList = useMemo(() => wallets.data ?? [], [wallets.data]);
  const categoryList = useMemo(() => categories.data ?? [], [categories.data]);
  const shown = useMemo(() => sortTemplates(templates.data ?? []), [templates.data]);
  // Lookup by id for the rows. A wallet missing from the list gives undefined, and the row has its
  // own text for that.
  const walletsById = useMemo(() => new Map(walletList.map((w) => [w.id, w])), [walletList]);
  const categoriesById = useMemo(() => new Map(categoryList.map((c) => [c.id, c])), [categoryList]);

  // Clears what an earlier attempt left behind, so a newly opened draft doesn't start with another
  // template's messages.
  const openSheet = (next: TemplateDraft) => {
    setError(null);
    setProblems({});
    setDraft(next);
  };

  // A line under a field goes once the field is changed; the rest stay until the next "Simpan".
  const change = (next: TemplateDraft) => {
    if (draft && Object.keys(problems).length > 0) {
      // Checks the next draft, not the one in state, and only filters lines already shown. With
      // name and amount both flagged, typing a valid name drops the name line and leaves the
      // amount line; a field that becomes wrong now gets no line until saving.
      const still = templateProblems(next, walletList, categoryList);
      setProblems((shown) => Object.fromEntries(Object.entries(shown).filter(([field]) => field in still)));
    }
    setDraft(next);
  };

  // a failure is told by the booking itself
  const bookNow = () => book(familyId!, true).catch(() => undefined);

  // Tells a refusal twice, in the sheet and as an alert. The draft isn't touched, so the sheet
  // stays open with its input.
  const refuse = (message: string) => {
    setError(message);
    showAlert('Gagal simpan', message);
  };

  const save = () =>
    void submit.run(async () => {
      if (!draft) return;
      setError(null);
      let params;
      try {
        // Throws on the first failure only, which becomes the message; the catch runs
        // templateProblems again to get a line for each failing field.
        params = checkTemplate(familyId, draft, walletList, categoryList);
      } catch (err) {
        setProblems(templateProblems(draft, walletList, categoryList));
        refuse(errorMessage(err, 'Gagal menyimpan'));
        return;
      }
      setProblems({});
      // Read again at the time of saving, because the value from the last render may be from
      // before midnight.
      const today = todayISO();
      const old = draft.replaces;
      // A change keeps the template's next due day as the service holds it now: a run since the sheet
      // opened has moved it on, and the day it booked must not be booked again.
      let keepsDay = false;
      if (old) {
        const fresh = (await templates.refetch()).data?.find((t) => t.id === old.id);
        if (!fresh) return refuse('Tagihan rutin ini sudah dihapus');
        // An untouched date means the user didn't ask for another start, so the refetched template
        // decides it. A date that was edited is kept as typed and goes through the backlog
        // question below.
        if (draft.startOn === old.nextOn) {
          params = { ...params, startOn: upcomingDueDay(fresh, today) };
          keepsDay = true;
        }
      }
      // Null also when the start is today or later. The question is asked only for a new template
      // or an edited date that lies in the past.
      const backlog = keepsDay ? null : backlogOf(params, today);
      if (backlog) {
        const choice = await askBacklog(backlogQuestion(backlog));
        // Cancelling happens before anything is written, and the draft stays open.
        if (choice === null) return;
        // Moves the start to the first due day after today. A monthly bill from 2026-11-13 saved
        // on 2026-11-18 then starts on 2026-12-13. The other choice, "all", leaves the start alone
        // and lets the booking at the end record the passed days.
        if (choice === 'next') params = { ...params, startOn: nextStartAfter(params, today) };
      }
      let made: RecurringTemplate;
      try {
        made = await create.mutateAsync(params);
        // The params from checkTemplate carry no active flag, so the paused state of the old
        // template has to be set on its replacement separately.
        if (old && !old.active) await setActive.mutateAsync({ id: made.id, active: false });
      } catch (err) {
        return refuse(errorMessage(err, 'Gagal menyimpan'));
      }
      // Removal comes after creation, so a failed create leaves the old template in place.
      if (old) {
        try {
          await remove.mutateAsync(old.id);
        } catch (err) {
          // two templates would book every day twice: the new one goes, the old one stays as it was
          await remove.mutateAsync(made.id).catch(() => undefined);
          return refuse(errorMessage(err, 'Gagal menyimpan'));
        }
      }
      // Reached only when every write has succeeded; each refusal above returns earlier and keeps
      // the sheet.
      setDraft(null);
      // whatever ran earlier today, what the new template makes due is booked now
      await bookNow();
    });

  const toggle = (t: RecurringTemplate) =>
    void action.run(async () => {
      try {
        // Flips the state the row was drawn with. The test after the catch reads the same old
        // value, so a booking follows only when a paused template was resumed.
        await setActive.mutateAsync({ id: t.id, active: !t.is_active });
      } catch (err) {
        showAlert('Gagal', errorMessage(err, 'Terjadi kesalahan'));
        return;
      }
      // a bill resumed on its day is booked now, not at tomorrow's run
      if (!t.is_active) await bookNow();
    });

  const confirmDelete = (t: RecurringTemplate) =>
    void action.run(async () => {
      // Asked inside the run, so the wait for an answer belongs to the same action as the delete
      // that follows.
      const sure = await confirmDestructive({
        title: 'Hapus tagihan rutin?',
        message: 'Transaksi yang sudah tercatat tetap ada.',
        confirmLabel: 'Hapus',
      });
      if (!sure) return;
      try {
        await remove.mutateAsync(t.id);
      } catch (err) {
        showAlert('Gagal menghapus', errorMessage(err, 'Terjadi kesalahan'));
      }
    });

  return (
    <Screen
      title="Tagihan rutin"
      subtitle="Tagihan dan pemasukan tetap yang tercatat sendiri sesuai jadwalnya."
      back="/(tabs)/profil"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      reads={reads}
      testID="tagihan-page"
    >
      {manage ? (
        <Button label="Tambah tagihan rutin" onPress={() => openSheet(newDraft(todayISO()))} />
      ) : null}
      <Card testID="template-list">
        {shown.length === 0 ? <Empty text={EMPTY_TEXT} /> : null}
        {shown.map((t, i) => (
          <View key={t.id} style={i > 0 ? s.divided : undefined}>
            <TemplateRow
              template={t}
              category={t.category_id ? categoriesById.get(t.category_id) : undefined}
              wallet={walletsById.get(t.wallet_id)}
              today={today}
              onEdit={manage ? () => openSheet(draftOf(t, todayISO())) : undefined}
              onToggle={manage ? () => toggle(t) : undefined}
              onDelete={manage ? () => confirmDelete(t) : undefined}
              busy={action.busy}
            />
          </View>
        ))}
      </Card>
      <TemplateSheet
        draft={draft}
        wallets={walletList}
        categories={categoryList}
        error={error}
        problems={problems}
        busy={submit.busy}
        onChange={change}
        onSave={save}
        // a request in flight keeps the sheet, so a refusal still shows what was typed
        onClose={() => !submit.busy && setDraft(null)}
      />
    </Screen>
  );
}

/** "Catat semua", "Mulai dari berikutnya", or null for "Batal". */
const askBacklog = (message: string) =>
  new Promise<'all' | 'next' | null>((resolve) =>
    showAlert(
      'Catat tagihan yang sudah lewat?',
      message,
      [
        { text: 'Batal', style: 'cancel', onPress: () => resolve(null) },
        { text: 'Mulai dari berikutnya', onPress: () => resolve('next') },
        { text: 'Catat semua', onPress: () => resolve('all') },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    ),
  );

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
  });
