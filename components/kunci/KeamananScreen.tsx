/*
 * Shows the device's lock and privacy settings and walks the user through turning the PIN lock on
 * or off. The stored settings live in useAppLock; this screen keeps only the running step, a
 * message line and a busy flag. The main switch merely starts a step, the PinPad delivers each
 * full PIN to entered, and that moves the step on or calls the lock. The delay, the fingerprint
 * and the hidden amounts are passed straight to the lock, with no PIN asked.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Card, ChoiceChips, HIDDEN_AMOUNT, SectionTitle, Screen, Text, useThemedStyles } from '../ui';
import { LOCK_DELAYS, type ThemeTokens } from '../../domain';
import { showAlert } from '../../platform/alert';
import { showNotice } from '../../platform/notice';
import { useAppLock } from '../../providers/appLock';
import { useMobileTheme } from '../../providers/theme';
import { PinPad } from './PinPad';
import { settingRowStyles } from '../ui/settingRows';

// Turning the lock on asks for the new PIN twice; turning it off asks for the PIN that is set.
type Step = { kind: 'new' } | { kind: 'repeat'; first: string } | { kind: 'off' };

/**
 * Typed by the step kinds, so a new kind without a title fails to compile.
 */
const STEP_TITLE: Record<Step['kind'], string> = {
  new: 'Buat PIN 6 angka',
  repeat: 'Ulangi PIN',
  off: 'Masukkan PIN untuk mematikan kunci',
};

/** Lainnya → "Keamanan": the app lock with its PIN, the fingerprint, the delay, and the hidden amounts. */
export function KeamananScreen() {
  const lock = useAppLock();
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  // Null means no PIN entry is running; the pad is then hidden, and the delay and fingerprint
  // settings show if the lock is on.
  const [step, setStep] = useState<Step | null>(null);
  const [line, setLine] = useState('');
  const [busy, setBusy] = useState(false);

  const switchColors = { trackColor: { true: tokens.primary, false: tokens.muted }, thumbColor: tokens.card };

  // Handles each complete PIN according to the step. Turning on runs new, repeat, turnOn; turning
  // off runs tryPin, then turnOff only on 'open'. The step is cleared only after the lock call has
  // resolved, so the notice never comes before the change.
  const entered = async (pin: string) => {
    if (!step) return;
    if (step.kind === 'new') {
      // The first PIN travels inside the repeat step, so leaving that step also drops it. Nothing
      // is stored yet, hence no busy state.
      setStep({ kind: 'repeat', first: pin });
      setLine('');
      return;
    }
    setBusy(true);
    try {
      if (step.kind === 'repeat') {
        // A mismatch starts over rather than asking for the repeat again, since either entry may
        // hold the typing mistake: 123456 followed by 123465 leads back to 'new' with the message.
        // The finally block still clears busy on this early return.
        if (pin !== step.first) {
          setStep({ kind: 'new' });
          setLine('PIN tidak sama. Buat PIN lagi.');
          return;
        }
        await lock.turnOn(pin);
        setStep(null);
        showNotice('Kunci aplikasi aktif');
        return;
      }
      // Three outcomes matter: 'open' goes on to turn the lock off, 'waiting' reports too many
      // wrong tries, and anything else counts as a wrong PIN. The last two keep the step, so the
      // pad stays up.
      const result = await lock.tryPin(pin);
      if (result === 'open') {
        await lock.turnOff();
        setStep(null);
        showNotice('Kunci aplikasi mati');
      } else {
        setLine(
          result === 'waiting' ? 'Terlalu banyak PIN salah. Coba lagi nanti.' : 'PIN salah. Coba lagi.',
        );
      }
    } catch {
      // A rejection from turnOn, tryPin or turnOff lands here with the step unchanged, so the PIN
      // can be entered again.
      showAlert('Gagal menyimpan', 'Pengaturan kunci tidak tersimpan. Coba lagi.');
    } finally {
      setBusy(false);
    }
  };

  // Changes no setting itself. While a step runs the switch shows where it is heading, and "Batal"
  // clears the step so that it falls back to lock.enabled.
  const toggle = (on: boolean) => {
    setLine('');
    setStep(on ? { kind: 'new' } : { kind: 'off' });
  };

  return (
    <Screen
      title="Keamanan"
      subtitle="Kunci dan privasi di HP ini."
      back="/(tabs)/profil"
      testID="keamanan-page"
    >
      <Card>
        <View style={s.row}>
          <View style={s.texts}>
            <Text tone="default" size="lg" style={s.label}>
              Kunci aplikasi
            </Text>
            <Text tone="muted" size="xs">
              Minta PIN saat Dovenik dibuka. Lupa PIN? Keluar, lalu masuk lagi dengan kata sandi.
            </Text>
          </View>
          <Switch
            accessibilityLabel="Kunci aplikasi"
            value={step ? step.kind !== 'off' : lock.enabled}
            disabled={!lock.known || busy}
            onValueChange={toggle}
            {...switchColors}
          />
        </View>
        {step ? (
          <View style={s.setup} testID="pin-setup">
            <Text tone="default" size="lg" style={s.label} role="heading">
              {STEP_TITLE[step.kind]}
            </Text>
            <Text tone="destructive" size="sm" role={line ? 'alert' : undefined} style={s.line}>
              {busy ? 'Menyimpan…' : line}
            </Text>
            <PinPad onComplete={(pin) => void entered(pin)} disabled={busy} />
            <Text
              tone="primary"
              size="md"
              style={s.cancel}
              accessibilityRole="button"
              onPress={() => !busy && setStep(null)}
            >
              Batal
            </Text>
          </View>
        ) : null}
        {lock.enabled && !step ? (
          <>
            <SectionTitle>Kunci lagi setelah di latar belakang</SectionTitle>
            <ChoiceChips
              items={LOCK_DELAYS.map((d) => ({ id: d.id, label: d.label }))}
              value={lock.delay}
              onChange={(id) => lock.setDelay(LOCK_DELAYS.find((d) => d.id === id)!.id)}
            />
            {lock.biometricAvailable ? (
              <View style={s.row}>
                <Text tone="default" size="lg" style={[s.label, s.texts]}>
                  Buka dengan sidik jari
                </Text>
                <Switch
                  accessibilityLabel="Buka dengan sidik jari"
                  value={lock.biometric}
                  onValueChange={lock.setBiometric}
                  {...switchColors}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </Card>
      <Card>
        <View style={s.row}>
          <View style={s.texts}>
            <Text tone="default" size="lg" style={s.label}>
              Sembunyikan nominal
            </Text>
            <Text tone="muted" size="xs">
              {`Nominal di Beranda dan Dompet tampil sebagai ${HIDDEN_AMOUNT} sampai tombol mata ditekan.`}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Sembunyikan nominal"
            value={lock.hideAmounts}
            disabled={!lock.known}
            onValueChange={lock.setHideAmounts}
            {...switchColors}
          />
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The row, texts and label styles come from settingRowStyles. The minimum height of line keeps the
 * pad from jumping when a message appears or goes.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    ...settingRowStyles(t),
    setup: { alignItems: 'center', gap: 8, paddingVertical: 12 },
    line: { minHeight: 18, textAlign: 'center' },
    cancel: { padding: 10, fontWeight: '700' },
  });
