// Small pieces of what the user did that stay on this device only: ticks on a personal shopping
// list and the planner's scope. Storage failures are not the user's business: what is shown in
// memory stays as it is.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

const TICKS_PREFIX = 'dukta_ticks_';
const PLANNER_SCOPE_PREFIX = 'dukta_planner_scope_';

/** Where the ticks of one user's personal list of one week are kept. */
export const personalTicksKey = (userId: string, weekStart: string) =>
  `${TICKS_PREFIX}${userId}_${weekStart}`;

export const plannerScopeKey = (userId: string) => `${PLANNER_SCOPE_PREFIX}${userId}`;

/** Whether the week of `weekStart` ended before `todayText` (an unreadable week counts as over). */
export function weekIsOver(weekStart: string, todayText: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(weekStart);
  if (!m) return true;
  // Calendar arithmetic in UTC: the date texts carry no time of day or zone.
  const nextMonday = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 7));
  return nextMonday.toISOString().slice(0, 10) <= todayText;
}

/** The ticks that are no longer needed: their week ended before `todayText`. */
export function endedTickKeys(keys: readonly string[], todayText: string): string[] {
  return keys.filter(
    (key) =>
      key.startsWith(TICKS_PREFIX) && weekIsOver(key.slice(key.lastIndexOf('_') + 1), todayText),
  );
}

/** Drops the ticks of weeks that are over. */
export async function forgetEndedTicks(todayText: string): Promise<void> {
  try {
    const ended = endedTickKeys(await AsyncStorage.getAllKeys(), todayText);
    if (ended.length) await AsyncStorage.multiRemove(ended);
  } catch {
    // Kept for the next sweep.
  }
}

const parseIds = (raw: string | null): string[] => {
  try {
    const value: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
};

/**
 * A text kept under `key` (none: nothing is kept), read once per key. `loaded` turns true once
 * the stored value is known; a value set before that wins over the stored one.
 */
export function useStoredText(key: string | null) {
  const [state, setState] = useState<{ key: string | null; value: string | null; loaded: boolean }>(
    { key, value: null, loaded: key === null },
  );
  const setByUser = useRef(false);
  if (state.key !== key) {
    setByUser.current = false;
    setState({ key, value: null, loaded: key === null });
  }

  useEffect(() => {
    if (key === null) return;
    let live = true;
    AsyncStorage.getItem(key)
      .catch(() => null)
      .then((value) => {
        if (!live) return;
        setState((current) =>
          current.key !== key || setByUser.current
            ? { ...current, loaded: true }
            : { key, value, loaded: true },
        );
      });
    return () => {
      live = false;
    };
  }, [key]);

  const set = useCallback(
    (value: string | null) => {
      setByUser.current = true;
      setState((current) => ({ ...current, value }));
      if (key === null) return;
      const write =
        value === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value);
      write.catch(() => {});
    },
    [key],
  );

  return { value: state.key === key ? state.value : null, loaded: state.loaded, set };
}

/**
 * The ticks of a personal shopping list, kept on this device for its week (the server never
 * receives them). `key` null: ticks are held in memory only.
 */
export function usePersonalTicks(key: string | null) {
  const stored = useStoredText(key);
  const [memory, setMemory] = useState<ReadonlySet<string>>(() => new Set());
  const { value, set } = stored;
  const ticks = useMemo(
    () => (key === null ? memory : new Set(parseIds(value))),
    [key, memory, value],
  );
  const ticksRef = useRef(ticks);
  ticksRef.current = ticks;

  const update = useCallback(
    (change: (ticks: ReadonlySet<string>) => ReadonlySet<string>) => {
      if (key === null) {
        setMemory(change);
        return;
      }
      const next = change(ticksRef.current);
      ticksRef.current = next;
      set(JSON.stringify([...next]));
    },
    [key, set],
  );

  return [ticks, update] as const;
}
