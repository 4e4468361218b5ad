/*
 * Shows the user's families as chips and, for the active one, its name, the user's role, the
 * invite code and the members. The parent supplies the data and learns of a chosen family through
 * `onChoose`; the card itself remembers just which code was last copied. The role gates the rest:
 * `canInvite` decides on the code row, `canManageMembers` on the new-code button and the link to
 * the member screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, Chip, ChipRow, ReadGate, SectionTitle, Text, type Reads, useThemedStyles } from '../ui';
import { canInvite, canManageMembers, memberName, roleLabel, type ThemeTokens } from '../../domain';
import { shareText } from '../../platform/share';
import type { Family, FamilyMember, Membership } from '../../service';
import { inviteMessage } from './rules';
import { useNewInviteCode } from './useNewInviteCode';
import { tapBox } from '../ui/tapTarget';

export interface FamilyCardProps {
  memberships: readonly Membership[];
  /**
   * Null leaves just the title and the family chips on the card.
   */
  family: Family | null;
  role: string | null;
  /**
   * Undefined draws no member lines, the same as an empty list.
   */
  members: readonly FamilyMember[] | undefined;
  /** The members read: its loading line or load-error card stand where the member lines go. */
  membersReads: Reads;
  /**
   * Gets the id of the pressed chip. The highlight moves once the parent passes the matching
   * `family` back.
   */
  onChoose: (familyId: string) => void;
}

export function FamilyCard({ memberships, family, role, members, membersReads, onChoose }: FamilyCardProps) {
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // The new-code button sits inside the code row, so it needs a code as well as this flag; the
  // member link needs the flag alone.
  const manager = canManageMembers(role);
  // Hooks must run on each render, so this one takes null while no family is active; its `ask`
  // then returns without a question.
  const newCode = useNewInviteCode(family?.id ?? null);
  // Null for a role that may not invite, undefined without a family. Either hides the whole row,
  // including sharing and the new-code button.
  const code = canInvite(role) ? family?.invite_code : null;
  // the code whose text went to the clipboard: a copy makes no sound of its own
  const [copied, setCopied] = useState<string | null>(null);

  // Keeping the copied code instead of a yes/no flag makes "Kode disalin" go away by itself: after
  // "AAA" was copied, a new code "BBB" makes `copied === code` false without a reset. A share that
  // ends in anything but 'copied' clears the line too.
  const share = () => {
    if (!family || !code) return;
    // A closed or unavailable sheet is not an error worth telling the user about.
    shareText(inviteMessage(family.name, code))
      .then((how) => setCopied(how === 'copied' ? code : null))
      .catch(() => undefined);
  };

  // The user's own role falls back to "Anggota" when it has no label, while a member line in that
  // case simply ends after the dash.
  return (
    <Card>
      <SectionTitle>Keluarga</SectionTitle>
      <ChipRow>
        {memberships.map((m) => (
          <Chip
            key={m.family.id}
            label={m.family.name}
            active={m.family.id === family?.id}
            testID={`family-chip-${m.family.id}`}
            onPress={() => onChoose(m.family.id)}
          />
        ))}
      </ChipRow>
      {family ? (
        <>
          <Text style={styles.name} testID="active-family-name">
            {family.name}
          </Text>
          <Text style={styles.body}>{`Peranmu: ${roleLabel(role) ?? 'Anggota'}`}</Text>
          {code ? (
            <>
              <View style={styles.codeRow}>
                <View style={styles.codeBox}>
                  <Text style={styles.code} testID="invite-code">
                    {code}
                  </Text>
                </View>
                <Pressable accessibilityRole="button" onPress={share} style={tapBox}>
                  <Text style={styles.link}>Bagikan</Text>
                </Pressable>
                {manager ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => void newCode.ask()}
                    disabled={newCode.busy}
                    aria-busy={newCode.busy}
                    style={tapBox}
                  >
                    <Text style={[styles.link, newCode.busy && styles.dimmed]}>
                      {newCode.busy ? 'Membuat...' : 'Buat kode baru'}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
              {copied === code ? (
                <Text tone="default" size="xs" accessibilityLiveRegion="polite" testID="invite-copied">
                  Kode disalin
                </Text>
              ) : null}
              <Text tone="muted" size="xs">
                Bagikan kode ini agar pasangan/anggota bisa bergabung.
              </Text>
            </>
          ) : null}
          <ReadGate reads={membersReads} loadingText="Memuat anggota...">
            {(members ?? []).map((m) => (
              <Text key={m.user_id} style={styles.body} testID="member-line">
                {`• ${memberName(m.full_name)} — ${roleLabel(m.role) ?? ''}`}
              </Text>
            ))}
          </ReadGate>
          {manager ? (
            <Pressable accessibilityRole="link" onPress={() => router.push('/anggota')} style={tapBox}>
              <Text style={styles.link}>Kelola anggota</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

function makeStyles(t: ThemeTokens) {
  return StyleSheet.create({
    name: { color: t.foreground, fontSize: 20, fontWeight: '800' },
    body: { color: t.foreground, fontSize: 14 },
    codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
    codeBox: {
      borderWidth: 1,
      borderColor: t.border,
      borderRadius: 10,
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: t.cardElevated,
    },
    code: { color: t.foreground, fontSize: 18, fontWeight: '900', letterSpacing: 4 },
    link: { color: t.primary, fontSize: 14, fontWeight: '700' },
    dimmed: { opacity: 0.6 },
  });
}
