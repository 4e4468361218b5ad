import { mimeFor, receiptExtension } from '../domain/receipts';
import { answerFailure, authedFetch, loadSession, sessionState } from './transport';

/** Each segment percent-encoded; the "/" between segments stays. */
export function encodeReceiptPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export interface DownloadedReceipt {
  bytes: ArrayBuffer;
  /** The type of the stored path's extension, which the device opens the file with. */
  mimeType: string;
  extension: string;
}

/**
 * A stored receipt's content, fetched with the session like every read (a refused token is refreshed once);
 * signed out, nothing is sent.
 */
export async function downloadReceipt(path: string): Promise<DownloadedReceipt> {
  if (sessionState() !== 'signedIn') await loadSession().catch(() => false);
  if (sessionState() !== 'signedIn') throw new Error('Sesi berakhir. Silakan masuk lagi.');
  const res = await authedFetch(`/api/storage/receipts/${encodeReceiptPath(path)}`, { method: 'GET' });
  if (!res.ok) throw await answerFailure(res);
  const extension = receiptExtension(path);
  return { bytes: await res.arrayBuffer(), mimeType: mimeFor(extension), extension };
}
