import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/data/auth';

/**
 * Holds the removal of the screen while `shouldHold()` says so and hands `ask` a way to go on.
 * A signed-out user is never held: the sign-out redirect must win over any draft.
 */
export function useLeaveGuard(shouldHold: () => boolean, ask: (leave: () => void) => void) {
  const navigation = useNavigation();
  const { isSignedIn } = useAuth();
  const latest = useRef({ shouldHold, ask, isSignedIn });
  useEffect(() => {
    latest.current = { shouldHold, ask, isSignedIn };
  });

  useEffect(() => {
    let leaving = false;
    return navigation.addListener('beforeRemove', (event) => {
      const { shouldHold: hold, ask: askUser, isSignedIn: signedIn } = latest.current;
      if (leaving || signedIn === false || !hold()) return;
      event.preventDefault();
      askUser(() => {
        leaving = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);
}
