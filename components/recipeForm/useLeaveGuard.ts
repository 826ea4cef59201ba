import { usePreventRemove } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/data/auth';

export type GuardFlag = { get: () => boolean; set: (next: boolean) => void };

/**
 * A flag read like a ref (callbacks see its newest value, effects that read it do not run again),
 * whose flips render the screen again: the leave guard reads it while rendering.
 */
export function useGuardFlag(): GuardFlag {
  const value = useRef(false);
  const [, rendered] = useState(false);
  return useMemo(
    () => ({
      get: () => value.current,
      set: (next) => {
        if (value.current === next) return;
        value.current = next;
        rendered(next);
      },
    }),
    [],
  );
}

/**
 * Holds the removal of the screen while `shouldHold()` says so and hands `ask` a way to go on.
 * `shouldHold` reads flags from `useGuardFlag`. A signed-out user is never held: the sign-out
 * redirect must win over any draft.
 */
export function useLeaveGuard(shouldHold: () => boolean, ask: (leave: () => void) => void) {
  const { isSignedIn } = useAuth();
  const [leaving, setLeaving] = useState(false);
  const latest = useRef({ shouldHold, ask, isSignedIn });
  useEffect(() => {
    latest.current = { shouldHold, ask, isSignedIn };
  });

  const held = !leaving && isSignedIn !== false && shouldHold();
  usePreventRemove(held, ({ repeat }) => {
    const { shouldHold: hold, ask: askUser, isSignedIn: signedIn } = latest.current;
    // The flags may have changed in the same task as the navigation, before a render.
    if (signedIn === false || !hold()) {
      repeat();
      return;
    }
    askUser(() => {
      setLeaving(true);
      repeat();
    });
  });

  // The hold is for leaving the screen inside the app. On the web the router would also hold
  // the page's unload (a reload, another address) with the browser's own question, which this
  // app has never asked: the page goes as it always has.
  useEffect(() => {
    if (Platform.OS !== 'web' || !held) return;
    const letGo = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('beforeunload', letGo, { capture: true });
    return () => window.removeEventListener('beforeunload', letGo, { capture: true });
  }, [held]);
}
