/*
 * Assembles the "Lainnya" page from its cards. The family context supplies the memberships, the
 * active family and the role; the members are read here and passed to the family card together
 * with their load state. Without a membership `FamilyPending` stands in the family card's place,
 * while the menu, appearance and sign-out parts are drawn regardless.
 */
import { StyleSheet, Text } from 'react-native';

import { AppearanceCard } from './AppearanceCard';
import { appVersion } from './appVersion';
import { FamilyActionsCard } from './FamilyActionsCard';
import { FamilyCard } from './FamilyCard';
import { MenuCard } from './MenuCard';
import { SignOutButton } from './SignOutButton';
import { FamilyPending, Screen, useReads, useThemedStyles } from '../ui';
import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useFamilyMembers } from '../../service';

// The tab reads "Lainnya"; its route and folder keep the name "profil".
export function ProfilScreen() {
  const { family, familyId, role, memberships, setFamily, loading, loadError } = useFamilyContext();
  // Until the list has arrived nobody can tell whether a family exists, so none is offered to be made.
  const listKnown = memberships.length > 0 || (!loading && !loadError);
  const styles = useThemedStyles(makeStyles);
  const members = useFamilyMembers(familyId);
  const membersReads = useReads([members]);

  // With an empty list and a `loadError`, `listKnown` is false and the family actions stay hidden.
  // A single membership is enough to show them, even while loading or after an error.
  return (
    <Screen title="Lainnya" testID="lainnya-page">
      {memberships.length > 0 ? (
        <FamilyCard
          memberships={memberships}
          family={family}
          role={role}
          members={members.data}
          membersReads={membersReads}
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

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    version: { color: t.mutedForeground, fontSize: 12, textAlign: 'center' },
  });
}
