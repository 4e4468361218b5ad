/** The kinds of file a receipt may be, and the extension each is stored, sent and opened under. */
export const RECEIPT_TYPES = [
  { mime: 'image/jpeg', extension: 'jpg' },
  { mime: 'image/png', extension: 'png' },
  { mime: 'image/webp', extension: 'webp' },
  { mime: 'image/heic', extension: 'heic' },
  { mime: 'application/pdf', extension: 'pdf' },
] as const;

export const ACCEPTED_RECEIPT_TYPES: readonly string[] = RECEIPT_TYPES.map((t) => t.mime);

/** The extension of a receipt's content type, or undefined for a type that is no receipt. */
export function extensionForReceiptType(mime: string): string | undefined {
  return RECEIPT_TYPES.find((t) => t.mime === mime)?.extension;
}

/** The type a stored receipt is opened with, by its extension; an unknown one (or "jpeg") opens as JPEG. */
export function mimeFor(extension: string): string {
  return RECEIPT_TYPES.find((t) => t.extension === extension)?.mime ?? 'image/jpeg';
}

/** The extension of a stored path in lower case, or "jpg" when it is not 2 to 5 letters or digits. */
export function receiptExtension(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return /^[a-z0-9]{2,5}$/.test(ext) ? ext : 'jpg';
}
