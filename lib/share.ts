// The one way screens hand text to the share sheet. Browsers without a share sheet get the text
// on the clipboard instead, and a short note says where it went. A refusal or a cancelled sheet
// is not an error, as on the phones.
import { Platform, Share } from 'react-native';

import { showAlert } from './alert';

const COPIED_TEXT = 'Kopierat – klistra in där du vill dela.';
const COPY_FAILED_TITLE = 'Kunde inte kopiera';

// The text stays readable in the note, so the user can still copy it by hand.
function copyFailed(message: string) {
  showAlert(COPY_FAILED_TITLE, `Markera och kopiera texten själv:\n\n${message}`);
}

export type ShareContent = { message: string; title?: string };

/** "shared" once a sheet took it, "copied" when it went to the clipboard, "dismissed" otherwise. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export async function share({ message, title }: ShareContent): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    try {
      const result = await Share.share(title ? { message, title } : { message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'dismissed';
    }
  }

  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share(title ? { text: message, title } : { text: message });
      return 'shared';
    } catch {
      // Cancelled by the user, or refused by the browser.
      return 'dismissed';
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
    } catch {
      copyFailed(message);
      return 'dismissed';
    }
    showAlert(COPIED_TEXT);
    return 'copied';
  }
  copyFailed(message);
  return 'dismissed';
}
