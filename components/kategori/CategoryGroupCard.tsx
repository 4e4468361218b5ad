import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';
import type { Category } from '../../service';

export interface CategoryGroupCardProps {
  label: string;
  items: readonly Category[];
  /** Absent for a reader who may not change categories: every row then shows "Bawaan". */
  onEdit?: (category: Category) => void;
  onArchive?: (category: Category) => void;
}

export function CategoryGroupCard({ label, items, onEdit, onArchive }: CategoryGroupCardProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Card testID={`category-group-${label}`}>
      <Text style={s.label} role="heading">
        {label}
      </Text>
      {items.length === 0 ? <Empty text="Belum ada kategori." /> : null}
      {items.map((c, i) => {
        // default categories belong to the service: nobody changes them here
        const links = !c.is_default && onEdit && onArchive;
        return (
          <View key={c.id} style={[s.row, i > 0 && s.divided]} testID={`category-${c.id}`}>
            <Text style={s.name} numberOfLines={1} testID="category-name">
              {`${c.icon} ${c.name}`}
            </Text>
            {links ? (
              <View style={s.links}>
                <Pressable
                  role="button"
                  accessibilityLabel={`Ubah ${c.name}`}
                  onPress={() => onEdit(c)}
                  hitSlop={8}
                >
                  <Text style={[s.link, s.edit]}>Ubah</Text>
                </Pressable>
                <Pressable
                  role="button"
                  accessibilityLabel={`Arsipkan ${c.name}`}
                  onPress={() => onArchive(c)}
                  hitSlop={8}
                >
                  <Text style={[s.link, s.archive]}>Arsipkan</Text>
                </Pressable>
              </View>
            ) : (
              <Text style={s.fixed}>Bawaan</Text>
            )}
          </View>
        );
      })}
    </Card>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    label: { color: t.foreground, fontSize: 15, fontWeight: '800' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    name: { flex: 1, color: t.foreground, fontSize: 15 },
    links: { flexDirection: 'row', gap: 16 },
    link: { fontSize: 13, fontWeight: '700' },
    edit: { color: t.primary },
    archive: { color: t.destructive },
    fixed: { color: t.mutedForeground, fontSize: 12 },
  });
