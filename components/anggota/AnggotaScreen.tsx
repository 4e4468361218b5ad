/*
 * Lists the family's members and lets a user with the right role change a member's role, remove
 * the member or hand the family over. Pressing a manageable line stores the member in `choice`,
 * which opens the sheet. The three actions go through `run`, which closes the sheet on success and
 * shows an alert on failure; removal and hand-over ask for confirmation first. The user's rights
 * follow from `role` in the family context and are tested again at each render, so an open sheet
 * closes once they no longer hold.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, Screen, useReads, useSingleSubmit, useThemedStyles, Text } from '../ui';
import {
  ASSIGNABLE_ROLES,
  canHandOver,
  canManageMember,
  memberName,
  roleLabel,
  type AssignableRole,
  type ThemeTokens,
} from '../../domain';
import { confirmDestructive, showAlert } from '../../platform/alert';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import {
  errorMessage,
  useFamilyMembers,
  useRemoveMember,
  useTransferOwnership,
  useUpdateMemberRole,
  type FamilyMember,
} from '../../service';
import { MemberSheet, type MemberChoice, type MemberSheetProps } from './MemberSheet';
import { Icon } from '../ui/Icon';

/**
 * The two facts the rights checks need. `is_self` must be exactly true, so a missing or null flag
 * counts as another member.
 */
const lineOf = (m: FamilyMember) => ({ role: m.role, isSelf: m.is_self === true });
/**
 * Narrows a stored role to one the sheet offers. Any other role gives null, so no chip starts
 * active and save stays disabled until one is pressed.
 */
const assignable = (role: string): AssignableRole | null =>
  (ASSIGNABLE_ROLES as readonly string[]).includes(role) ? (role as AssignableRole) : null;

export function AnggotaScreen() {
  const { familyId, role, refetchFamilies } = useFamilyContext();
  // opened to manage people: whoever joined a moment ago is listed, and the user's own role is read again
  const members = useFamilyMembers(familyId, { fresh: true });
  // Waits for a family to be chosen, and runs again when the user switches to another one.
  useEffect(() => {
    if (familyId) void refetchFamilies();
  }, [familyId, refetchFamilies]);
  const updateRole = useUpdateMemberRole(familyId);
  const remove = useRemoveMember(familyId);
  const handOver = useTransferOwnership(familyId);
  const reads = useReads([members]);
  // One guard for all three actions, so a removal cannot start while a role change is still in
  // flight.
  const submit = useSingleSubmit();
  const [choice, setChoice] = useState<MemberChoice | null>(null);
  // Names the running action: the sheet shows the busy state on that action's button and disables
  // its other controls too.
  const [busy, setBusy] = useState<MemberSheetProps['busy']>(null);
  const s = useThemedStyles(makeStyles);
  const { tokens } = useMobileTheme();
  // A role changed meanwhile (read again on the way back to the app, or after a refusal) closes what it may not use.
  const open = choice && canManageMember(role, lineOf(choice.member)) ? choice : null;

  // A refusal keeps the sheet open with what was chosen, so the user can try again or choose otherwise.
  const run = (
    kind: NonNullable<MemberSheetProps['busy']>,
    failTitle: string,
    work: () => Promise<unknown>,
  ) =>
    submit.run(async () => {
      setBusy(kind);
      try {
        await work();
        setChoice(null);
      } catch (err) {
        showAlert(failTitle, errorMessage(err, 'Terjadi kesalahan'));
      } finally {
        // Runs after success and failure alike; without it a refusal would leave the sheet's
        // controls disabled.
        setBusy(null);
      }
    });

  const save = () => {
    if (!familyId || !choice?.role) return;
    const { member, role: next } = choice;
    // An unchanged role has nothing to send, so the sheet closes without a request.
    if (next === member.role) {
      setChoice(null);
      return;
    }
    void run('save', 'Gagal menyimpan', () =>
      updateRole.mutateAsync({ familyId, userId: member.user_id, role: next }),
    );
  };

  const confirmRemove = async () => {
    // The question is asked outside `run`, so the guard is not held while the user decides. This
    // test keeps the dialog from opening during another request.
    if (!familyId || !choice || submit.busy) return;
    // `choice` is fixed for this call by the closure, so the member named in the dialog is the one
    // removed, even if a render changes the state meanwhile.
    const { member } = choice;
    const sure = await confirmDestructive({
      title: 'Keluarkan dari keluarga?',
      message: `${memberName(member.full_name)} tidak bisa lagi melihat atau mencatat keuangan keluarga ini.`,
      confirmLabel: 'Keluarkan',
    });
    if (!sure) return;
    // The success alert is part of the work: a failed removal throws before it and shows the
    // failure title instead.
    await run('remove', 'Gagal mengeluarkan', async () => {
      await remove.mutateAsync({ familyId, userId: member.user_id });
      // the service replaced the code the removed member knew
      showAlert('Anggota dikeluarkan', 'Kode undangan diganti. Bagikan kode baru ke anggota lain.');
    });
  };

  // Keeps the order of the removal: test, ask, then submit. No alert follows a success; the sheet
  // just closes.
  const confirmHandOver = async () => {
    if (!familyId || !choice || submit.busy) return;
    const { member } = choice;
    const sure = await confirmDestructive({
      title: 'Serahkan kepemilikan?',
      message: `${memberName(member.full_name)} menjadi pemilik keluarga. Kamu menjadi Admin.`,
      confirmLabel: 'Serahkan',
    });
    if (!sure) return;
    await run('handOver', 'Gagal menyerahkan', () =>
      handOver.mutateAsync({ familyId, userId: member.user_id }),
    );
  };

  return (
    <Screen
      title="Anggota keluarga"
      back="/(tabs)/profil"
      noFamilyText="Pilih keluarga dulu di tab Lainnya."
      reads={reads}
      testID="anggota-page"
    >
      <Card>
        {(members.data ?? []).map((m, i) => {
          const name = memberName(m.full_name);
          const line = (
            <View style={s.names}>
              <Text tone="default" size="lg" style={s.name} numberOfLines={2}>
                {m.is_self ? `${name} (kamu)` : name}
              </Text>
              <Text tone="muted" size="sm">
                {roleLabel(m.role) ?? ''}
              </Text>
            </View>
          );
          // `i > 0` is false for the first line, and React Native ignores false in a style array,
          // so dividers appear only between lines.
          const style = [s.row, i > 0 && s.divided];
          // Lines the user may not manage are plain text, not buttons that do nothing.
          return canManageMember(role, lineOf(m)) ? (
            <Pressable
              key={m.user_id}
              role="button"
              onPress={() => setChoice({ member: m, role: assignable(m.role) })}
              style={style}
              testID="member-row"
            >
              {line}
              <Icon name="chevron-forward" size={18} color={tokens.mutedForeground} />
            </Pressable>
          ) : (
            <View key={m.user_id} style={style} testID="member-row">
              {line}
            </View>
          );
        })}
      </Card>
      <MemberSheet
        choice={open}
        busy={busy}
        canHandOver={!!open && canHandOver(role, lineOf(open.member))}
        onChoose={(next) => open && setChoice({ ...open, role: next })}
        onSave={save}
        onRemove={() => void confirmRemove()}
        onHandOver={() => void confirmHandOver()}
        // a request in flight keeps the sheet, so a refusal still shows what was chosen
        onClose={() => !submit.busy && setChoice(null)}
      />
    </Screen>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.border },
    names: { flex: 1, minWidth: 0, gap: 2 },
    name: { fontWeight: '700' },
  });
