import type { DownloadOptions, ShareFileOptions } from './files';

export type { DownloadOptions, ShareFileOptions } from './files';

export async function readFileAsBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

/** A browser has no app cache directory: the download stays in memory behind a blob URL. */
export async function downloadToCache(url: string, options: DownloadOptions): Promise<string> {
  const res = await fetch(url, { headers: options.headers });
  if (!res.ok) {
    let message = `HTTP ${res.status}`;
    try {
      const body = await res.json();
      if (body && typeof body.error === 'string' && body.error) message = body.error;
    } catch {
      // not JSON: keep the status text
    }
    throw new Error(message);
  }
  // The type of the stored path's extension, as the native sheet is given, so the tab shows the file.
  const content = await res.blob();
  return URL.createObjectURL(content.slice(0, content.size, options.mimeType));
}

export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

/** Opens the file in a new tab, where the browser shows it and offers saving. */
export async function shareFile(uri: string, _options: ShareFileOptions): Promise<void> {
  window.open(uri, '_blank', 'noopener');
}
