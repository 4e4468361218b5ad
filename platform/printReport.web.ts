import type { PrintReport } from './printReport.types';

export type { PrintReport, PrintReportOptions } from './printReport.types';

const FRAME_ID = 'dovenik-print';

/**
 * The browser prints the report's own document from a frame out of sight, so the print holds the report and
 * none of the app around it (navigation, tab bar, buttons); "Save as PDF" in the dialog makes the file.
 */
export const printReport: PrintReport = async ({ html }) => {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'Laporan untuk dicetak';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
};
