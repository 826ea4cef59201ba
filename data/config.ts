// Build settings, fixed when the bundle is built. Metro inlines EXPO_PUBLIC_* only when they are
// read as literal `process.env.EXPO_PUBLIC_…` expressions, so each one is spelt out here.
function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  apiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787'),
  siteBaseUrl: trimSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL ?? 'https://dukta.app'),
  authPublishableKey: process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY ?? '',
  /** "local" selects the sign-in stand-in that talks to the local server; anything else the hosted kit. */
  authMode: process.env.EXPO_PUBLIC_AUTH_MODE === 'local' ? 'local' : 'clerk',
  realtimeKey: process.env.EXPO_PUBLIC_REALTIME_KEY ?? '',
  realtimeCluster: process.env.EXPO_PUBLIC_REALTIME_CLUSTER || 'eu',
} as const;
