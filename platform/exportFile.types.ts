export interface ExportFileOptions {
  /** A bare file name; a file of that name is replaced. */
  fileName: string;
  /** A text is written as UTF-8. */
  content: string | Uint8Array;
  mimeType: string;
  /** The title of the share sheet. */
  dialogTitle: string;
}

/** Hands a file to the user; completes when the share sheet has closed (or the download has started). */
export type ExportFile = (options: ExportFileOptions) => Promise<void>;
