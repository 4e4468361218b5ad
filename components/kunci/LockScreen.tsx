/*
 * Covers the app until a PIN or fingerprint is accepted, then tells its parent through onOpen. PIN
 * checks and the failure count belong to useAppLock; this screen turns their results into a status
 * line and blocks the pad while a check or a wait runs. A fingerprint prompt is started by itself
 * once and can be repeated from the key on the pad. "Lupa PIN?" hands over to the confirmed
 * sign-out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, useThemedStyles } from '../ui';
import { Icon } from '../ui/Icon';
import { waitText, type ThemeTokens } from '../../domain';
import { authenticateBiometric } from '../../platform/biometrics';
import { useAppLock } from '../../providers/appLock';
import { useMobileTheme } from '../../providers/theme';
import { useConfirmedSignOut } from '../profil/useConfirmedSignOut';
import { PinPad } from './PinPad';

/** The time left of a wait, ticking each second; 0 once the pad takes a PIN again. */
function useWaitLeft(until: number): number {
  const [now, setNow] = useState(() => Date.now());
  // Restarts when until changes. The interval's first tick is a second away, so the zero timeout
  // refreshes now at once; both are cleared on cleanup, or they would go on setting state after
  // unmount.
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [until]);
  // Clamped at zero: until 10000 with now 7000 leaves 3000 ms, while now 12000 would give -2000
  // and returns 0.
  return Math.max(0, until - now);
}

/**
 * The lock: nothing of the family, only the pad, the fingerprint where it is enrolled and chosen, and "Lupa PIN?",
 * which signs out (the password opens the app again).
 */
export function LockScreen({ onOpen }: { onOpen: () => void }) {
  const lock = useAppLock();
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const left = useWaitLeft(lock.failures.until);
  const forgot = useConfirmedSignOut({
    title: 'Lupa PIN?',
    message:
      'Keluar dari Dovenik di perangkat ini? PIN dan data yang tersimpan di perangkat dihapus; masuk lagi dengan kata sandi.',
    confirmLabel: 'Keluar',
  });

  // The lock is told through opened before the parent is asked to uncover the app. A refused or
  // cancelled prompt changes nothing, and the PIN can still be used.
  const fingerprint = useCallback(async () => {
    if (await authenticateBiometric()) {
      lock.opened();
      onOpen();
    }
  }, [lock, onOpen]);

  // The fingerprint is asked once as the lock appears; the pad stays for the PIN.
  const asked = useRef(false);
  // The callback is rebuilt whenever lock changes, which runs this effect again; the ref stops a
  // second prompt. If biometric turns true only later, the prompt comes then.
  useEffect(() => {
    if (lock.biometric && !asked.current) {
      asked.current = true;
      void fingerprint();
    }
  }, [lock.biometric, fingerprint]);

  // The checking flag drops whether tryPin resolves or rejects, so the pad is not left disabled.
  // Only 'wrong' sets the wrong message; a 'waiting' result clears it, and the wait text comes
  // from the remaining time instead.
  const enter = async (pin: string) => {
    setChecking(true);
    const result = await lock.tryPin(pin).finally(() => setChecking(false));
    setWrong(result === 'wrong');
    if (result === 'open') onOpen();
  };

  const waiting = left > 0;
  // The order sets the priority: a running wait hides the other messages, and a check in progress
  // hides the previous "PIN salah" until its result is in.
  const status = waiting
    ? waitText(left)
    : checking
      ? 'Memeriksa PIN…'
      : wrong
        ? 'PIN salah. Coba lagi.'
        : '';
  return (
    <View style={s.root} testID="lock-screen">
      <View style={s.head}>
        <Icon name="lock-closed" size={36} color={tokens.primary} />
        <Text style={s.title} role="heading">
          Dovenik terkunci
        </Text>
        <Text tone="muted" size="md">
          Masukkan PIN 6 angka
        </Text>
        <Text
          tone={waiting || wrong ? 'destructive' : 'muted'}
          size="md"
          style={s.status}
          role={waiting || wrong ? 'alert' : undefined}
          accessibilityLiveRegion="polite"
          testID="lock-status"
        >
          {status}
        </Text>
      </View>
      <PinPad
        onComplete={(pin) => void enter(pin)}
        disabled={checking || waiting}
        testID="lock-pad"
        extraKey={
          lock.biometric ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Buka dengan sidik jari"
              onPress={() => void fingerprint()}
              style={s.extra}
            >
              <Icon name="finger-print" size={30} color={tokens.primary} />
            </Pressable>
          ) : null
        }
      />
      <Pressable accessibilityRole="button" onPress={() => void forgot()} style={s.forgot}>
        <Text tone="primary" size="lg" style={s.forgotText}>
          Lupa PIN?
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The status line keeps its minimum height while empty, so the centred pad does not shift when a
 * text appears.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    root: {
      flex: 1,
      backgroundColor: t.background,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 24,
      padding: 24,
    },
    head: { alignItems: 'center', gap: 8 },
    title: { fontSize: 22, fontWeight: '800', color: t.foreground },
    status: { minHeight: 20, textAlign: 'center' },
    extra: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    forgot: { padding: 12 },
    forgotText: { fontWeight: '700' },
  });
