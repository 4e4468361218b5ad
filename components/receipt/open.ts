import { downloadToCache, isSharingAvailable, shareFile } from '../../platform/files';
import { apiBaseUrl, getAccessToken } from '../../service';

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The MIME type a stored receipt is opened with, by its extension. */
export function mimeFor(extension: string): string {
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

/** The extension of a stored path in lower case, or "jpg" when it is not 2 to 5 letters or digits. */
export function receiptExtension(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return /^[a-z0-9]{2,5}$/.test(ext) ? ext : 'jpg';
}

/** Each segment percent-encoded; the "/" between segments stays. */
export function encodeReceiptPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Downloads a stored receipt with the user's token and hands it to the system's open sheet. */
export async function openReceipt(path: string): Promise<void> {
  const token = await getAccessToken();
  if (!token) throw new Error('Sesi berakhir. Silakan masuk lagi.');
  const extension = receiptExtension(path);
  const mimeType = mimeFor(extension);
  const uri = await downloadToCache(`${apiBaseUrl()}/api/storage/receipts/${encodeReceiptPath(path)}`, {
    headers: { Authorization: `Bearer ${token}` },
    fileName: `struk-${Date.now()}.${extension}`,
    mimeType,
  });
  if (!(await isSharingAvailable())) throw new Error('Perangkat tidak mendukung pembuka lampiran.');
  await shareFile(uri, { mimeType, dialogTitle: 'Buka lampiran' });
}
