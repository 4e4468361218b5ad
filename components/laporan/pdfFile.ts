// Loaded only when the user asks for the PDF: the document and the print adapter stay out of the app's start.
import { reportHtml } from '../../domain/reportHtml';
import type { ReportMonth } from '../../domain/reportMonth';
import { printReport } from '../../platform/printReport';

export function reportPdf(month: ReportMonth, fileName: string): Promise<void> {
  return printReport({ html: reportHtml(month), fileName, dialogTitle: 'Bagikan laporan' });
}
