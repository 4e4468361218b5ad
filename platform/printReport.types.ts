export interface PrintReportOptions {
  /** A whole HTML document laid out for A4. */
  html: string;
  /** The PDF's bare file name where a file is made. */
  fileName: string;
  /** The title of the share sheet. */
  dialogTitle: string;
}

/** Turns the report into a PDF to share (phone) or prints it (browser); completes when the sheet has closed. */
export type PrintReport = (options: PrintReportOptions) => Promise<void>;
