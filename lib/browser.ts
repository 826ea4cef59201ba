// The one place that opens a web page in the browser, so screens and tests stand in for it here.
import * as WebBrowser from 'expo-web-browser';

/** Opens `url` in the in-app browser; the outcome is not reported, and a refusal is swallowed. */
export function openInBrowser(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => {});
}
