/*
 * Shows the family's activity log to those who may manage members, and a card explaining the
 * restriction to others. The role is settled first and decides whether the query gets a family id;
 * each entry then becomes a line with the member's name, its phrase from the rules and the time.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Empty, Screen, useReads, useThemedStyles, Text } from '../ui';
import { canManageMembers, formatDeviceDateTimeID, memberName, type ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useAuditLog } from '../../service';
import { activityLine } from './rules';

export function RiwayatScreen() {
  const { familyId, role } = useFamilyContext();
  // The history is the managers' view; a deep link of anyone else reads nothing.
  const allowed = canManageMembers(role);
  // The hook is called either way, since hooks must run in the same order on every render; only
  // its argument changes.
  const log = useAuditLog(allowed ? familyId : null);
  const reads = useReads([log]);
  const s = useThemedStyles(makeStyles);

  // A role that is not allowed passes no reads on, as the card it sees depends on none.
  return (
    <Screen
      title="Riwayat aktivitas"
      subtitle="100 aktivitas terakhir di keluarga ini."
      back="/(tabs)/profil"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      reads={allowed ? reads : undefined}
      testID="riwayat-page"
    >
      {!allowed ? (
        <Card>
          <Text tone="default" size="md" style={s.text}>
            Hanya pemilik atau admin yang bisa melihat riwayat aktivitas.
          </Text>
        </Card>
      ) : (
        <Card>
          {(log.data ?? []).length === 0 ? <Empty text="Belum ada aktivitas." /> : null}
          {(log.data ?? []).map((entry, i) => (
            <View key={entry.id} style={[s.row, i > 0 && s.divided]} testID="activity-line">
              <Text tone="default" size="md" style={s.text} testID="activity-what">
                <Text style={s.who}>{memberName(entry.full_name)}</Text>
                {` ${activityLine(entry)}`}
              </Text>
              <Text tone="muted" size="xs" testID="activity-when">
                {formatDeviceDateTimeID(entry.created_at)}
              </Text>
            </View>
          ))}
        </Card>
      )}
    </Screen>
  );
}

/**
 * The divider is a top border on every row but the first, so three entries have two lines between
 * them.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { paddingVertical: 8, gap: 2 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    text: { lineHeight: 20 },
    who: { fontWeight: '700' },
  });
