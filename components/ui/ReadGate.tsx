import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTimeID, type ThemeTokens } from '../../domain';
import { useOnline } from '../../service';
import { Empty } from './Empty';
import { LoadError } from './LoadError';
import type { Reads } from './useReads';
import { useThemedStyles } from './useThemedStyles';

export interface ReadGateProps {
  reads: Reads;
  children?: ReactNode;
  /** The loading line, where the screen names what it waits for. */
  loadingText?: string;
}

export const STALE_NOTICE = 'Data terbaru belum dapat dimuat. Yang tampil adalah data terakhir.';

/** Over data kept from an earlier read while the device has no connection; the moment on the family's clock. */
export const offlineNotice = (readAt: number) => `Offline · data terakhir ${formatDateTimeID(readAt)}`;

/**
 * Its content only once the reads are in: a loading line before, the load-error card with "Coba lagi" after a
 * failure, so that nothing is ever drawn from a read that did not arrive (no empty list, no Rp 0).
 */
export function ReadGate({ reads, children, loadingText = 'Memuat...' }: ReadGateProps) {
  if (reads.status === 'failed') {
    return <LoadError error={reads.error} retrying={reads.retrying} onRetry={reads.retry} />;
  }
  if (reads.status === 'loading') {
    return reads.restoring ? (
      <View testID="read-restoring" />
    ) : (
      <Empty testID="read-loading">{loadingText}</Empty>
    );
  }
  return (
    <>
      <StaleNotice reads={reads} />
      {children}
    </>
  );
}

/**
 * The short notice over data that stays on screen: offline, when it was read; online, that a background
 * refetch failed.
 */
export function StaleNotice({ reads }: { reads: Reads }) {
  const s = useThemedStyles(makeStyles);
  const online = useOnline();
  if (!online && reads.readAt !== null) {
    return (
      <Text style={s.offline} testID="offline-notice" role="status">
        {offlineNotice(reads.readAt)}
      </Text>
    );
  }
  if (!reads.staleError) return null;
  return (
    <Text style={s.stale} testID="stale-notice" role="status">
      {STALE_NOTICE}
    </Text>
  );
}

const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    stale: { color: t.warning, fontSize: 12, fontWeight: '600' },
    offline: { color: t.mutedForeground, fontSize: 12, fontWeight: '600' },
  });
