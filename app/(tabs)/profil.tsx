import { StyleSheet, Text } from 'react-native';

import { AppearanceCard } from '../../components/profil/AppearanceCard';
import { appVersion } from '../../components/profil/appVersion';
import { FamilyActionsCard } from '../../components/profil/FamilyActionsCard';
import { FamilyCard } from '../../components/profil/FamilyCard';
import { MenuCard } from '../../components/profil/MenuCard';
import { SignOutButton } from '../../components/profil/SignOutButton';
import { Screen, useThemedStyles } from '../../components/ui';
import { FamilyPending } from '../../components/shell/FamilyPending';
import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useFamilyMembers } from '../../service';

// The tab reads "Lainnya"; its route and folder keep the name "profil".
export default function ProfilScreen() {
  const { family, familyId, role, memberships, setFamily, loading, loadError } = useFamilyContext();
  // Until the list has arrived nobody can tell whether a family exists, so none is offered to be made.
  const listKnown = memberships.length > 0 || (!loading && !loadError);
  const styles = useThemedStyles(makeStyles);
  const members = useFamilyMembers(familyId);

  return (
    <Screen testID="lainnya-page">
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
      ) : (
        <FamilyPending>{null}</FamilyPending>
      )}
      <MenuCard />
      {listKnown ? <FamilyActionsCard /> : null}
      <AppearanceCard />
      <SignOutButton />
      <Text style={styles.version} testID="app-version">{`Dovenik ${appVersion()}`}</Text>
    </Screen>
  );
}

export { ProfilScreen };

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    title: { color: t.foreground, fontSize: 26, fontWeight: '900' },
    version: { color: t.mutedForeground, fontSize: 12, textAlign: 'center' },
  });
}

export { RouteErrorBoundary as ErrorBoundary } from '../../components/RouteError';
