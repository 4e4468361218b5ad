import { reportCsv, reportFileName, type CsvTransaction } from '../../domain';
import { showAlert } from '../../platform/alert';
import { exportFile } from '../../platform/exportFile';
import { errorMessage, type Category, type Family } from '../../service';
import { useSingleSubmit } from '../ui';

export interface ReportExportInput {
  familyId: string | null;
  family: Family | null;
  period: string;
  /** The month's list as cached; not loaded gives a file with the header alone. */
  transactions: readonly CsvTransaction[] | undefined;
  categories: readonly Category[] | undefined;
}

/** "Ekspor CSV": the month's transactions as a file, shared from the cache directory (downloaded on the web). */
export function useReportExport({ familyId, family, period, transactions, categories }: ReportExportInput) {
  const { busy, run } = useSingleSubmit();
  const exportCsv = () => {
    if (!familyId || !family) return;
    void run(async () => {
      try {
        await exportFile({
          fileName: reportFileName(family.name, period),
          text: reportCsv(transactions ?? [], categories ?? []),
          mimeType: 'text/csv',
          dialogTitle: 'Ekspor laporan',
        });
      } catch (err) {
        showAlert('Gagal ekspor', errorMessage(err, 'Coba lagi'));
      }
    });
  };
  return { busy, exportCsv };
}
