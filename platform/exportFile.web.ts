import type { ExportFile } from './exportFile.types';

export type { ExportFile, ExportFileOptions } from './exportFile.types';

/** A browser has no share sheet for files: the same bytes are downloaded under the same name. */
export const exportFile: ExportFile = async ({ fileName, content, mimeType }) => {
  const url = URL.createObjectURL(new Blob([content as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser reads the blob after the click has returned; freeing it at once can cut the download
  setTimeout(() => URL.revokeObjectURL(url), 60000);
};
