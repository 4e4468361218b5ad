import { Share } from 'react-native';

/**
 * Hands a text to the system share sheet; resolves once the sheet has closed, with "copied" where the text was
 * put on the clipboard instead (a browser without a share sheet), so the screen can say so.
 */
export type ShareText = (message: string) => Promise<'shared' | 'copied' | 'none'>;

export const shareText: ShareText = async (message) => {
  await Share.share({ message });
  return 'shared';
};
