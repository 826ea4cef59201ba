import { useEffect, useRef } from 'react';

import { useMoveMealPlan } from '@/data';

/** Quiet time after the last change before the plan entry is written. */
export const WRITE_BACK_DELAY = 400;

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
};

/**
 * Writes the portion count to the plan entry 400 ms after each change, and once shortly after
 * opening. Leaving cancels a write that is still waiting: the count is a quiet follow-up of the
 * screen, not a save.
 */
export function usePlanPortionsWriteBack({
  planId,
  recipeId,
  portions,
  ready,
}: PlanPortionsWriteBack) {
  const { mutate } = useMoveMealPlan();
  const mutateRef = useRef(mutate);
  mutateRef.current = mutate;

  const active = !!planId && !!recipeId && ready;

  useEffect(() => {
    if (!active || !planId) return;
    const timer = setTimeout(() => {
      mutateRef.current({ id: planId, portions });
    }, WRITE_BACK_DELAY);
    return () => clearTimeout(timer);
  }, [active, planId, portions]);
}
