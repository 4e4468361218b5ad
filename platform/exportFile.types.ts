export interface ExportFileOptions {
  /** A bare file name; a file of that name is replaced. */
  fileName: string;
  text: string;
  mimeType: string;
  /** The title of the share sheet. */
  dialogTitle: string;
}

/** Hands a text file to the user; completes when the share sheet has closed (or the download has started). */
export type ExportFile = (options: ExportFileOptions) => Promise<void>;
