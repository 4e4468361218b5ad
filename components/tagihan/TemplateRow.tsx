/*
 * Draws one recurring template as a list row: icon, name, signed amount, frequency with wallet,
 * next due day and, where allowed, the links to change, pause or delete it. It holds no state and
 * changes nothing itself; presses go to the handlers from the screen. The paused state runs
 * through the whole row, dimming the icon, muting name and amount, adding a badge and turning the
 * pause link into a resume link.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  formatDateShortID,
  formatIDR,
  recurrenceLabel,
  upcomingDueDay,
  type ThemeTokens,
} from '../../domain';
import type { Category, RecurringTemplate, Wallet } from '../../service';
import { useThemedStyles, Text } from '../ui';
import { templateName } from './rules';

/**
 * Put before the stored reason, which is shown only when the template is paused and has one. A
 * paused template without a reason gets just the badge.
 */
const PAUSED_BY_SERVICE = 'Dijeda otomatis';

export interface TemplateRowProps {
  template: RecurringTemplate;
  /**
   * Undefined when the template has no category or its id isn't in the loaded list; the row then
   * falls back to a general icon.
   */
  category: Category | undefined;
  /**
   * Undefined while the wallet isn't found, in which case the row says the wallet is unknown
   * instead of failing on its name.
   */
  wallet: Wallet | undefined;
  /**
   * The day from which upcomingDueDay works out the next date shown. It comes from the parent, so
   * the rows of one drawing agree on it.
   */
  today: string;
  /** Absent for a reader who may not change templates. */
  onEdit?: () => void;
  /**
   * The links appear only when all three handlers are given; leaving out a single one hides the
   * whole group.
   */
  onToggle?: () => void;
  onDelete?: () => void;
  /**
   * Disables all three links. The screen passes the same flag to each row, so an action on one
   * template locks the others too.
   */
  busy?: boolean;
}

export function TemplateRow({
  template: t,
  category,
  wallet,
  today,
  onEdit,
  onToggle,
  onDelete,
  busy,
}: TemplateRowProps) {
  const s = useThemedStyles(makeStyles);
  // Also goes into the accessibility labels, so a screen reader can tell the same link apart
  // between rows.
  const name = templateName(t);
  const paused = !t.is_active;
  // Chooses the sign and the colour. Pausing overrides the colour but not the sign: a paused
  // expense of 35,000,000 cents still reads as minus Rp 350.000, only muted.
  const income = t.type === 'income';
  return (
    <View style={s.row} testID={`template-${t.id}`}>
      <Text style={[s.icon, paused && s.dim]} aria-hidden>
        {category?.icon ?? '🔁'}
      </Text>
      <View style={s.body}>
        <View style={s.top}>
          <Text style={[s.name, paused && s.muted]} numberOfLines={1} testID="template-name">
            {name}
          </Text>
          <Text style={[s.amount, paused ? s.muted : income ? s.income : s.expense]} testID="template-amount">
            {`${income ? '+' : '-'}${formatIDR(t.amount_cents)}`}
          </Text>
        </View>
        <Text tone="muted" size="xs" numberOfLines={1}>
          {`${recurrenceLabel(t.frequency)} · ${wallet?.name ?? 'Dompet tidak dikenal'}`}
        </Text>
        <View style={s.bottom}>
          <Text tone="muted" size="xs" testID="template-next">
            {`Berikutnya: ${formatDateShortID(upcomingDueDay(t, today))}`}
          </Text>
          {paused ? (
            <Text style={s.badge} testID="template-paused">
              Dijeda
            </Text>
          ) : null}
        </View>
        {paused && t.paused_reason ? (
          <Text tone="muted" size="xs" testID="template-paused-reason">
            {`${PAUSED_BY_SERVICE}: ${t.paused_reason}`}
          </Text>
        ) : null}
        {onEdit && onToggle && onDelete ? (
          <View style={s.links}>
            <Pressable
              role="button"
              accessibilityLabel={`Ubah ${name}`}
              aria-disabled={busy}
              disabled={busy}
              onPress={onEdit}
              style={s.linkBox}
            >
              <Text style={[s.link, s.primary]}>Ubah</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={`${paused ? 'Lanjutkan' : 'Jeda'} ${name}`}
              aria-disabled={busy}
              disabled={busy}
              onPress={onToggle}
              style={s.linkBox}
            >
              <Text style={[s.link, s.primary]}>{paused ? 'Lanjutkan' : 'Jeda'}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={`Hapus ${name}`}
              aria-disabled={busy}
              disabled={busy}
              onPress={onDelete}
              style={s.linkBox}
            >
              <Text style={[s.link, s.destructive]}>Hapus</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In the style arrays above, later entries win, so "muted" must come after "name" to replace its
 * colour. The amount style has no colour of its own and relies on the one picked beside it.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
    icon: { fontSize: 24, width: 32, textAlign: 'center', color: t.foreground },
    dim: { opacity: 0.45 },
    body: { flex: 1, gap: 3 },
    top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flex: 1, color: t.foreground, fontSize: 15, fontWeight: '700' },
    amount: { fontSize: 15, fontWeight: '800' },
    income: { color: t.success },
    expense: { color: t.destructive },
    muted: { color: t.mutedForeground },
    bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    badge: {
      color: t.foreground,
      fontSize: 11,
      fontWeight: '700',
      borderWidth: 1,
      borderColor: t.border,
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 1,
    },
    links: { flexDirection: 'row', gap: 12 },
    // a tap target of its own height, not a 16 px line with a slop the web does not know
    linkBox: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
    link: { fontSize: 13, fontWeight: '700' },
    primary: { color: t.primary },
    destructive: { color: t.destructive },
  });
