// On the web every screen the start does not show comes from one later piece (screens.ts), which
// the routes' stand-ins here load on a first visit and the home screen fetches once it is up. The
// bundler puts the router's list of screens onto these stand-ins (metro.config.js).
import { type ComponentType, Suspense, use } from 'react';

import { ScreenLoading } from '@/lib/lazyScreen';

import type * as Later from './screens';

let later: Promise<typeof Later> | undefined;

// Asked for once; a failed load (a lost connection) is asked for again by the next screen that
// needs it, so the screen's "Försök igen" can succeed.
function loadLater(): Promise<typeof Later> {
  later ??= import('./screens').catch((error: unknown) => {
    later = undefined;
    throw error;
  });
  return later;
}

type Screens = typeof Later.screens;
type Parts = typeof Later.parts;

function LaterScreen({ name }: { name: keyof Screens }) {
  const Screen = use(loadLater()).screens[name];
  return <Screen />;
}

/** The screen of routes/`name`.tsx, from the later piece. */
export function laterScreen(name: keyof Screens): ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <LaterScreen name={name} />
      </Suspense>
    );
  };
}

/** A part from the later piece, for a `Suspense` to wait for (see `DrawnOnceShown`). */
export function laterPart<K extends keyof Parts>(name: K): Parts[K] {
  function LaterPart(props: object) {
    const Part = use(loadLater()).parts[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  return LaterPart as Parts[K];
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
