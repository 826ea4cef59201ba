import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import type { RecipeListItem } from '@/data';
import {
  AGAIN_DELAY,
  delayAfter,
  fadeDuration,
  OPEN_DELAY,
  PANEL_HEIGHT,
  PANEL_HEIGHT_ANIMATION,
  PANEL_OPACITY_ANIMATION,
  randomIndex,
  ROLL_TICKS,
} from '@/lib/exploreRoll';

const useNativeDriver = Platform.OS !== 'web';

export type Slump = {
  visible: boolean;
  cardRecipe: RecipeListItem | null;
  finalPick: RecipeListItem | null;
  rolling: boolean;
  cardOpacity: Animated.Value;
  panelOpacity: Animated.Value;
  panelHeight: Animated.Value;
  openSlump: () => void;
  closeSlump: () => void;
  rollAgain: () => void;
};

/**
 * The random pick of the explore tab. `loaded` is read at each press, so a roll draws from the
 * recipes loaded at that moment and pages arriving mid-roll wait for the next one.
 */
export function useSlump(loaded: readonly RecipeListItem[]): Slump {
  const [visible, setVisible] = useState(false);
  const [cardRecipe, setCardRecipe] = useState<RecipeListItem | null>(null);
  const [finalPick, setFinalPick] = useState<RecipeListItem | null>(null);
  const [rolling, setRolling] = useState(false);
  const cardOpacity = useRef(new Animated.Value(1)).current;
  const panelOpacity = useRef(new Animated.Value(0)).current;
  const panelHeight = useRef(new Animated.Value(0)).current;
  const panelAnimation = useRef<Animated.CompositeAnimation | null>(null);

  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;

  // One slot: the start delay or the next tick, whichever is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearSlot = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const schedule = useCallback(
    (run: () => void, ms: number) => {
      clearSlot();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, ms);
    },
    [clearSlot],
  );

  // A pending tick must not set state or open a recipe after the tab is gone.
  useEffect(() => clearSlot, [clearSlot]);

  const collapsePanel = useCallback(() => {
    panelAnimation.current?.stop();
    panelAnimation.current = null;
    panelHeight.setValue(0);
    panelOpacity.setValue(0);
  }, [panelHeight, panelOpacity]);

  const openPanel = useCallback(() => {
    // Height is a layout property and has to run in JS; the fade runs natively. They sit on
    // separate views for that reason.
    const animation = Animated.parallel([
      Animated.timing(panelHeight, {
        toValue: PANEL_HEIGHT,
        ...PANEL_HEIGHT_ANIMATION,
        useNativeDriver: false,
      }),
      Animated.timing(panelOpacity, { toValue: 1, ...PANEL_OPACITY_ANIMATION, useNativeDriver }),
    ]);
    panelAnimation.current = animation;
    animation.start();
  }, [panelHeight, panelOpacity]);

  const roll = useCallback(
    (list: readonly RecipeListItem[]) => {
      if (list.length === 0) return;
      setFinalPick(null);
      setRolling(true);
      collapsePanel();
      cardOpacity.setValue(1);
      const pick = list[randomIndex(list.length)];

      const tick = (k: number) => {
        const shown = k === ROLL_TICKS ? pick : list[randomIndex(list.length)];
        cardOpacity.setValue(0);
        setCardRecipe(shown);
        Animated.timing(cardOpacity, {
          toValue: 1,
          duration: fadeDuration(k),
          useNativeDriver,
        }).start();
        if (k < ROLL_TICKS) {
          schedule(() => tick(k + 1), delayAfter(k));
          return;
        }
        setRolling(false);
        setFinalPick(pick);
        openPanel();
      };

      schedule(() => tick(1), delayAfter(0));
    },
    [cardOpacity, collapsePanel, openPanel, schedule],
  );

  const openSlump = useCallback(() => {
    clearSlot();
    const list = loadedRef.current.slice();
    setVisible(true);
    setFinalPick(null);
    setCardRecipe(list[0] ?? null);
    collapsePanel();
    schedule(() => roll(list), OPEN_DELAY);
  }, [clearSlot, collapsePanel, roll, schedule]);

  const closeSlump = useCallback(() => {
    clearSlot();
    setVisible(false);
    setRolling(false);
  }, [clearSlot]);

  const rollAgain = useCallback(() => {
    const list = loadedRef.current.slice();
    setFinalPick(null);
    collapsePanel();
    schedule(() => roll(list), AGAIN_DELAY);
  }, [collapsePanel, roll, schedule]);

  return {
    visible,
    cardRecipe,
    finalPick,
    rolling,
    cardOpacity,
    panelOpacity,
    panelHeight,
    openSlump,
    closeSlump,
    rollAgain,
  };
}
