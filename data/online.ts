import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { config } from './config';
import { SECOND } from './time';

const CHECK_INTERVAL = 30 * SECOND;
const CHECK_TIMEOUT = 5 * SECOND;
/** How often the connection is looked for after a send found it gone, until it is back. */
export const RECHECK_WHILE_LOST = 3 * SECOND;

// Only our own health check decides whether the app is online; the library's browser listener
// would flip the flag on events that say nothing about whether the API answers.
onlineManager.setEventListener(() => () => {});

// Polling pauses while the app is in the background; refetch on focus stays off in the defaults.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
});

/** One HEAD to the health route: any answer counts as online, a failure or time-out as offline. */
export async function checkOnline(): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT);
  try {
    await fetch(`${config.apiBaseUrl}/api/health`, { method: 'HEAD', signal: controller.signal });
    clearTimeout(timer);
    stopRecheck();
    onlineManager.setOnline(true);
  } catch {
    clearTimeout(timer);
    onlineManager.setOnline(false);
  }
}

let recheck: ReturnType<typeof setInterval> | undefined;
function stopRecheck() {
  if (recheck !== undefined) clearInterval(recheck);
  recheck = undefined;
}

/**
 * A send found the connection gone: the app counts as offline at once (the banner shows and
 * changes wait) instead of at the next 30 s check, and looks for the connection every few
 * seconds until it answers again, so waiting changes go out soon after it is back.
 */
export function noteLostConnection(): void {
  onlineManager.setOnline(false);
  if (recheck !== undefined) return;
  recheck = setInterval(() => void checkOnline(), RECHECK_WHILE_LOST);
}

let started = false;

/** Starts the connectivity loop once per process; a second call starts nothing and returns nothing. */
export function setupOnlineManager(): (() => void) | undefined {
  if (started) return undefined;
  started = true;
  void checkOnline();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void checkOnline();
  });
  const interval = setInterval(() => void checkOnline(), CHECK_INTERVAL);
  return () => {
    subscription.remove();
    clearInterval(interval);
  };
}

function subscribe(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}
function isOnline(): boolean {
  return onlineManager.isOnline();
}

export function useOnlineStatus(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
