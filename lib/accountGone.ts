// Set when the account was deleted but the sign-out after it failed: the session left on the
// device belongs to no account, so the guard shows the sign-in screen all the same.
import { useSyncExternalStore } from 'react';

let gone = false;
const listeners = new Set<() => void>();

export function setAccountGone(value: boolean): void {
  if (gone === value) return;
  gone = value;
  listeners.forEach((listener) => listener());
}

export function useAccountGone(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => gone,
  );
}
