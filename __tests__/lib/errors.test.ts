/*
 * Pins down which errors reach the user as text. Known network and login messages become Swedish
 * sentences, other readable messages and plain strings pass unchanged, and blanks, markup, JSON
 * and non-errors give the caller's fallback or a built-in sentence.
 */
import { errorText } from '@/lib/errors';

describe('errorText', () => {
  // A plain object with a message field gets the fallback, as null does; the three wordings of a
  // failed fetch share one sentence.
  it.each([
    [new TypeError('Failed to fetch'), 'Kunde inte nå servern. Kontrollera din anslutning.'],
    [new TypeError('Network request failed'), 'Kunde inte nå servern. Kontrollera din anslutning.'],
    [new TypeError('Load failed'), 'Kunde inte nå servern. Kontrollera din anslutning.'],
    [new Error('Not authenticated'), 'Du är inte inloggad.'],
    [new Error('Ogiltig eller använd kod'), 'Ogiltig eller använd kod'],
    [new Error('HTTP 500'), 'HTTP 500'],
    ['Bilden är större än 10 MB', 'Bilden är större än 10 MB'],
    [new Error('{"error":"Internal Server Error"}'), 'reserv'],
    [new Error('<html><body>502 Bad Gateway</body></html>'), 'reserv'],
    [new Error('   '), 'reserv'],
    [null, 'reserv'],
    [{ message: 'inte ett fel' }, 'reserv'],
  ])('%p → %p', (error, expected) => {
    expect(errorText(error, 'reserv')).toBe(expected);
  });

  it('gives a Swedish sentence for a markup or JSON body when the caller has no fallback', () => {
    expect(errorText(new Error('{"statusCode":500}'))).toBe(
      'Något gick fel på servern. Försök igen om en stund.',
    );
  });
});
