import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { Card } from '../Card';
import { FamilyPending } from '../shell/FamilyPending';
import { useThemedStyles } from './useThemedStyles';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * For a family screen: the text of the card shown instead of the content while no family is active.
   * Screens that need no family leave it out.
   */
  noFamilyText?: string;
  /** A heading above that text, where the screen gives one. */
  noFamilyTitle?: string;
  /** Pull-to-refresh, when the screen has something to fetch again. */
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scrolling body of a screen. No route has a navigator header, so it keeps clear of the status bar itself. */
export function Screen({
  children,
  noFamilyText,
  noFamilyTitle,
  refreshing,
  onRefresh,
  contentStyle,
  testID,
}: ScreenProps) {
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const { familyId } = useFamilyContext();
  const top = useSafeAreaInsets().top;
  const withoutFamily = noFamilyText !== undefined && !familyId;
  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={[s.content, { paddingTop: top + 20 }, contentStyle]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      refreshControl={
        onRefresh && !withoutFamily ? (
          <RefreshControl
            refreshing={!!refreshing}
            onRefresh={onRefresh}
            tintColor={tokens.primary}
            colors={[tokens.primary]}
          />
        ) : undefined
      }
    >
      {withoutFamily ? (
        <FamilyPending>
          <Card>
            {noFamilyTitle ? <Text style={s.title}>{noFamilyTitle}</Text> : null}
            <Text style={noFamilyTitle ? s.sub : s.text}>{noFamilyText}</Text>
          </Card>
        </FamilyPending>
      ) : (
        children
      )}
    </ScrollView>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.background },
    content: { padding: 16, gap: 12, paddingBottom: 32 },
    text: { color: t.foreground },
    title: { color: t.foreground, fontSize: 16, fontWeight: '700' },
    sub: { color: t.mutedForeground, fontSize: 13, lineHeight: 18 },
  });
