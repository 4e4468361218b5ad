import { isSharingAvailable, saveToCache, shareFile } from '../../platform/files';
import { downloadReceipt } from '../../service';

/** Downloads a stored receipt through the session and hands it to the system's open sheet. */
export async function openReceipt(path: string): Promise<void> {
  // asked first: a device without an open sheet need not download anything
  if (!(await isSharingAvailable())) throw new Error('Perangkat tidak mendukung pembuka lampiran.');
  const receipt = await downloadReceipt(path);
  const uri = await saveToCache(receipt.bytes, {
    fileName: `struk-${Date.now()}.${receipt.extension}`,
    mimeType: receipt.mimeType,
  });
  await shareFile(uri, { mimeType: receipt.mimeType, dialogTitle: 'Buka lampiran' });
}
