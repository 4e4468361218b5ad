import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
}

export interface DownloadOptions {
  headers: Record<string, string>;
  /** The file's name in the app's cache directory; a file of that name is replaced. */
  fileName: string;
  mimeType: string;
}

/** The whole content of a local file (a picker's or camera's location), in memory. */
export async function readFileAsBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** Downloads into the cache directory and gives the local file's location. */
export async function downloadToCache(url: string, options: DownloadOptions): Promise<string> {
  const target = new File(Paths.cache, options.fileName);
  const file = await File.downloadFileAsync(url, target, { headers: options.headers, idempotent: true });
  return file.uri;
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** The system open-and-share sheet; completes when the sheet is closed. */
export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
