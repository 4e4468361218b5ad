import { extensionForReceiptType } from '../../domain/receipts';
import { failure, INVALID_RESPONSE, member, nonEmptyText, readJson, ServiceError } from './answers';
import { apiBaseUrl } from './baseUrl';
import { authedFetch } from './refresh';

export async function call<T = unknown>(procedure: string, params?: object): Promise<T> {
  const res = await authedFetch(`/api/rpc/${encodeURIComponent(procedure)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(params ?? {}),
  });
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  if (body === undefined || body === null) throw new ServiceError(INVALID_RESPONSE, res.status);
  return member(body, 'result') as T;
}

/** Uploads a receipt's content (with its content type) and answers the stored path. */
export async function uploadReceipt(file: Blob, familyId: string): Promise<string> {
  const form = new FormData();
  form.append('familyId', familyId);
  // The picked file's own name stays on the device; the part only needs a name that matches its kind.
  form.append('file', file, `struk.${extensionForReceiptType(file.type) ?? 'bin'}`);
  const res = await authedFetch('/api/storage/receipts', { method: 'POST', body: form });
  const body = await readJson(res);
  if (!res.ok) throw failure(body, res.status);
  // Without a path the transaction would be saved with no receipt although the upload "succeeded".
  const path = member(body, 'path');
  if (!nonEmptyText(path)) throw new ServiceError(INVALID_RESPONSE, res.status);
  return path;
}

/** The download address of a stored receipt; the path is appended as it is. Needs the bearer header. */
export function receiptUrl(path: string): string {
  return `${apiBaseUrl()}/api/storage/receipts/${path}`;
}

export type Api = {
  call<T = unknown>(procedure: string, params?: object): Promise<T>;
  uploadReceipt(file: Blob, familyId: string): Promise<string>;
  receiptUrl(path: string): string;
};

export const api: Api = { call, uploadReceipt, receiptUrl };
