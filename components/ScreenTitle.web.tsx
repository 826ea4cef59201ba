import Head from 'expo-router/head';

import { screenTitle } from '@/lib/screenTitles';

/** Titles the page while its screen is the focused one. */
export function ScreenTitle({ routeName }: { routeName: string }) {
  const title = screenTitle(routeName);
  if (!title) return null;
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
