import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile } from './exportFile.types';

export type { ExportFile, ExportFileOptions } from './exportFile.types';

/** Written to the app's cache directory, then shared; the file stays there whatever the sheet does. */
export const exportFile: ExportFile = async ({ fileName, content, mimeType, dialogTitle }) => {
  const file = new File(Paths.cache, fileName);
  file.create({ intermediates: true, overwrite: true });
  file.write(content);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Perangkat tidak mendukung ekspor file');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
};
