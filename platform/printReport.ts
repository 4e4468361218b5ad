import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PrintReport } from './printReport.types';

export type { PrintReport, PrintReportOptions } from './printReport.types';

// A4 in points, the unit the print module measures pages in.
const A4 = { width: 595, height: 842 };

/** The PDF gets the report's own name in the cache directory, then goes to the share sheet. */
export const printReport: PrintReport = async ({ html, fileName, dialogTitle }) => {
  const Print = await import('expo-print');
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  const named = new File(Paths.cache, fileName);
  if (named.exists) named.delete();
  new File(uri).move(named);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Perangkat tidak mendukung ekspor file');
  await Sharing.shareAsync(named.uri, { mimeType: 'application/pdf', dialogTitle, UTI: 'com.adobe.pdf' });
};
