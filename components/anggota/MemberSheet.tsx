import { Button, Chip, ChipRow, Sheet, SheetActions } from '../ui';
import { ASSIGNABLE_ROLES, memberName, roleLabel, type AssignableRole } from '../../domain';
import type { FamilyMember } from '../../service';

export interface MemberChoice {
  member: FamilyMember;
  /** The role chosen in the sheet; the member's own at first, null when theirs is none of the three. */
  role: AssignableRole | null;
}

export interface MemberSheetProps {
  /** The sheet is open exactly while a member is chosen. */
  choice: MemberChoice | null;
  /** Which of the three actions runs, or null. */
  busy: 'save' | 'remove' | 'handOver' | null;
  /** The owner may hand the family over to this member. */
  canHandOver: boolean;
  onChoose: (role: AssignableRole) => void;
  onSave: () => void;
  onRemove: () => void;
  onHandOver: () => void;
  onClose: () => void;
}

export function MemberSheet({
  choice,
  busy,
  canHandOver,
  onChoose,
  onSave,
  onRemove,
  onHandOver,
  onClose,
}: MemberSheetProps) {
  const working = busy !== null;
  return (
    <Sheet
      visible={!!choice}
      onClose={onClose}
      title={choice ? memberName(choice.member.full_name) : undefined}
      testID="member-sheet"
    >
      <ChipRow>
        {ASSIGNABLE_ROLES.map((role) => (
          <Chip
            key={role}
            label={roleLabel(role)!}
            active={choice?.role === role}
            disabled={working}
            onPress={() => onChoose(role)}
            testID={`role-${role}`}
          />
        ))}
      </ChipRow>
      <Button
        label="Keluarkan dari keluarga"
        variant="outline"
        tone="destructive"
        busy={busy === 'remove'}
        busyLabel="Memproses..."
        disabled={working}
        onPress={onRemove}
      />
      {canHandOver ? (
        <Button
          label="Jadikan pemilik"
          variant="outline"
          busy={busy === 'handOver'}
          busyLabel="Memproses..."
          disabled={working}
          onPress={onHandOver}
        />
      ) : null}
      <SheetActions
        onSave={onSave}
        onCancel={onClose}
        busy={busy === 'save'}
        saveDisabled={working || !choice?.role}
        cancelDisabled={working}
      />
    </Sheet>
  );
}
