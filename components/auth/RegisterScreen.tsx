/*
 * Creates an account from a name, an e-mail and a password, and starts the session straight away.
 * The name and password are checked on the device first, so a broken rule costs no request;
 * whatever the service refuses comes back as an alert. Entered values stay in the form after
 * either kind of failure. Success leads to the tab where a family can be created or joined, as the
 * text above the form announces.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../ui/Card';
import { AuthLink } from './AuthLink';
import { AuthPage } from './AuthPage';
import { checkField, type FormCheck } from '../ui/formCheck';
import { Button, TextField, useSingleSubmit } from '../ui';
import { fullNameRule, passwordRule, RULE_MESSAGES } from '../../domain/fieldRules';
import { showAlert } from '../../platform/alert';
import { useSessionStarted } from '../../providers/session';
import { useMobileTheme } from '../../providers/theme';
import { errorMessage, register } from '../../service';

/**
 * The first broken rule of the name, then of the password, as an alert; the e-mail is left to the service.
 * The rules are the service's own (lengths in UTF-16 code units).
 */
function checkRegistration(fullName: string, password: string): FormCheck<string> {
  // The too-short case gets its own title and text, looked up by the rule's message; the title
  // given before it is the general one. RULE_MESSAGES serves as the key so that the lookup follows
  // the rule's wording if that changes.
  const name = checkField<string>(fullNameRule, fullName, 'Nama tidak valid', {
    [RULE_MESSAGES.fullNameTooShort]: ['Nama terlalu pendek', 'Nama minimal 2 karakter.'],
  });
  // Stops at the first problem, so the user gets one alert at a time: if both values break their
  // rules, only the name is reported.
  if (!name.ok) return name;
  const secret = checkField<string>(passwordRule, password, 'Password tidak valid', {
    [RULE_MESSAGES.passwordTooShort]: ['Password terlalu pendek', 'Gunakan minimal 8 karakter.'],
  });
  // The name has passed by now, so an ok result here means that both values did.
  return secret;
}

export function RegisterScreen() {
  const router = useRouter();
  const { tokens } = useMobileTheme();
  const sessionStarted = useSessionStarted();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useSingleSubmit();

  const submit = () =>
    run(async () => {
      const problem = checkRegistration(fullName, password);
      // Leaves before the try block, so neither the request nor the session steps run with values
      // that failed the check.
      if (!problem.ok) {
        showAlert(problem.title, problem.message);
        return;
      }
      try {
        // The name and e-mail lose their outer spaces, but the password goes out exactly as typed,
        // because a space can be part of it: " abc " as a name becomes "abc", as part of a
        // password it stays.
        await register(fullName.trim(), email.trim(), password);
        // Awaited before the navigation. A rejection here lands in the same catch as a refused
        // registration, so the form stays open with an alert.
        await sessionStarted();
        // Replaces the form's route, so going back does not lead to a registration that is already
        // done.
        router.replace('/(tabs)/profil');
      } catch (error) {
        showAlert('Gagal mendaftar', errorMessage(error, 'Coba lagi'));
      }
    });

  return (
    <AuthPage>
      <Text style={[styles.title, { color: tokens.primary }]}>Buat akun Dovenik</Text>
      <Text style={[styles.lead, { color: tokens.mutedForeground }]}>
        Setelah daftar, buat atau gabung keluarga di tab Lainnya.
      </Text>
      <Card>
        <TextField
          placeholder="Nama lengkap"
          value={fullName}
          onChangeText={setFullName}
          autoComplete="name"
        />
        <TextField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <TextField
          placeholder="Password minimal 8 karakter"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Button label="Daftar" busy={busy} busyLabel="Memproses..." onPress={() => void submit()} />
        <AuthLink label="Sudah punya akun? Masuk" onPress={() => router.replace('/login')} />
      </Card>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '900', textAlign: 'center' },
  lead: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
