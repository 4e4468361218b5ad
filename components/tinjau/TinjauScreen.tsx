/*
 * Builds the review page from up to four sections: transactions awaiting approval, the user's own
 * entries, captured notifications and plain notices. The role decides which of the first three are
 * shown, and each section waits on its own reads, so a slow one does not hold back the others.
 * Approving, rejecting, ignoring and booking all go through useDecisions, whose refusals are
 * handed to the rows by id. Notices about an entry on screen are folded into its card and marked
 * read when that entry is decided. Booking opens CaptureSheet over the page, with drafts kept here
 * by event id.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { formatCentsForInput, noteToSend } from '../../domain';
import { confirmDestructive } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { readCaptureWallets, saveCaptureWallet } from '../../providers/settings';
import {
  useCategories,
  useFamilyMembers,
  useNotifications,
  useTransactionsById,
  useWallets,
  type CapturedEvent,
  type Notice,
} from '../../service';
import { useMarkNotificationRead } from '../../service';
import { Card, Empty, ReadGate, Screen, SectionTitle, useReads } from '../ui';
import { CaptureSheet } from './CaptureSheet';
import { EntryRow } from './EntryRow';
import { EventRow } from './EventRow';
import { NoticeRow } from './NoticeRow';
import { OwnEntryRow } from './OwnEntryRow';
import {
  decidedIds,
  foldNotices,
  noticeTime,
  noticeView,
  outcomeText,
  recorderName,
  reviewableEntries,
  type AcceptDraft,
} from './rules';
import { rowTitle } from '../transaksi/rules';
import { useDecisions } from './useDecisions';
import { useOwnEntries } from './useOwnEntries';
import { useWaiting } from './useWaiting';

// Opened from a link with nothing below, "Kembali" lands on the home tab.
const BACK_TO = '/(tabs)/beranda';

/**
 * The starting draft for an event that has not been edited yet. An unknown kind becomes null so
 * that the user has to choose. The wallet stays null so that the sheet can preselect one.
 */
const draftOf = (e: CapturedEvent): AcceptDraft => ({
  type: e.parsed_type === 'unknown' ? null : e.parsed_type,
  walletId: null,
  categoryId: null,
  amountText: formatCentsForInput(e.amount_cents),
  noteText: e.title,
});

