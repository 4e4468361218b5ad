/*
 * Lists links to further screens, plus a row that opens the web version in the browser. Which
 * links appear is worked out on each render from the user's role and from whether notifications
 * are available. The web row depends on `webVersionUrl` giving an address, and a failed opening
 * ends in an alert.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card, SectionTitle, useThemedStyles } from '../ui';
import { canManageMembers, type ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { showAlert } from '../../platform/alert';
import { openInBrowser } from '../../platform/browser';
import { notifications } from '../../platform/notifications';
import { webVersionUrl } from '../../platform/webVersion';
import { errorMessage } from '../../service';
import { TAP_TARGET } from '../ui/tapTarget';

/**
 * The two flags are independent limits, and leaving one out means no limit of that kind. Labels
 * serve as React keys, so they must differ.
 */
const ENTRIES: readonly { label: string; href: Href; managersOnly?: boolean; phoneOnly?: boolean }[] = [
  { label: 'Perlu ditinjau', href: '/tinjau' },
  { label: 'Rencana & tabungan', href: '/rencana' },
  { label: 'Laporan bulanan', href: '/laporan' },
  { label: 'Tagihan rutin', href: '/tagihan-rutin' },
  { label: 'Kategori', href: '/kategori' },
  { label: 'Auto-capture notifikasi', href: '/capture' },
  { label: 'Pengingat', href: '/pengingat', phoneOnly: true },
  { label: 'Keamanan', href: '/keamanan' },
  { label: 'Riwayat aktivitas', href: '/riwayat', managersOnly: true },
];

/** The screens that have no tab of their own. */
export function MenuCard() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const manager = canManageMembers(useFamilyContext().role);
  const webUrl = webVersionUrl();
  // Handles the rejection here, which is why the press handler can drop the promise with `void`.
  const openWeb = (url: string) =>
    openInBrowser(url).catch((err) => showAlert('Gagal membuka', errorMessage(err, 'Coba lagi')));
  // An entry must pass both tests. Of the nine entries, a user who is not a manager, on a device
  // without notifications, sees seven: "Riwayat aktivitas" fails the first test and "Pengingat"
  // the second.
  return (
    <Card>
      <SectionTitle>Menu</SectionTitle>
      {ENTRIES.filter((e) => (manager || !e.managersOnly) && (notifications.available || !e.phoneOnly)).map(
        (e) => (
          <Pressable
            key={e.label}
            accessibilityRole="button"
            onPress={() => router.push(e.href)}
            style={styles.entry}
          >
            <Text style={styles.label}>{e.label}</Text>
          </Pressable>
        ),
      )}
      {webUrl ? (
        <Pressable accessibilityRole="button" onPress={() => void openWeb(webUrl)} style={styles.entry}>
          <Text style={styles.label}>Versi web</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    entry: {
      paddingVertical: 10,
      minHeight: TAP_TARGET,
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    label: { color: t.foreground, fontSize: 15, fontWeight: '700' },
  });
}
