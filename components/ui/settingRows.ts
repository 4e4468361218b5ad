import { StyleSheet } from 'react-native';

import type { ThemeTokens } from '../../domain';

/** A settings list's row: its texts on the left, a switch on the right, a hairline under it. */
export const settingRowStyles = (t: ThemeTokens) =>
  ({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.border,
    },
    texts: { flex: 1, gap: 2 },
    label: { fontWeight: '700' },
  }) as const;
