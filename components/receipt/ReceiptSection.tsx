/*
 * Draws the receipt part of a transaction form in one of three views: a stored-receipt notice, the
 * picked file, or the pick buttons. The parent owns the attachment, and this component keeps no
 * state. Each pick goes through `run`, which reports a new attachment or an error message by
 * callback, so a picked file appears once the parent passes it back in `attachment`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemeTokens } from '../../domain';
import { useMobileTheme } from '../../providers/theme';
import { Card } from '../ui/Card';
import { formatAttachmentSize, type ReceiptAttachment } from './attachment';
import { pickFile, pickFromCamera, pickFromLibrary, type PickResult } from './pick';
import { useThemedStyles, Text } from '../ui';
import { TAP_TARGET, tapBox } from '../ui/tapTarget';

export interface ReceiptSectionProps {
  /**
   * True takes precedence over `attachment`: the view then offers neither picking nor removing.
   */
  editing: boolean;
  /** Edit mode: whether the loaded transaction has a stored receipt. */
  storedReceipt: boolean;
  /**
   * Null brings up the pick buttons, unless `editing` is set.
   */
  attachment: ReceiptAttachment | null;
  /**
   * Also called for a replacement: "Ganti foto" delivers the new file without calling `onRemove`
   * first.
   */
  onAttachment: (attachment: ReceiptAttachment) => void;
  /**
   * Runs straight from the "Hapus" press; no question is asked here.
   */
  onRemove: () => void;
  /** A pick's failure goes to the form's error line; the attachment held before stays. */
  onPickError: (message: string) => void;
}

/** The form's receipt part: the stored state when editing, else the picked file or the three pick buttons. */
export function ReceiptSection(props: ReceiptSectionProps) {
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const { editing, storedReceipt, attachment, onAttachment, onRemove, onPickError } = props;

  // Takes the pick function itself, not its promise, so the three sources share one way of
  // handling results.
  const run = async (pick: () => Promise<PickResult>) => {
    const result = await pick();
    // An empty result carries neither a file nor an error, so no callback runs and the form stays
    // as it was.
    if (!result) return;
    if ('error' in result) onPickError(result.error);
    else onAttachment(result.attachment);
  };

  if (editing) {
    return (
      <Card>
        <Text tone="default" size="md" style={s.text}>
          {storedReceipt ? 'Lampiran tersimpan' : 'Tidak ada lampiran'}
        </Text>
        <Text tone="muted" size="xs">
          Lampiran tidak diubah saat mengedit nominal/tanggal.
        </Text>
      </Card>
    );
  }

  // Only the camera is offered as a direct replacement. To use the gallery or a file instead, the
  // user removes the attachment, which brings all three pick buttons back.
  if (attachment) {
    // The size is rounded up to whole KB, so 1,500 bytes read "2 KB".
    return (
      <Card>
        <Text tone="default" size="md" style={s.text} numberOfLines={1}>
          {attachment.name}
        </Text>
        <Text tone="muted" size="xs">
          {formatAttachmentSize(attachment.size)}
        </Text>
        <View style={s.links}>
          <Pressable accessibilityRole="button" onPress={() => run(pickFromCamera)} style={tapBox}>
            <Text style={s.link}>Ganti foto</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onRemove} style={tapBox}>
            <Text style={[s.link, { color: tokens.destructive }]}>Hapus</Text>
          </Pressable>
        </View>
      </Card>
    );
  }

  return (
    <View style={s.buttons}>
      <Pressable accessibilityRole="button" style={s.primary} onPress={() => run(pickFromCamera)}>
        <Text style={s.primaryText}>Foto struk</Text>
      </Pressable>
      <View style={s.row}>
        <Pressable accessibilityRole="button" style={s.outlined} onPress={() => run(pickFromLibrary)}>
          <Text tone="default" size="md" style={s.outlinedText}>
            Galeri
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={s.outlined} onPress={() => run(pickFile)}>
          <Text tone="default" size="md" style={s.outlinedText}>
            PDF / file
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outlined buttons have 11 of vertical padding plus a border of 1, which equals the 12 of the
 * borderless primary button. `minHeight` keeps both kinds from shrinking below the tap target.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    text: { fontWeight: '600' },
    links: { flexDirection: 'row', gap: 18 },
    link: { color: t.primary, fontWeight: '700', fontSize: 14 },
    buttons: { gap: 8 },
    row: { flexDirection: 'row', gap: 8 },
    primary: {
      backgroundColor: t.primary,
      borderRadius: 12,
      paddingVertical: 12,
      minHeight: TAP_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    primaryText: { color: t.primaryForeground, fontWeight: '700', fontSize: 15 },
    outlined: {
      flex: 1,
      borderWidth: 1,
      borderColor: t.border,
      backgroundColor: t.card,
      borderRadius: 12,
      paddingVertical: 11,
      minHeight: TAP_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlinedText: { fontWeight: '600' },
  });
