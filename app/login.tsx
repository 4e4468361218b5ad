import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { Card } from '../components';
import { AuthButton, AuthLink } from '../components/auth/AuthButton';
import { AuthField } from '../components/auth/AuthField';
import { AuthPage } from '../components/auth/AuthPage';
import { errorText } from '../components/auth/errorText';
import { Mascot } from '../mascot';
import { showAlert } from '../platform/alert';
import { useSessionStarted } from '../providers/session';
import { useMobileTheme } from '../providers/theme';
import { loadSession, login } from '../service';

export function LoginScreen() {
  const router = useRouter();
  const { tokens } = useMobileTheme();
  const sessionStarted = useSessionStarted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press before the busy state has rendered must not start a second sign-in.
  const running = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  const signIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Sent as typed: the service decides about empty or padded values.
      const result = await login(email, password, code === '' ? undefined : code);
      if (result.mfaRequired) {
        setCodeShown(true);
        return;
      }
      if (await loadSession()) {
        await sessionStarted();
        router.replace('/(tabs)/beranda');
      }
    } catch (error) {
      showAlert('Gagal masuk', errorText(error, 'Terjadi kesalahan'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthPage>
      <Mascot mood="wave" size={132} />
      <Text style={[styles.title, { color: tokens.primary }]}>Dovenik</Text>
      <Text style={[styles.subtitle, { color: tokens.mutedForeground }]}>Sistem Keuangan Keluarga</Text>
      <Card>
        <AuthField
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
        <AuthField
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
          <AuthField
            ref={codeRef}
            placeholder="Kode 2FA"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            autoFocus
            onSubmitEditing={() => void signIn()}
          />
        ) : null}
        <AuthButton label="Masuk" busy={busy} busyLabel="Memproses…" onPress={() => void signIn()} />
        <AuthLink label="Belum punya akun? Daftar" onPress={() => router.push('/register')} />
      </Card>
      <Text style={[styles.note, { color: tokens.mutedForeground }]}>
        Sesi login disimpan terenkripsi di perangkat.
      </Text>
    </AuthPage>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  title: { fontSize: 34, fontWeight: '900', textAlign: 'center', marginTop: -4 },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: -12 },
  note: { fontSize: 12, textAlign: 'center' },
});
