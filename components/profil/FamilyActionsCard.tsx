/*
 * Shows the forms for creating a family and for joining one by code. Texts, checks and submission
 * live in `useFamilyActions`; this card only binds them to fields and buttons.
 */
import { Card, SectionTitle, Button, TextField } from '../ui';
import { INVITE_CODE_LENGTH } from '../../domain';
import { useFamilyActions } from './useFamilyActions';

export function FamilyActionsCard() {
  const { name, setName, code, setCode, busy, create, join } = useFamilyActions();
  // `autoCapitalize` only steers the keyboard; the code is put into capitals by the check that
  // runs when joining.
  return (
    <Card>
      <SectionTitle>Tambah / gabung keluarga</SectionTitle>
      <TextField value={name} onChangeText={setName} placeholder="Nama keluarga baru" />
      {/* one action at a time: both buttons wait while either runs */}
      <Button label="Buat keluarga" disabled={busy} onPress={() => void create()} />
      <TextField
        value={code}
        onChangeText={setCode}
        placeholder="Kode undangan 8 karakter"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={INVITE_CODE_LENGTH}
      />
      <Button label="Gabung keluarga" variant="tonal" disabled={busy} onPress={() => void join()} />
    </Card>
  );
}
