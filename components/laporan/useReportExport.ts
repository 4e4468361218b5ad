import type { UseQueryResult } from '@tanstack/react-query';

import { reportCsv, reportFileName, type CsvTransaction } from '../../domain';
import { showAlert } from '../../platform/alert';
import { exportFile } from '../../platform/exportFile';
import { errorMessage, isOnline, NeedsConnectionError, type Category, type Family } from '../../service';
import { useSingleSubmit } from '../ui';

export interface ReportExportInput {
  familyId: string | null;
  family: Family | null;
  period: string;
  /** The month's list read; a file is written only from a list that arrived. */
  transactions: Pick<UseQueryResult<readonly CsvTransaction[]>, 'data' | 'error' | 'refetch'>;
  categories: readonly Category[] | undefined;
}

async function refetchOrThrow(read: ReportExportInput['transactions']): Promise<readonly CsvTransaction[]> {
  const result = await read.refetch();
  if (result.data === undefined) throw result.error ?? read.error;
  return result.data;
}

// A browser takes the download within the press's own turn, before the busy button is ever drawn, so the second
// press of a double tap would start a second file. After a file has gone the button stays busy this long.
export const EXPORT_SETTLE_MS = 700;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Ekspor CSV": the month's transactions as a file, shared from the cache directory (downloaded on the web). */
export function useReportExport({ familyId, family, period, transactions, categories }: ReportExportInput) {
  const { busy, run } = useSingleSubmit();
  const exportCsv = () => {
    if (!familyId || !family) return;
    void run(async () => {
      try {
        // the file must hold the service's list as it is now, not the copy kept for reading offline
        if (!isOnline()) throw new NeedsConnectionError();
        // A month whose list did not arrive is fetched once more; a file with only the header would say the
        // family recorded nothing.
        const rows = transactions.data ?? (await refetchOrThrow(transactions));
        const started = Date.now();
        await exportFile({
          fileName: reportFileName(family.name, period),
          text: reportCsv(rows, categories ?? []),
          mimeType: 'text/csv',
          dialogTitle: 'Ekspor laporan',
        });
        const left = EXPORT_SETTLE_MS - (Date.now() - started);
        if (left > 0) await pause(left);
      } catch (err) {
        showAlert('Gagal ekspor', errorMessage(err, 'Coba lagi'));
      }
    });
  };
  return { busy, exportCsv };
}
