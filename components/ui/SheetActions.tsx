import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';

/** A form's error line: the reason the last save stopped, read out when it appears. */
export function FormError({ error, testID }: { error: string | null | undefined; testID?: string }) {
  if (!error) return null;
  return (
    <Text tone="destructive" size="sm" style={styles.error} testID={testID} role="alert">
      {error}
    </Text>
  );
}

export interface SheetActionsProps {
  onSave: () => void;
  onCancel: () => void;
  /** While busy "Simpan" shows `busyLabel` and cannot be pressed. */
  busy?: boolean;
  busyLabel?: string;
  saveDisabled?: boolean;
  cancelDisabled?: boolean;
  /** The line above the buttons, when the last save stopped. */
  error?: string | null;
  errorTestID?: string;
  /** Further actions between "Simpan" and "Batal" (a delete). */
  children?: ReactNode;
}

/** The foot of every form sheet: its error line, then "Simpan" and "Batal" side by side. */
export function SheetActions({
  onSave,
  onCancel,
  busy = false,
  busyLabel = 'Menyimpan...',
  saveDisabled,
  cancelDisabled,
  error,
  errorTestID,
  children,
}: SheetActionsProps) {
  return (
    <>
      <FormError error={error} testID={errorTestID} />
      <View style={styles.buttons}>
        <Button
          label="Simpan"
          busy={busy}
          busyLabel={busyLabel}
          disabled={saveDisabled}
          onPress={onSave}
          style={styles.grow}
        />
        {children}
        <Button
          label="Batal"
          variant="secondary"
          disabled={cancelDisabled}
          onPress={onCancel}
          style={styles.grow}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  error: { fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  grow: { flex: 1 },
});
