// The one way screens hand text to the share sheet. Browsers without a share sheet get the text
// on the clipboard instead. A refusal or a cancelled sheet is not an error, as on the phones.
import { Platform, Share } from 'react-native';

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
      return 'copied';
    } catch {
      return 'dismissed';
    }
  }
  return 'dismissed';
}
