import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../ui/Card';
import { AuthLink } from './AuthLink';
import { AuthPage } from './AuthPage';
import { Button, TextField, useSingleSubmit, type TextFieldRef } from '../ui';
import { Mascot } from '../../mascot';
import { showAlert } from '../../platform/alert';
import { SESSION_NOTE } from '../../platform/sessionNote';
import { useSessionStarted } from '../../providers/session';
import { useMobileTheme } from '../../providers/theme';
import { errorMessage, loadSession, login } from '../../service';

export function LoginScreen() {
  const router = useRouter();
  const { tokens } = useMobileTheme();
  const sessionStarted = useSessionStarted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  // A second press (or the keyboard's "go") before the busy state has rendered must not start a second sign-in.
  const { busy, run } = useSingleSubmit();
  const [codeRefused, setCodeRefused] = useState(false);
  const passwordRef = useRef<TextFieldRef>(null);
  const codeRef = useRef<TextFieldRef>(null);

  const signIn = () =>
    run(async () => {
      try {
        // Sent as typed: the service decides about empty or padded values.
        const sentCode = code !== '';
        const result = await login(email, password, sentCode ? code : undefined);
        if (result.mfaRequired) {
          setCodeShown(true);
          // Asked again after a code went out: that code was refused. The field is emptied for the next one.
          setCodeRefused(sentCode);
          if (sentCode) {
            setCode('');
            codeRef.current?.focus();
          }
          return;
        }
        setCodeRefused(false);
        if (await loadSession()) {
          await sessionStarted();
          router.replace('/(tabs)/beranda');
        }
      } catch (error) {
        showAlert('Gagal masuk', errorMessage(error, 'Terjadi kesalahan'));
      }
    });

  return (
    <AuthPage>
      <Mascot mood="wave" size={132} />
      <Text style={[styles.title, { color: tokens.primary }]}>Dovenik</Text>
      <Text style={[styles.subtitle, { color: tokens.mutedForeground }]}>Sistem Keuangan Keluarga</Text>
      <Card>
        <TextField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextField
          ref={passwordRef}
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType={codeShown ? 'next' : 'go'}
          submitBehavior={codeShown ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => (codeShown ? codeRef.current?.focus() : void signIn())}
        />
        {codeShown ? (
          <TextField
            ref={codeRef}
            placeholder="Kode 2FA"
            value={code}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            autoFocus
            aria-invalid={codeRefused}
            accessibilityLabel="Kode 2FA"
            onChangeText={(next) => {
              setCode(next);
              setCodeRefused(false);
            }}
            onSubmitEditing={() => void signIn()}
          />
        ) : null}
        {codeRefused ? (
          <Text style={[styles.error, { color: tokens.destructive }]} role="alert">
            Kode 2FA salah atau sudah kedaluwarsa. Masukkan kode terbaru.
          </Text>
        ) : null}
        <Button label="Masuk" busy={busy} busyLabel="Memproses…" onPress={() => void signIn()} />
        <AuthLink label="Belum punya akun? Daftar" onPress={() => router.push('/register')} />
      </Card>
      <Text style={[styles.note, { color: tokens.mutedForeground }]}>{SESSION_NOTE}</Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 34, fontWeight: '900', textAlign: 'center', marginTop: -4 },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: -12 },
  note: { fontSize: 12, textAlign: 'center' },
  error: { fontSize: 13, fontWeight: '600' },
});
