import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { qk, useGroups, useMoveMealPlan, type MealPlanWeek } from '@/data';
import { useAuth } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import { errorText } from '@/lib/errors';
import {
  findPlanEntry,
  mayChangeEntry,
  planAccess,
  sendablePortions,
} from '@/lib/recipeDetailPlan';

/** Quiet time after the last change before the plan entry is written. */
export const WRITE_BACK_DELAY = 400;

export const WRITE_BACK_FAILED = 'Planeringen kunde inte ändras';

/**
 * Whether the signed-in user may change the plan entry. An entry the cache does not hold (the
 * screen opened from a link) counts as changeable: the server has the last word.
 */
export function usePlanEntryEditable(planId: string | undefined): boolean {
  const queryClient = useQueryClient();
  const { userId } = useAuth();
  const groups = useGroups();
  if (!planId) return false;
  const weeks = queryClient.getQueriesData<MealPlanWeek>({ queryKey: qk.allMealPlans() });
  const found = findPlanEntry(weeks, planId);
  if (!found) return true;
  return mayChangeEntry(found.entry, userId, planAccess(found.groupId, groups.data));
}

export type PlanPortionsWriteBack = {
  /** The plan entry the recipe was opened from; nothing is written without it. */
  planId: string | undefined;
  recipeId: string | undefined;
  portions: number;
  /**
   * False until the start count is settled (the recipe's servings have arrived when the entry
   * had no portions), so the entry is not written with a count that is about to change.
   */
  ready: boolean;
  /** False when the user may not change the entry: nothing is written. */
  editable: boolean;
  /** The entry's portions as the server holds them, when known. */
  serverPortions: number | undefined;
  /** The count the screen starts from, which stands for an entry without portions. */
  startPortions: number;
  /** Puts the count back after the server refused a write. */
  onRestore: (portions: number) => void;
};

/** The entry's portions in the cached weeks, which the screen refreshes when it opens. */
function cachedEntryPortions(client: QueryClient, planId: string): number | null | undefined {
  const weeks = client.getQueriesData<MealPlanWeek>({ queryKey: qk.allMealPlans() });
  return findPlanEntry(weeks, planId)?.entry.portions;
}

/**
 * Writes the portion count to the plan entry 400 ms after each change the user makes; opening
 * the screen writes nothing, so reading another member's meal never undoes their count. A
 * change still waiting when the screen is left is written then, so a quick press and back is
 * not lost. A count equal to the entry's current one is not sent. A refused write puts the
 * count back and says so.
 */
export function usePlanPortionsWriteBack({
  planId,
  recipeId,
  portions,
  ready,
  editable,
  serverPortions,
  startPortions,
  onRestore,
}: PlanPortionsWriteBack) {
  const { mutateAsync } = useMoveMealPlan();
  const queryClient = useQueryClient();

  const active = !!planId && !!recipeId && ready && editable;

  // Read at unmount and in late answers, where the render's values are gone.
  const latest = useRef({ planId, portions, mutateAsync, onRestore, startPortions });
  latest.current = { planId, portions, mutateAsync, onRestore, startPortions };
  const confirmed = useRef(serverPortions);
  const pending = useRef<number | undefined>(undefined);
  const lastWrite = useRef(0);
  const lastConfirmed = useRef(0);
  const restored = useRef<number | undefined>(undefined);
  const mounted = useRef(true);
  // The count the screen settled on before any press: not the user's change, never sent.
  const settled = useRef(false);

  // The entry as the server holds it now: the fetched week when there is one, else the last
  // count this screen wrote or was opened with.
  const heldCount = useRef(() => {
    if (lastConfirmed.current > 0 && confirmed.current !== undefined) return confirmed.current;
    const id = latest.current.planId;
    const cached = id ? cachedEntryPortions(queryClient, id) : undefined;
    if (cached != null && cached > 0) return cached;
    return confirmed.current ?? latest.current.startPortions;
  }).current;

  // The planner's copy of the week may be older than another member's change: fetch it again,
  // so the count compared with below is the server's.
  useEffect(() => {
    if (planId) void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() });
  }, [planId, queryClient]);

  const write = useRef((count: number) => {
    const id = latest.current.planId;
    if (!id) return;
    pending.current = undefined;
    if (count === heldCount()) return;
    const sequence = ++lastWrite.current;
    latest.current.mutateAsync({ id, portions: count }).then(
      () => {
        // Answers may come out of order: the newest write's count is what the server holds.
        if (sequence < lastConfirmed.current) return;
        lastConfirmed.current = sequence;
        confirmed.current = count;
      },
      (error: unknown) => {
        // An older write that failed under a newer one is overtaken by it.
        if (sequence !== lastWrite.current) return;
        showAlert(WRITE_BACK_FAILED, errorText(error, 'Försök igen om en stund.'));
        if (!mounted.current) return;
        const back = confirmed.current ?? latest.current.startPortions;
        if (back === latest.current.portions) return;
        restored.current = back;
        latest.current.onRestore(back);
      },
    );
  }).current;

  useEffect(() => {
    pending.current = undefined;
    if (!active) return;
    if (!settled.current) {
      settled.current = true;
      return;
    }
    const count = sendablePortions(portions);
    if (count === undefined) return;
    // The count put back after a refusal is the server's already.
    if (restored.current !== undefined && restored.current === count) {
      restored.current = undefined;
      return;
    }
    restored.current = undefined;
    pending.current = count;
    const timer = setTimeout(() => write(count), WRITE_BACK_DELAY);
    return () => clearTimeout(timer);
  }, [active, portions, write]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Runs after the timer's cleanup above: a change still waiting is sent now, once.
      const count = pending.current;
      if (count !== undefined) write(count);
      pending.current = undefined;
    };
  }, [write]);
}
