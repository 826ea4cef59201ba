// The one place that reads the app's own configuration and the operating system's identity.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The version in the app's configuration, when it has one. */
export function appVersion(): string | undefined {
  return Constants.expoConfig?.version || undefined;
}

/** The name in the app's configuration, when it has one. */
export function appName(): string | undefined {
  return Constants.expoConfig?.name || undefined;
}

/** "android", "ios" or "web". */
export function osName(): string {
  return Platform.OS;
}

/** The system's version as text (Android reports its API level as a number); none on the web. */
export function osVersion(): string | undefined {
  const version: unknown = Platform.Version;
  return version == null || version === '' ? undefined : String(version);
}
