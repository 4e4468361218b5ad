/*
 * Draws the reminder switches from a table and saves each change as a whole settings object. The
 * switches show what useReminderSettings returns and keep no state of their own. Nothing is
 * scheduled here: a save updates the shared query cache, from which ReminderSync picks up the new
 * settings and rebuilds the schedule.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Card, Screen, Text, useSingleSubmit, useThemedStyles } from '../ui';
import type { ReminderSettings, ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { notifications } from '../../platform/notifications';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { useReminderSettings } from './settings';
import { settingRowStyles } from '../ui/settingRows';

/**
 * The hints are plain text. The hour, the days and the percentages in them are not read from the
 * scheduling rules, so a change to those rules needs a change here too.
 */
const SWITCHES: readonly { key: keyof ReminderSettings; label: string; hint: string }[] = [
  {
    key: 'bills',
    label: 'Tagihan rutin',
    hint: 'Sehari sebelum tagihan aktif jatuh tempo, pukul 08.00.',
  },
  {
    key: 'debts',
    label: 'Jatuh tempo utang',
    hint: 'Tiga hari sebelum dan pada hari jatuh tempo utang atau piutang yang belum lunas.',
  },
  {
    key: 'budgets',
    label: 'Anggaran',
    hint: 'Saat pengeluaran kategori melewati 80 % dan 100 % batasnya, sekali sebulan.',
  },
];

/**
 * Title and message in that order; "as const" keeps them a pair that can be spread into showAlert.
 */
export const PERMISSION_REFUSED = [
  'Izin notifikasi ditolak',
  'Tanpa izin notifikasi Dovenik tidak bisa mengingatkan. Izinkan notifikasi untuk Dovenik di pengaturan HP, lalu nyalakan lagi.',
] as const;

/** The three reminder switches of this phone; turning one on asks for the notification permission first. */
export function PengingatScreen() {
  const { settings, known, save } = useReminderSettings(useFamilyContext().familyId);
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const { busy, run } = useSingleSubmit();

  const toggle = (key: keyof ReminderSettings, value: boolean) =>
    run(async () => {
      // Turning a switch off skips the permission check altogether. After a refusal nothing is
      // saved, and since the switch is drawn from the settings it stays off.
      if (value && !(await notifications.allowed(true))) {
        showAlert(...PERMISSION_REFUSED);
        return;
      }
      // The other switches are copied along because save replaces the whole object: with only
      // bills on, turning on debts saves bills and debts true, budgets false.
      await save({ ...settings, [key]: value });
    });

  // The switches stay disabled until the stored settings are known. Before that they all read as
  // off, and a save built on those values would overwrite the ones on the device.
  return (
    <Screen
      title="Pengingat"
      subtitle="Notifikasi di HP ini untuk tagihan, utang, dan anggaran keluarga."
      back="/(tabs)/profil"
      testID="pengingat-page"
    >
      <Card>
        {SWITCHES.map((item) => (
          <View key={item.key} style={s.row}>
            <View style={s.texts}>
              <Text tone="default" size="lg" style={s.label}>
                {item.label}
              </Text>
              <Text tone="muted" size="xs">
                {item.hint}
              </Text>
            </View>
            <Switch
              accessibilityLabel={item.label}
              value={settings[item.key]}
              disabled={!known || busy}
              onValueChange={(value) => void toggle(item.key, value)}
              trackColor={{ true: tokens.primary, false: tokens.muted }}
              thumbColor={tokens.card}
            />
          </View>
        ))}
      </Card>
      <Text tone="muted" size="xs" style={s.note}>
        Pengingat disusun ulang dari data keluarga setiap kali aplikasi dibuka dan setelah ada perubahan.
      </Text>
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    ...settingRowStyles(t),
    note: { textAlign: 'center' },
  });
