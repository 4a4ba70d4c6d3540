import * as Clipboard from 'expo-clipboard';

import { alert } from '@/platform/alert/alert';

import type { ShareMessage } from './types';

function isLink(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text);
}

// Browsers without the Web Share API (Chromium on Linux among them) get the message copied to
// the clipboard and a short notice saying so.
export const shareMessage: ShareMessage = async (message) => {
  const share = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined;
  if (share) {
    try {
      await share(isLink(message) ? { url: message } : { text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  const copied = await Clipboard.setStringAsync(message).catch(() => false);
  // Without the clipboard the notice still shows the text, so it can be copied by hand.
  alert(copied ? (isLink(message) ? 'Link copied' : 'Copied') : 'Share', message);
  return copied ? 'copied' : 'dismissed';
};
