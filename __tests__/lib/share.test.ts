import { Platform, Share } from 'react-native';

import { share } from '@/lib/share';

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
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browser(nav: Partial<Navigator>) {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  it.each<[string, Partial<Navigator>, string]>([
    ['uses the share sheet when there is one', { share: jest.fn(async () => {}) }, 'shared'],
    [
      'swallows a refused share sheet',
      { share: jest.fn(async () => Promise.reject(new DOMException('nej', 'AbortError'))) },
      'dismissed',
    ],
    [
      'copies to the clipboard without a share sheet',
      { clipboard: { writeText: jest.fn(async () => {}) } as unknown as Clipboard },
      'copied',
    ],
    [
      'swallows a refused clipboard',
      {
        clipboard: {
          writeText: jest.fn(async () => Promise.reject(new Error('nej'))),
        } as unknown as Clipboard,
      },
      'dismissed',
    ],
    ['gives up quietly with neither', {}, 'dismissed'],
  ])('%s', async (_, nav, outcome) => {
    browser(nav);
    await expect(share({ message })).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ text: message });
    if (nav.clipboard) expect(nav.clipboard.writeText).toHaveBeenCalledWith(message);
  });
});
