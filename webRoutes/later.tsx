// On the web every screen the start does not show comes from one later piece (screens.ts), which
// the routes' stand-ins here load on a first visit and the home screen fetches once it is up. The
// bundler puts the router's list of screens onto these stand-ins (metro.config.js).
import { type ComponentType, Suspense, use } from 'react';

import { ScreenLoading } from '@/lib/lazyScreen';

import type { screens } from './screens';

type Later = typeof screens;
let later: Promise<Later> | undefined;

// Asked for once; a failed load (a lost connection) is asked for again by the next screen that
// needs it, so the screen's "Försök igen" can succeed.
function loadLater(): Promise<Later> {
  later ??= import('./screens').then(
    (module) => module.screens,
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  );
  return later;
}

function LaterScreen({ name }: { name: keyof Later }) {
  const Screen = use(loadLater())[name];
  return <Screen />;
}

/** The screen of routes/`name`.tsx, from the later piece. */
export function laterScreen(name: keyof Later): ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <LaterScreen name={name} />
      </Suspense>
    );
  };
}

/** Fetches the later piece when the page is next idle, so that opening a screen does not wait. */
export function preloadScreens(): () => void {
  // Phones carry every screen in their one bundle.
  if (process.env.EXPO_OS !== 'web') return () => {};
  const load = () => void loadLater().catch(() => {});
  // Safari has no idle callback: a turn of the event loop after the first paint serves.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(load);
  return () => cancelIdleCallback(handle);
}
