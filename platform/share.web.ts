import type { ShareText } from './share';

// A browser has no share sheet of its own: use the Web Share API where the browser offers one (mobile
// browsers mostly do), otherwise put the text on the clipboard so it can be pasted into a chat.
export const shareText: ShareText = async (message) => {
  const nav: Navigator | undefined = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    await nav.share({ text: message });
    return 'shared';
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    await nav.clipboard.writeText(message);
    return 'copied';
  }
  return 'none';
};
