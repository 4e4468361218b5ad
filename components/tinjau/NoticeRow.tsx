/*
 * Draws one notice as a pressable row with a dot, a title and up to two smaller lines. The row
 * does not mark itself read; pressing it calls the parent, and the dot goes once the notice comes
 * back with is_read set.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemeTokens } from '../../domain';
import type { Notice } from '../../service';
import { useThemedStyles, Text } from '../ui';

export interface NoticeRowProps {
  notice: Notice;
  /**
   * The text worked out by the parent, not the raw body, which may be a bare transaction id. Null
   * leaves the line out.
   */
  line: string | null;
  /** When the service wrote it. */
  time: string | null;
  onOpen: () => void;
}

/** An unread notice carries a dot and a bold title. */
export function NoticeRow({ notice, line, time, onOpen }: NoticeRowProps) {
  const s = useThemedStyles(makeStyles);
  const unread = !notice.is_read;
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={s.row} testID={`notice-${notice.id}`}>
      {/* the dot is named, so that "unread" is heard as well as seen */}
      <View
        style={[s.dot, unread ? s.dotOn : null]}
        {...(unread ? { testID: 'notice-unread', role: 'img' as const, 'aria-label': 'Belum dibaca' } : {})}
      />
      <View style={s.body}>
        <Text style={[s.title, unread ? s.bold : null]}>{notice.title || 'Pemberitahuan'}</Text>
        {line ? (
          <Text tone="muted" size="sm">
            {line}
          </Text>
        ) : null}
        {time ? (
          <Text tone="muted" size="xs" testID="notice-time">
            {time}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The dot keeps its 8 by 8 box when the notice is read and just loses its colour, so read and
 * unread titles stay aligned.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
    dotOn: { backgroundColor: t.primary },
    body: { flex: 1, gap: 2 },
    title: { color: t.foreground, fontSize: 14, fontWeight: '500' },
    bold: { fontWeight: '800' },
  });
