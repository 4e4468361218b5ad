import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
}

export interface CacheFileOptions {
  /** The file's name in the app's cache directory; a file of that name is replaced. */
  fileName: string;
  mimeType: string;
}

/** The whole content of a local file (a picker's or camera's location), in memory. */
export async function readFileAsBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** Writes content (a downloaded receipt) into the cache directory and gives the local file's location. */
export async function saveToCache(bytes: ArrayBuffer, options: CacheFileOptions): Promise<string> {
  const file = new File(Paths.cache, options.fileName);
  file.create({ overwrite: true });
  file.write(new Uint8Array(bytes));
  return file.uri;
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** The system open-and-share sheet; completes when the sheet is closed. */
export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
