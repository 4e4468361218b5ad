import { useRouter } from 'expo-router';

import { useFirstScreenShowing } from '../shell/firstScreen';
import { useSessionStarted } from '../../providers/session';
import { LoginForm } from './LoginForm';

/** The sign-in route; empty while the web's first screen draws the same form over it. */
export function LoginScreen() {
  const router = useRouter();
  const sessionStarted = useSessionStarted();
  const covered = useFirstScreenShowing();
  if (covered) return null;
  return (
    <LoginForm
      onSignedIn={async () => {
        await sessionStarted();
        router.replace('/(tabs)/beranda');
      }}
      onRegister={() => router.push('/register')}
    />
  );
}
