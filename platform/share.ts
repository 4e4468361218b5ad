import { Share } from 'react-native';

/** Hands a text to the system share sheet; resolves once the sheet has closed. */
export type ShareText = (message: string) => Promise<void>;

export const shareText: ShareText = async (message) => {
  await Share.share({ message });
};
