import { ACCEPTED_RECEIPT_TYPES } from '../../domain';
import { readFileAsBlob } from '../../platform/files';

/** A picked receipt, held in memory by the form until the transaction is saved. */
export interface ReceiptAttachment {
  /** Shown in the form only; the upload carries the content alone. */
  name: string;
  blob: Blob;
  size: number;
  type: string;
}

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;

export const RECEIPT_TYPE_ERROR = 'Format harus JPG, PNG, WEBP, HEIC, atau PDF';
export const RECEIPT_SIZE_ERROR = 'Ukuran lampiran maksimal 10 MB';
export const RECEIPT_EMPTY_ERROR = 'File kosong';

/**
 * Checks a picked file and reads it into memory. The type is checked before anything is read;
 * a size the picker reported (0 included) wins over the length of what was read.
 */
export async function toAttachment(
  uri: string,
  name: string,
  reportedType?: string | null,
  reportedSize?: number | null,
): Promise<ReceiptAttachment> {
  const type = reportedType || 'image/jpeg';
  if (!ACCEPTED_RECEIPT_TYPES.includes(type)) throw new Error(RECEIPT_TYPE_ERROR);
  const content = await readFileAsBlob(uri);
  const size = typeof reportedSize === 'number' ? reportedSize : content.size;
  if (size > MAX_RECEIPT_BYTES) throw new Error(RECEIPT_SIZE_ERROR);
  if (size <= 0) throw new Error(RECEIPT_EMPTY_ERROR);
  const blob = content.type ? content : content.slice(0, content.size, type);
  return { name, blob, size, type };
}

/** "{size} KB", rounded up, as the form shows an attachment. */
export function formatAttachmentSize(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}
