import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Query, useIsRestoring } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';

import { titledScreen } from '@/components/titledScreen';
import { useAuth } from '@/data/auth';
import { CACHE_OWNER_KEY, claimCacheFor, releaseCache } from '@/data/cacheOwner';
import { fetchWithTimeout } from '@/data/api';
import { config } from '@/data/config';
import { queryClient } from '@/data/queryClient';
import { setTokenSource } from '@/data/tokenSource';
import { setAccountGone, useAccountGone } from '@/lib/accountGone';
import { fontFaces, holdForFonts } from '@/theme/fontFaces';

// A signed-in kit can briefly have no token (a session still being set up); ask again before
// giving up, so the user is not left waiting on the sign-in screen.
const TOKEN_RETRY_DELAYS = [1000, 2000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function tokenWithRetries(
  getToken: () => Promise<string | null>,
  stale: () => boolean,
): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      const token = await getToken();
      if (token) return token;
    } catch {
      // treated like no token
    }
    const delay = TOKEN_RETRY_DELAYS[attempt];
    if (delay === undefined || stale()) return null;
    await wait(delay);
    if (stale()) return null;
  }
}

export function AuthGuard() {
  const { isLoaded, isSignedIn, userId, getToken } = useAuth();
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  const fontsReady = !holdForFonts || fontsLoaded || fontError != null;
  const segments = useSegments();
  const router = useRouter();
  const isRestoring = useIsRestoring();
  const [synced, setSynced] = useState(false);
  const accountGone = useAccountGone();

  // Counts signed-in periods, so a sync that ends after its period is over changes nothing.
  const period = useRef(0);
  const previousSignedIn = useRef(isSignedIn);
  const getTokenRef = useRef(getToken);
  getTokenRef.current = getToken;
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  const restored = useRef<{ done: boolean; waiters: (() => void)[] }>({ done: false, waiters: [] });

  useEffect(() => {
    if (isRestoring) return;
    restored.current.done = true;
    restored.current.waiters.splice(0).forEach((resolve) => resolve());
  }, [isRestoring]);

  // A deleted account's leftover session ends with the next sign-out or sign-in.
  useEffect(() => {
    setAccountGone(false);
  }, [isSignedIn, userId]);

  // Stored changes that run again after a restart ask for their token here.
  useEffect(() => {
    setTokenSource(getToken);
  }, [getToken]);

  useEffect(() => {
    if (fontError) console.warn('[fonts] ', fontError);
  }, [fontError]);

  useEffect(() => {
    if (fontsReady) SplashScreen.hideAsync().catch(() => {});
  }, [fontsReady]);

  // User sync, once per signed-in period.
  useEffect(() => {
    const mine = ++period.current;
    const stale = () => period.current !== mine;
    if (!isSignedIn) {
      // Cleared in the same turn as the sign-out, before the redirect and the cache clear below.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSynced(false);
      return;
    }
    void (async () => {
      const token = await tokenWithRetries(() => getTokenRef.current(), stale);
      if (stale()) return;
      // What is asked for after the sync has gone out already knows what it did: a start from the
      // cache whose home tab refreshes its lists meanwhile is not asked for them a second time.
      const sentAt = Date.now();
      const busyAtSend = new Set(queryClient.getQueryCache().findAll({ fetchStatus: 'fetching' }));
      const behind = (query: Query) =>
        busyAtSend.has(query) ||
        (query.state.fetchStatus === 'idle' && query.state.dataUpdatedAt < sentAt);
      if (token) {
        try {
          // Bounded: a stalled sync must not hold the app on its start screen.
          await fetchWithTimeout(`${config.apiBaseUrl}/api/users/me`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          });
        } catch {
          // The sync is best effort; the app works without it.
        }
      }
      if (stale()) return;
      const id = userIdRef.current;
      if (id) {
        if (!restored.current.done) {
          await new Promise<void>((resolve) => restored.current.waiters.push(resolve));
        }
        await claimCacheFor(id, queryClient).catch(() => {});
        if (stale()) return;
      }
      void queryClient.invalidateQueries({ queryKey: ['recipes'], predicate: behind });
      void queryClient.invalidateQueries({ queryKey: ['groups'], predicate: behind });
      // Whatever failed while the session was being set up (favourites, stats…) asks again.
      void queryClient.invalidateQueries({ predicate: (query) => query.state.status === 'error' });
      // Changes made offline before a restart go out now that the token and the cache owner
      // are settled; any still offline simply stay paused.
      void queryClient.resumePausedMutations();
      setSynced(true);
    })();
  }, [isSignedIn]);

  // Redirect rule. It runs again on every route change, not only when the group flag flips:
  // another redirect (the index route's, a link's) may land after ours and take the user
  // somewhere else outside the sign-in group.
  const inAuthGroup = segments[0] === '(auth)';
  const route = segments.join('/');
  useEffect(() => {
    if (!isLoaded || !fontsReady) return;
    if (accountGone) {
      if (!inAuthGroup) router.replace('/(auth)/login');
      return;
    }
    if (isSignedIn && !synced) return;
    if (!isSignedIn && !inAuthGroup) router.replace('/(auth)/login');
    else if (isSignedIn && inAuthGroup) router.replace('/(tabs)/home');
  }, [isLoaded, isSignedIn, inAuthGroup, route, fontsReady, synced, router, accountGone]);

  // Cache clear at sign-out. A first signed-out report at start clears too when a stored cache
  // has an owner: the kept session was refused, and its user's data must not stay behind.
  useEffect(() => {
    if (previousSignedIn.current === true && isSignedIn !== true) {
      void releaseCache(queryClient).catch(() => {});
    } else if (previousSignedIn.current === undefined && isSignedIn === false) {
      void (async () => {
        if (!restored.current.done) {
          await new Promise<void>((resolve) => restored.current.waiters.push(resolve));
        }
        if ((await AsyncStorage.getItem(CACHE_OWNER_KEY)) === null) return;
        await releaseCache(queryClient);
      })().catch(() => {});
    }
    previousSignedIn.current = isSignedIn;
  }, [isSignedIn]);

  if (!fontsReady) return null;
  return <Stack screenOptions={{ headerShown: false }} screenLayout={titledScreen} />;
}
