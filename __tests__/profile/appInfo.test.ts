/*
 * Checks that the app's name and version come from the Expo config and the system's from Platform.
 * An empty string, a null config and an absent system version all read as undefined.
 */
import { Platform } from 'react-native';

import { appName, appVersion, osName, osVersion } from '@/lib/appInfo';

let mockConfig: { version?: string; name?: string } | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config assigned inside a test is what the next read sees.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

afterEach(() => jest.restoreAllMocks());

it.each([
  [{ version: '1.4.2', name: 'Dukta' }, '1.4.2', 'Dukta'],
  [{ version: '', name: '' }, undefined, undefined],
  [null, undefined, undefined],
])('reads %j as version %p and name %p', (config, version, name) => {
  mockConfig = config;
  expect(appVersion()).toBe(version);
  expect(appName()).toBe(name);
});

it.each([
  ['android', 34, '34'],
  ['ios', '17.4', '17.4'],
  ['web', undefined, undefined],
] as const)('on %s the system version %p is sent as %p', (os, version, text) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
  expect(osName()).toBe(os);
  expect(osVersion()).toBe(text);
});
