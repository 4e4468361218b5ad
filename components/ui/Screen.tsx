import type { Href } from 'expo-router';
import type { ReactNode, Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeTokens } from '../../domain';
import { useFamilyContext } from '../../providers/family';
import { useMobileTheme } from '../../providers/theme';
import { FamilyPending } from './FamilyPending';
import { BackLink } from './BackLink';
import { Card } from './Card';
import { ReadGate } from './ReadGate';
import type { Reads } from './useReads';
import { useThemedStyles } from './useThemedStyles';

export interface ScreenProps {
  /** The screen's title, drawn the same on every screen. */
  title?: string;
  subtitle?: string;
  /** For a screen above the tabs: "Kembali", and where it leads when there is nothing to go back to. */
  back?: Href;
  /** A form that closes reads "Tutup" instead. */
  backLabel?: 'Kembali' | 'Tutup';
  /** A control at the right of the title (the home tab's "+ Catat"). */
  action?: ReactNode;
  /**
   * For a family screen: the text of the card shown instead of the content while no family is active.
   * Screens that need no family leave it out.
   */
  noFamilyText?: string;
  /** A heading above that text, where the screen gives one. */
  noFamilyTitle?: string;
  /** Drawn under the header whatever the reads do (the month switcher), so a failed month can be left. */
  toolbar?: ReactNode;
  /** The reads the content needs: until they are in, the frame draws the loading line or the load-error card. */
  reads?: Reads;
  loadingText?: string;
  /** Pull-to-refresh; by default the reads' own refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** For a screen that leads the eye to one of its rows. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
}

export type ScreenHeaderProps = Pick<ScreenProps, 'title' | 'subtitle' | 'back' | 'backLabel' | 'action'>;

/** The header of every screen: "Kembali" above the tabs, the title with its subtitle, and its one control. */
export function ScreenHeader({ title, subtitle, back, backLabel, action }: ScreenHeaderProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <>
      {back ? <BackLink fallback={back} label={backLabel} /> : null}
      {title !== undefined ? (
        <View style={s.header}>
          <View style={s.heading}>
            <Text style={s.title} role="heading" numberOfLines={2} testID="screen-title">
              {title}
            </Text>
            {subtitle ? (
              <Text style={s.subtitle} testID="screen-subtitle">
                {subtitle}
              </Text>
            ) : null}
          </View>
          {action}
        </View>
      ) : null}
    </>
  );
}

/** Every screen's frame: its header, its reads' states and its content, in one scrolling page. */
export function Screen({
  title,
  subtitle,
  back,
  backLabel,
  action,
  noFamilyText,
  noFamilyTitle,
  toolbar,
  reads,
  loadingText,
  refreshing = reads?.refreshing,
  onRefresh = reads?.refresh,
  children,
  contentStyle,
  scrollRef,
  testID,
}: ScreenProps) {
  const { tokens } = useMobileTheme();
  const s = useThemedStyles(makeStyles);
  const { familyId } = useFamilyContext();
  // No route has a navigator header, so the page keeps clear of the status bar itself.
  const top = useSafeAreaInsets().top;
  const withoutFamily = noFamilyText !== undefined && !familyId;
  const content = reads ? (
    <ReadGate reads={reads} loadingText={loadingText}>
      {children}
    </ReadGate>
  ) : (
    children
  );
  return (
    <ScrollView
      ref={scrollRef}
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
      <ScreenHeader
        title={title}
        subtitle={subtitle}
        back={back}
        backLabel={backLabel}
        action={withoutFamily ? undefined : action}
      />
      {withoutFamily ? (
        <FamilyPending>
          <Card testID="no-family">
            {noFamilyTitle ? <Text style={s.cardTitle}>{noFamilyTitle}</Text> : null}
            <Text style={noFamilyTitle ? s.sub : s.text}>{noFamilyText}</Text>
          </Card>
        </FamilyPending>
      ) : (
        <>
          {toolbar}
          {content}
        </>
      )}
    </ScrollView>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.background },
    content: { padding: 16, gap: 12, paddingBottom: 32 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    heading: { flex: 1, minWidth: 0, gap: 2 },
    title: { color: t.foreground, fontSize: 24, fontWeight: '800' },
    subtitle: { color: t.mutedForeground, fontSize: 14 },
    text: { color: t.foreground },
    cardTitle: { color: t.foreground, fontSize: 16, fontWeight: '700' },
    sub: { color: t.mutedForeground, fontSize: 13, lineHeight: 18 },
  });
