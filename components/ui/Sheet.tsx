import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCRIM, type ThemeTokens } from '../../domain';
import { ModalLayer } from '../../platform/modalLayer';
import { useThemedStyles } from './useThemedStyles';

export interface SheetProps {
  visible: boolean;
  /** The system back action (and Escape in the browser); a tap on the dimmed area does not close. */
  onClose: () => void;
  title?: string;
  /** "bottom" rises from the bottom edge (forms); "center" floats in the middle (details). */
  position?: 'bottom' | 'center';
  children: ReactNode;
  testID?: string;
}

/**
 * The one modal dialog of the app, over a dimmed background that blocks the whole screen, tab bar included.
 * It is a window of its own; alerts raised while it is open are drawn above it.
 */
export function Sheet({ visible, onClose, title, position = 'bottom', children, testID }: SheetProps) {
  const s = useThemedStyles(makeStyles);
  const bottom = position === 'bottom';
  return (
    <ModalLayer visible={visible} transparent animationType="fade" onRequestClose={onClose} label={title}>
      <View style={[s.backdrop, bottom ? s.backdropBottom : s.backdropCenter]}>
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          testID={testID}
          style={[s.sheet, bottom ? s.sheetBottom : s.sheetCenter]}
        >
          <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled" bounces={false}>
            {title ? (
              <Text style={s.title} role="heading">
                {title}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: SCRIM },
    backdropBottom: { justifyContent: 'flex-end' },
    backdropCenter: { justifyContent: 'center', padding: 24 },
    sheet: { backgroundColor: t.card, borderColor: t.border, borderWidth: 1, maxHeight: '90%' },
    sheetBottom: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    sheetCenter: { borderRadius: 16 },
    content: { padding: 20, paddingBottom: 28, gap: 12 },
    title: { fontSize: 18, fontWeight: '800', color: t.foreground },
  });
