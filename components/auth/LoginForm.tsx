/*
 * Signs a user in with email and password, plus a 2FA code when the service asks for one. The
 * button and the keyboard's last key both run `signIn`: a demand for a code reveals the code
 * field, a loaded session leads to `onSignedIn`, and an error shows an alert. Email and password
 * stay in state between attempts, so the press after a demand sends them again together with the
 * code. Moving to another screen is left to the callbacks.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

// The parts one by one, not the shelf's index: the web's first screen draws this form before the rest loads.
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { TextField, type TextFieldRef } from '../ui/TextField';
import { useSingleSubmit } from '../ui/useSingleSubmit';
import { AuthLink } from './AuthLink';
import { SESSION_NOTE } from '../../platform/sessionNote';
import { AuthPage } from './AuthPage';
import { Mascot } from '../../mascot/Mascot';
import { showAlert } from '../../platform/alert';
import { useMobileTheme } from '../../providers/theme';
import { errorMessage, loadSession, login } from '../../service/signIn';

export interface LoginFormProps {
  /** Once the session is held. */
  onSignedIn: () => Promise<void>;
  onRegister: () => void;
}

/** The sign-in form, without the router: the route and the web's first screen draw it. */
export function LoginForm({ onSignedIn, onRegister }: LoginFormProps) {
  const { tokens } = useMobileTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Set by the first demand for a code and not cleared afterwards, so the field stays for later
  // attempts. It also makes the password's keyboard key move on to the code instead of submitting.
  const [codeShown, setCodeShown] = useState(false);
  // A second press (or the keyboard's "go") before the busy state has rendered must not start a second sign-in.
  const { busy, run } = useSingleSubmit();
  // Drives both the error text and the code field's invalid mark.
  const [codeRefused, setCodeRefused] = useState(false);
  const passwordRef = useRef<TextFieldRef>(null);
  const codeRef = useRef<TextFieldRef>(null);

  const signIn = () =>
    run(async () => {
      try {
        // Sent as typed: the service decides about empty or padded values.
        const sentCode = code !== '';
        // An empty code goes out as undefined. With no code typed, `sentCode` is false and a
        // demand merely reveals the field; with "123456" sent, the same answer means that code was
        // refused.
        const result = await login(email, password, sentCode ? code : undefined);
        if (result.mfaRequired) {
          setCodeShown(true);
          // Asked again after a code went out: that code was refused. The field is emptied for the next one.
          setCodeRefused(sentCode);
          // On the first demand the field is not mounted yet and takes the focus through
          // `autoFocus`. After a refusal it is already there, so the focus has to be set by hand.
          if (sentCode) {
            setCode('');
            codeRef.current?.focus();
          }
          // Ends the attempt before `loadSession`, since the sign-in is not complete without the
          // code.
          return;
        }
        setCodeRefused(false);
        // `onSignedIn` is called only when the session loads after the login. It is awaited, so a
        // failure in it also reaches the alert below.
        if (await loadSession()) await onSignedIn();
      } catch (error) {
        // The typed values are left in place here, so the user can try again at once.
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
              // The refusal belonged to the earlier code, so the first change to the field removes
              // the message and the mark.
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
        <AuthLink label="Belum punya akun? Daftar" onPress={onRegister} />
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
