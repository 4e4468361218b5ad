import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card, SectionTitle, useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';

const ENTRIES: readonly { label: string; href: Href }[] = [
  { label: 'Rencana & tabungan', href: '/rencana' },
  { label: 'Laporan bulanan', href: '/laporan' },
  { label: 'Kategori', href: '/kategori' },
  { label: 'Auto-capture notifikasi', href: '/capture' },
];

/** The screens that have no tab of their own. */
export function MenuCard() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <SectionTitle>Menu</SectionTitle>
      {ENTRIES.map((e) => (
        <Pressable
          key={e.label}
          accessibilityRole="button"
          onPress={() => router.push(e.href)}
          style={styles.entry}
        >
          <Text style={styles.label}>{e.label}</Text>
        </Pressable>
      ))}
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: t.border },
    label: { color: t.foreground, fontSize: 15, fontWeight: '700' },
  });
}
