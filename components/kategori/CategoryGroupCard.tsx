import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { useThemedStyles, Text } from '../ui';
import type { ThemeTokens } from '../../domain';
import type { Category } from '../../service';
import { categoryRowMarks } from './rules';
import { tapBox } from '../ui/tapTarget';

export interface CategoryGroupCardProps {
  /**
   * The heading, and also part of the card's test ID, so new wording changes the ID as well.
   */
  label: string;
  items: readonly Category[];
  /** Absent for a reader who may not change categories: the rows then show no links. */
  onEdit?: (category: Category) => void;
  /**
   * Goes together with onEdit: given alone, neither handler makes a link appear.
   */
  onArchive?: (category: Category) => void;
}

export function CategoryGroupCard({ label, items, onEdit, onArchive }: CategoryGroupCardProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Card testID={`category-group-${label}`}>
      <Text tone="default" size="lg" style={s.label} role="heading">
        {label}
      </Text>
      {items.length === 0 ? <Empty text="Belum ada kategori." /> : null}
      {items.map((c, i) => {
        const marks = categoryRowMarks(c, !!onEdit && !!onArchive);
        return (
          <View key={c.id} style={[s.row, i > 0 && s.divided]} testID={`category-${c.id}`}>
            <Text style={[s.name, marks.dimmed && s.dimmed]} numberOfLines={1} testID="category-name">
              {`${c.icon} ${c.name}`}
            </Text>
            {marks.labels.map((label) => (
              <Text key={label} tone="muted" size="xs">
                {label}
              </Text>
            ))}
            {marks.edit || marks.archive ? (
              <View style={s.links}>
                {marks.edit ? (
                  <Pressable
                    role="button"
                    accessibilityLabel={`Ubah ${c.name}`}
                    onPress={() => onEdit?.(c)}
                    style={tapBox}
                  >
                    <Text style={[s.link, s.edit]}>Ubah</Text>
                  </Pressable>
                ) : null}
                {marks.archive ? (
                  <Pressable
                    role="button"
                    accessibilityLabel={`Arsipkan ${c.name}`}
                    onPress={() => onArchive?.(c)}
                    style={tapBox}
                  >
                    <Text style={[s.link, s.archive]}>Arsipkan</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    label: { fontWeight: '800' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    name: { flex: 1, color: t.foreground, fontSize: 15 },
    links: { flexDirection: 'row', gap: 16 },
    link: { fontSize: 13, fontWeight: '700' },
    edit: { color: t.primary },
    archive: { color: t.destructive },
    // muted rather than transparent, so the name keeps a readable contrast
    dimmed: { color: t.mutedForeground },
  });
