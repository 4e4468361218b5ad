import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppearanceCard } from '../../components/profil/AppearanceCard';
import { appVersion } from '../../components/profil/appVersion';
import { FamilyActionsCard } from '../../components/profil/FamilyActionsCard';
import { FamilyCard } from '../../components/profil/FamilyCard';
import { MenuCard } from '../../components/profil/MenuCard';
import { SignOutButton } from '../../components/profil/SignOutButton';
import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { useFamilyMembers } from '../../service';

export default function LainnyaScreen() {
  const { family, familyId, role, memberships, setFamily } = useFamilyContext();
  const { tokens } = useMobileTheme();
  // No navigator header: the page keeps clear of the status bar itself.
  const top = useSafeAreaInsets().top;
  const styles = useMemo(() => makeStyles(tokens), [tokens]);
  const members = useFamilyMembers(familyId);

  return (
    <ScrollView
      testID="lainnya-page"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} testID="screen-title">
        Lainnya
      </Text>
      {memberships.length > 0 ? (
        <FamilyCard
          memberships={memberships}
          family={family}
          role={role}
          members={members.data}
          membersLoading={members.isFetching}
          onChoose={setFamily}
        />
      ) : null}
      <MenuCard />
      <FamilyActionsCard />
      <AppearanceCard />
      <SignOutButton />
      <Text style={styles.version} testID="app-version">{`Dovenik ${appVersion()}`}</Text>
    </ScrollView>
  );
}

export { LainnyaScreen };

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: t.background },
    content: { padding: 16, paddingBottom: 32, gap: 12 },
    title: { color: t.foreground, fontSize: 26, fontWeight: '900' },
    version: { color: t.mutedForeground, fontSize: 12, textAlign: 'center' },
  });
}
