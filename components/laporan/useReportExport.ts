import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { reportCsv, reportFileName, type CsvTransaction } from '../../domain';
import type { ReportMonth } from '../../domain/reportMonth';
import { showAlert } from '../../platform/alert';
import { exportFile } from '../../platform/exportFile';
import {
  errorMessage,
  isOnline,
  NEEDS_CONNECTION,
  NeedsConnectionError,
  OfflineError,
  type Category,
  type Family,
} from '../../service';
import { useSingleSubmit } from '../ui';

type Read<T> = Pick<UseQueryResult<T>, 'data' | 'error' | 'refetch'>;

/** The screen's reads that the Excel and PDF files are made of. */
export interface ReportReads {
  summary: Read<ReportMonth['summary']>;
  netWorth: Read<ReportMonth['netWorth']>;
  members: Read<ReportMonth['members']>;
  series: Read<ReportMonth['series']>;
  wallets: Read<ReportMonth['wallets']>;
  people: Read<ReportMonth['people']>;
}

export interface ReportExportInput {
  familyId: string | null;
  family: Family | null;
  period: string;
  /** The month's list read; a file is written only from a list that arrived. */
  transactions: Read<readonly CsvTransaction[]>;
  categories: readonly Category[] | undefined;
  reads: ReportReads;
}

// What is already on the device is used as it is, offline too; only what is missing is asked for, and that
// needs the connection (a read asked for offline would wait for it instead of failing).
async function dataOf<T>(read: Read<T>): Promise<T> {
  if (read.data !== undefined) return read.data;
  if (!isOnline()) throw new NeedsConnectionError();
  const result = await read.refetch();
  if (result.data === undefined) throw result.error ?? read.error;
  return result.data;
}

// On the web a maker is a chunk of its own: one that cannot be fetched means the connection is gone.
const load = <M>(importer: () => Promise<M>): Promise<M> =>
  importer().catch(() => {
    throw new Error(NEEDS_CONNECTION);
  });

// A browser takes the download within the press's own turn, before the busy button is ever drawn, so the second
// press of a double tap would start a second file. After a file has gone the button stays busy this long.
export const EXPORT_SETTLE_MS = 700;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type ExportKind = 'csv' | 'xlsx' | 'pdf';

/**
 * "Ekspor CSV", "Ekspor Excel" and "Bagikan PDF": one at a time, each file shared from the cache directory
 * (downloaded or printed on the web). The Excel and PDF makers are loaded on the first such press.
 */
export function useReportExport({
  familyId,
  family,
  period,
  transactions,
  categories,
  reads,
}: ReportExportInput) {
  const { busy, run } = useSingleSubmit();
  const [running, setRunning] = useState<ExportKind | null>(null);

  const gather = async (familyName: string): Promise<ReportMonth> => {
    const all = Promise.all([
      dataOf(transactions),
      dataOf(reads.summary),
      dataOf(reads.netWorth),
      dataOf(reads.members),
      dataOf(reads.series),
      dataOf(reads.wallets),
      dataOf(reads.people),
    ]);
    const [rows, summary, netWorth, members, series, wallets, people] = await all.catch((err: unknown) => {
      throw err instanceof OfflineError ? new Error(NEEDS_CONNECTION) : err;
    });
    const month = { summary, netWorth, members, series, wallets, people, transactions: rows };
    return { ...month, familyName, period, categories: categories ?? [] };
  };

  const make: Record<ExportKind, (familyName: string) => Promise<void>> = {
    // A month whose list did not arrive is fetched once more; a file with only the header would say the
    // family recorded nothing.
    csv: async (familyName) =>
      exportFile({
        fileName: reportFileName(familyName, period),
        content: reportCsv(await dataOf(transactions), categories ?? []),
        mimeType: 'text/csv',
        dialogTitle: 'Ekspor laporan',
      }),
    xlsx: async (familyName) => {
      const month = await gather(familyName);
      const { reportXlsx } = await load(() => import('./xlsxFile'));
      await exportFile({
        fileName: reportFileName(familyName, period, 'xlsx'),
        content: await reportXlsx(month),
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        dialogTitle: 'Ekspor laporan',
      });
    },
    pdf: async (familyName) => {
      const month = await gather(familyName);
      const { reportPdf } = await load(() => import('./pdfFile'));
      await reportPdf(month, reportFileName(familyName, period, 'pdf'));
    },
  };

  const start = (kind: ExportKind) => {
    if (!familyId || !family) return;
    void run(async () => {
      setRunning(kind);
      try {
        const started = Date.now();
        await make[kind](family.name);
        const left = EXPORT_SETTLE_MS - (Date.now() - started);
        if (left > 0) await pause(left);
      } catch (err) {
        showAlert('Gagal ekspor', errorMessage(err, 'Coba lagi'));
      } finally {
        setRunning(null);
      }
    });
  };
  return {
    busy,
    running,
    exportCsv: () => start('csv'),
    exportXlsx: () => start('xlsx'),
    sharePdf: () => start('pdf'),
  };
}
