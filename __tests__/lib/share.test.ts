/*
 * Checks that share answers with shared, dismissed or copied and does not reject when sharing
 * fails. Phones go through React Native's share sheet. On the web the order is the browser's share
 * sheet, then the clipboard, then a note asking the user to copy by hand, and the stubbed alert
 * records which note was shown.
 */
import { Platform, Share } from 'react-native';

import { showAlert } from '@/lib/alert';
import { share } from '@/lib/share';

jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));
beforeEach(() => jest.mocked(showAlert).mockClear());

const message = 'Kanelbullar – https://dukta.app/r/7';

describe('on phones', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['the sheet shares', async () => ({ action: Share.sharedAction }), 'shared'],
    ['the user closes the sheet', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    ['the sheet fails', async () => Promise.reject(new Error('nej')), 'dismissed'],
  ])('%s', async (_, answer, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(share({ message })).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ message });
  });
});

describe('on the web', () => {
  // navigator is kept as a property descriptor because the tests redefine the property itself;
  // afterEach puts it back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browser(nav: Partial<Navigator>) {
    // Without configurable, the next definition of the property would throw.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  const copyFailed = ['Kunde inte kopiera', `Markera och kopiera texten själv:\n\n${message}`];
  // A refused share sheet ends as dismissed without a note, while a refused clipboard shows the
  // text, since the user would otherwise have nothing to paste.
  it.each<[string, Partial<Navigator>, string, string[] | undefined]>([
    [
      'uses the share sheet when there is one',
      { share: jest.fn(async () => {}) },
      'shared',
      undefined,
    ],
    [
      'swallows a refused share sheet',
      { share: jest.fn(async () => Promise.reject(new DOMException('nej', 'AbortError'))) },
      'dismissed',
      undefined,
    ],
    [
      'copies to the clipboard without a share sheet, and says so',
      { clipboard: { writeText: jest.fn(async () => {}) } as unknown as Clipboard },
      'copied',
      ['Kopierat – klistra in där du vill dela.'],
    ],
    [
      'says so when the clipboard refuses, with the text to copy by hand',
      {
        clipboard: {
          writeText: jest.fn(async () => Promise.reject(new Error('nej'))),
        } as unknown as Clipboard,
      },
      'dismissed',
      copyFailed,
    ],
    ['says so with neither', {}, 'dismissed', copyFailed],
  ])('%s', async (_, nav, outcome, note) => {
    browser(nav);
    await expect(share({ message })).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ text: message });
    if (nav.clipboard) expect(nav.clipboard.writeText).toHaveBeenCalledWith(message);
    // Comparing the full call list also proves that just one note appeared.
    if (note) expect(jest.mocked(showAlert).mock.calls).toEqual([note]);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});
