// The one place that keeps the screen awake, so the web build and the tests can stand in for it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the screen awake while the calling component is mounted. A refused wake lock (a phone
 * without the facility, a browser without the API) is silent: the screen may sleep, nothing more.
 */
export function useKeepAwake(): void {
  const tag = `dukta-${useId()}`;
  useEffect(() => {
    const activated = activateKeepAwakeAsync(tag);
    activated.catch(() => {});
    return () => {
      // Released only once it is held; the browser's lock would otherwise outlive the screen.
      activated.then(
        () => deactivateKeepAwake(tag).catch(() => {}),
        () => {},
      );
    };
  }, [tag]);
}