export function TinjauScreen() {
  const { familyId, role } = useFamilyContext();
  const waiting = useWaiting(familyId, role);
  const { shown } = waiting;
  // Recorder names are needed for the entries alone, so a role that is not shown them passes null
  // in place of a family id.
  const members = useFamilyMembers(shown.entries ? familyId : null);
  const categories = useCategories(familyId);
  const wallets = useWallets(familyId);
  const notices = useNotifications(familyId);
  const markRead = useMarkNotificationRead(familyId);
  const decisions = useDecisions(familyId);
  const own = useOwnEntries(familyId, role);

  // Hooks must run in the same order on every render, so useReads is always called and gets an
  // empty list when the section is not shown.
  const entryReads = useReads(shown.entries ? [waiting.pending, members, categories, wallets] : []);
  const eventReads = useReads(shown.events ? [waiting.events] : []);
  const noticeReads = useReads([notices]);
  const ownReads = useReads(own.shown ? own.reads : []);
  // The sheet needs wallets and categories alone, so its choices do not wait for entries or
  // members.
  const choiceReads = useReads([wallets, categories]);
  // only the reads this role makes: a refetch runs even where a read is switched off
  const pageReads = useReads([
    notices,
    categories,
    wallets,
    ...(shown.entries ? [waiting.pending, members] : []),
    ...(shown.events ? [waiting.events] : []),
    ...(own.shown ? own.reads : []),
  ]);

  // Kept per event until it is booked, so a refused save loses nothing that was typed.
  const [drafts, setDrafts] = useState<Readonly<Record<string, AcceptDraft>>>({});
  // The event whose sheet is open, or null. Closing the sheet clears this but leaves the draft in
  // drafts, so reopening the event continues where the user stopped.
  const [booking, setBooking] = useState<CapturedEvent | null>(null);
  const [remembered, setRemembered] = useState<Readonly<Record<string, string>>>({});
  useEffect(() => {
    // The stored wallets may arrive after the page is gone; the flag keeps that late answer from
    // setting state.
    let alive = true;
    void readCaptureWallets().then((known) => alive && setRemembered(known));
    return () => {
      alive = false;
    };
  }, []);

  // The entry last reached from a notice. It stays highlighted until another notice about an entry
  // is opened.
  const [focused, setFocused] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Measured positions are kept in refs because nothing drawn depends on them, and storing them in
  // state would render the page again on each layout.
  const sectionY = useRef(0);
  const rowY = useRef(new Map<string, number>());

  // Ids of rows on their way out, for entries and events alike. They are filtered from both lists
  // here, so a row can disappear before the refetched data does.
  const gone = decisions.leaving;
  const entries = useMemo(
    () => reviewableEntries(waiting.pending.data ?? []).filter((t) => !gone.has(t.id)),
    [waiting.pending.data, gone],
  );
  const events = (waiting.events.data ?? []).filter((e) => !gone.has(e.id));
  // Undefined means the waiting entries are not known, which differs from an empty list. With an
  // empty list noticeView may call a transaction processed; with undefined it makes no such claim.
  const pendingKnown = shown.entries ? waiting.pending.data : undefined;
  // Folding looks at the entries drawn on this page. A role without that section passes an empty
  // list, since there is no card to fold a notice into.
  const { listed: noticeList, folded } = foldNotices(notices.data ?? [], shown.entries ? entries : []);
  // Looks up transactions that notices refer to, so that noticeView can describe them in the rows
  // below.
  const decided = useTransactionsById(decidedIds(noticeList, pendingKnown));
  const categoryById = new Map((categories.data ?? []).map((c) => [c.id, c]));
  const categoryNames = new Map((categories.data ?? []).map((c) => [c.id, c.name]));
  const walletById = new Map((wallets.data ?? []).map((w) => [w.id, w.name]));

  // Notices tell; only entries and notifications wait for someone's decision.
  const nothingWaits =
    (!own.shown || (ownReads.status === 'ready' && own.entries.length === 0)) &&
    (!shown.entries || (entryReads.status === 'ready' && entries.length === 0)) &&
    (!shown.events || (eventReads.status === 'ready' && events.length === 0));

  const reject = async (id: string) => {
    const sure = await confirmDestructive({
      title: 'Tolak transaksi?',
      message: 'Transaksi ini tidak akan dihitung.',
      confirmLabel: 'Tolak',
    });
    // readFolded receives whether the rejection went through. Cancelling the dialog leaves both
    // the entry and its notice untouched.
    if (sure) readFolded(id, await decisions.reject(id));
  };
  // A decision answers the notice folded into the entry's card.
  const readFolded = (id: string, decidedNow: boolean) => {
    // folded belongs to the render in which the button was pressed, so the notice is still found
    // after the await, even if the decided entry has since left the list.
    const notice = folded.get(id);
    if (decidedNow && notice && !notice.is_read) markRead.mutate(notice.id);
  };
  const ignore = async (id: string) => {
    const sure = await confirmDestructive({
      title: 'Abaikan notifikasi ini?',
      message: 'Notifikasi ini tidak akan dicatat.',
      confirmLabel: 'Abaikan',
    });
    if (sure) await decisions.ignore(id);
  };
  // Marks the notice read whatever it is about, and moves to a card only when noticeView finds an
  // entry behind it.
  const openNotice = (notice: Notice) => {
    if (!notice.is_read) markRead.mutate(notice.id);
    const view = noticeView(notice, pendingKnown, members.data);
    if (view.kind !== 'entry') return;
    setFocused(view.entry.id);
    // Missing when that card has not been laid out, in which case the highlight is set without
    // scrolling. Otherwise the section and row offsets are added, less a margin of 12: 120 and 300
    // give 408, while 0 and 4 would give -8 and are held at 0.
    const y = rowY.current.get(view.entry.id);
    if (y !== undefined)
      scroll.current?.scrollTo({ y: Math.max(0, sectionY.current + y - 12), animated: true });
  };

  return (
    <Screen
      title="Perlu ditinjau"
      back={BACK_TO}
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      scrollRef={scroll}
      refreshing={pageReads.refreshing}
      onRefresh={pageReads.refresh}
      testID="tinjau-page"
    >
      {nothingWaits ? <Empty testID="tinjau-empty">Tidak ada yang perlu ditinjau.</Empty> : null}

      {shown.entries && (entryReads.status !== 'ready' || entries.length > 0) ? (
        <View style={styles.section} onLayout={(e) => (sectionY.current = e.nativeEvent.layout.y)}>
          <SectionTitle>Transaksi anak</SectionTitle>
          <ReadGate reads={entryReads}>
            {entries.map((t) => {
              // Undefined for an entry without a category or with one not in the list; the card
              // then gets null and leaves that part out.
              const category = t.category_id ? categoryById.get(t.category_id) : undefined;
              return (
                <EntryRow
                  key={t.id}
                  entry={t}
                  category={category ? `${category.icon} ${category.name}` : null}
                  wallet={walletById.get(t.wallet_id) ?? null}
                  recorder={recorderName(t.created_by, members.data)}
                  refusal={decisions.refusals[t.id]}
                  focused={focused === t.id}
                  notice={
                    folded.has(t.id)
                      ? { time: noticeTime(folded.get(t.id)!), unread: !folded.get(t.id)!.is_read }
                      : undefined
                  }
                  onApprove={() => void decisions.approve(t.id).then((ok) => readFolded(t.id, ok))}
                  onReject={() => void reject(t.id)}
                  onLayout={(e) => rowY.current.set(t.id, e.nativeEvent.layout.y)}
                />
              );
            })}
          </ReadGate>
        </View>
      ) : null}

      {own.shown && (ownReads.status !== 'ready' || own.entries.length > 0) ? (
        <View style={styles.section}>
          <SectionTitle>Transaksimu</SectionTitle>
          <ReadGate reads={ownReads}>
            <Card style={styles.notices} testID="own-entries">
              {own.entries.map((t, i) => (
                <OwnEntryRow
                  key={t.id}
                  entry={t}
                  title={rowTitle({ ...t, approval_status: 'approved' }, categoryNames)}
                  outcome={outcomeText(t, own.members)}
                  first={i === 0}
                />
              ))}
            </Card>
          </ReadGate>
        </View>
      ) : null}

      {shown.events && (eventReads.status !== 'ready' || events.length > 0) ? (
        <View style={styles.section}>
          <SectionTitle>Dari notifikasi</SectionTitle>
          <ReadGate reads={eventReads}>
            {events.map((e) => (
              <EventRow
                key={e.id}
                event={e}
                refusal={decisions.refusals[e.id]}
                onBook={() => setBooking(e)}
                onIgnore={() => void ignore(e.id)}
              />
            ))}
          </ReadGate>
        </View>
      ) : null}

      {noticeReads.status !== 'ready' || noticeList.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle>Pemberitahuan</SectionTitle>
          <ReadGate reads={noticeReads}>
            <Card style={styles.notices}>
              {noticeList.map((n) => (
                <NoticeRow
                  key={n.id}
                  notice={n}
                  line={noticeView(n, pendingKnown, members.data, decided).line}
                  time={noticeTime(n)}
                  onOpen={() => openNotice(n)}
                />
              ))}
            </Card>
          </ReadGate>
        </View>
      ) : null}

      {booking ? (
        <CaptureSheet
          event={booking}
          draft={drafts[booking.id] ?? draftOf(booking)}
          onChange={(draft) => setDrafts((now) => ({ ...now, [booking.id]: draft }))}
          wallets={wallets.data}
          categories={categories.data}
          reads={choiceReads}
          remembered={remembered}
          onClose={() => setBooking(null)}
          onSave={(draft, cents) => {
            const event = booking;
            // The sheet closes without waiting for the booking to finish, and a refusal is shown
            // on the event's own row.
            setBooking(null);
            void decisions
              .accept({
                eventId: event.id,
                walletId: draft.walletId,
                categoryId: draft.categoryId,
                type: draft.type,
                amountCents: cents,
                note: noteToSend(draft.noteText),
              })
              .then((booked) => {
                // A wallet is remembered for the app only after a booking that went through, so a
                // refused attempt does not change the next preselection.
                if (!booked) return;
                saveCaptureWallet(event.app_package, draft.walletId);
                // The saved setting is read once on mount, so state is updated too. The next event
                // from the same app then starts with this wallet during the same visit.
                setRemembered((now) => ({ ...now, [event.app_package]: draft.walletId }));
              });
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The notices style is shared by the card of own entries. Its zero gap leaves the spacing to the
 * rows, which bring their own padding and dividers.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  notices: { gap: 0, paddingVertical: 4 },
});
