// What a failed request says to the user. The server's own (Swedish) texts pass as they are;
// the platform's and the data layer's English technical texts never reach an alert.
import { NETWORK_FAILURES } from '@/data/connection';

const NETWORK_MESSAGE = 'Kunde inte nå servern. Kontrollera din anslutning.';
const SIGNED_OUT_MESSAGE = 'Du är inte inloggad.';
const SERVER_FAULT_MESSAGE = 'Något gick fel på servern. Försök igen om en stund.';

/** The message an alert shows for `error`; `fallback` when there is nothing readable. */
export function errorText(error: unknown, fallback = ''): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = message.trim();
  if (!text) return fallback;
  if (text === 'Not authenticated') return SIGNED_OUT_MESSAGE;
  if (NETWORK_FAILURES.some((pattern) => pattern.test(text))) return NETWORK_MESSAGE;
  // A body that is markup or JSON (a gateway's error page, a framework's default answer) is not a
  // text for people; the server's own messages are plain sentences.
  if (/^[<{[]/.test(text)) return fallback || SERVER_FAULT_MESSAGE;
  return text;
}
