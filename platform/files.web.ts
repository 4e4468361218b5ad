import type { CacheFileOptions, ShareFileOptions } from './files';

export type { CacheFileOptions, ShareFileOptions } from './files';

export async function readFileAsBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/**
 * A browser has no app cache directory: the content stays in memory behind a blob URL, tagged with the type
 * the native sheet is given, so the tab shows the file.
 */
export async function saveToCache(bytes: ArrayBuffer, options: CacheFileOptions): Promise<string> {
  return URL.createObjectURL(new Blob([bytes], { type: options.mimeType }));
}

export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

/** Opens the file in a new tab, where the browser shows it and offers saving. */
export async function shareFile(uri: string, _options: ShareFileOptions): Promise<void> {
  window.open(uri, '_blank', 'noopener');
}
