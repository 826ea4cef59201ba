/*
 * Drives the random recipe pick from the button press to the opened recipe, on fake timers so that
 * delays can be checked to the millisecond. A small harness joins the hook's state to the modal,
 * and the tests move the clock while a stubbed Math.random decides which recipe is shown. The
 * number of draws also counts the steps of a roll: one for the pick and one for each tick before
 * the last, 11 in a full roll. The stub has to be in place before the roll starts, or real random
 * numbers would steer it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SlumpModal } from '@/components/explore/SlumpModal';
import { useSlump } from '@/components/explore/useSlump';
import type { RecipeListItem } from '@/data';
import { tickTimes } from '@/lib/exploreRoll';
import { lightColors } from '@/theme';

import { runAnimationsInJs } from '../components/animationClock';
import { onlyModal } from '../hosts';

// Icons would otherwise load their font after the first render, outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const r = (id: string): RecipeListItem => ({ id, title: `Recept ${id}`, category: 'lunch' });

function Harness({
  list,
  onOpen,
}: {
  list: RecipeListItem[];
  onOpen: (recipe: RecipeListItem) => void;
}) {
  // One hook result feeds both the button and the modal, so a press on the first opens the second.
  // Rendering again with another list hands the hook new recipes while its state lives on.
  const slump = useSlump(list);
  return (
    <>
      <Pressable testID="slumpa" onPress={slump.openSlump}>
        <Text>Slumpa</Text>
      </Pressable>
      <SlumpModal slump={slump} onOpenRecipe={onOpen} />
    </>
  );
}

async function advance(ms: number) {
  // Timer callbacks set React state, so the clock moves inside act() and the resulting render is
  // done before the caller looks at the screen.
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const title = () => screen.getByTestId('slump-card-title').props.children as string;
/**
 * Returns the panel element itself; the tests match the height through its style.
 */
const panelHeight = () => screen.getByTestId('slump-panel');

/** Math.random answers these in turn: the final pick's draw first, then one per tick. */
function randoms(...values: number[]) {
  const spy = jest.spyOn(Math, 'random');
  for (const value of values) spy.mockReturnValueOnce(value);
  // Once the queued values are used up, further draws give 0, which lands on the first recipe.
  spy.mockReturnValue(0);
  return spy;
}

runAnimationsInJs();
// React's act draws one Math.random the first time it waits for a task: let that come before the
// spies count the draws.
beforeAll(() => act(async () => {}));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const list = [r('a'), r('b'), r('c'), r('d')];
// Index 3 ("d") is the final pick; the ticks walk a, b, c, a, b, c, …
const TICK_DRAWS = [0, 0.3, 0.6, 0, 0.3, 0.6, 0, 0.3, 0.6, 0];
/**
 * Ten ticks use the ten draws and the eleventh shows the pick. With four recipes a draw of 0.3
 * gives 0.3 × 4 = 1.2, so index 1, "b"; 0.6 gives 2.4, index 2, "c"; and the pick's 0.9 gives 3.6,
 * index 3, "d".
 */
const TICK_TITLES = ['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c', 'a', 'd'].map(
  (id) => `Recept ${id}`,
);

describe('the random pick', () => {
  it('flips through random recipes on the slowing schedule and stops on the pick drawn first', async () => {
    const random = randoms(0.9, ...TICK_DRAWS);
    const onOpen = jest.fn();
    await render(<Harness list={list} onOpen={onOpen} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    expect(title()).toBe('Recept a');
    // The start delay is 120 ms: no draw at 119, the pick's draw at 120.
    await advance(119);
    expect(random).not.toHaveBeenCalled();
    await advance(1);
    // The pick is drawn as the roll starts, before any tick.
    expect(random).toHaveBeenCalledTimes(1);

    let now = 0;
    for (const [i, at] of tickTimes().entries()) {
      // Stops 1 ms short of the tick, where the previous title must still stand, then steps onto
      // it. Tick times count from the start of the roll, hence the subtraction of the time already
      // spent.
      await advance(at - now - 1);
      if (i > 0) expect(title()).toBe(TICK_TITLES[i - 1]);
      await advance(1);
      now = at;
      expect(title()).toBe(TICK_TITLES[i]);
    }
    expect(random).toHaveBeenCalledTimes(11);

    // The buttons unfold only now: full height 520 ms and full opacity 540 ms after the last tick.
    expect(panelHeight()).toHaveStyle({ height: 0 });
    await advance(519);
    expect(panelHeight()).not.toHaveStyle({ height: 148 });
    await advance(1);
    expect(panelHeight()).toHaveStyle({ height: 148 });
    await advance(20);
    expect(screen.getByTestId('slump-panel-fade')).toHaveStyle({ opacity: 1 });

    // Long after the roll the title must still be the pick, so no late tick may follow.
    await advance(5000);
    expect(title()).toBe('Recept d');
    await fireEvent.press(screen.getByTestId('slump-open'));
    expect(onOpen).toHaveBeenCalledWith(list[3]);
    expect(screen.queryByTestId('slump-card')).toBeNull();
  });

  it('ignores the backdrop and the buttons while rolling; back closes at any time', async () => {
    randoms(0.9);
    const onOpen = jest.fn();
    await render(<Harness list={list} onOpen={onOpen} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    // One second past the start delay the roll is still going, so both presses below must do
    // nothing.
    await advance(120 + 1000);
    await fireEvent.press(screen.getByTestId('slump-backdrop'));
    await fireEvent.press(screen.getByTestId('slump-open'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByTestId('slump-card')).toBeOnTheScreen();

    await advance(3000);
    await fireEvent.press(screen.getByTestId('slump-backdrop'));
    expect(screen.queryByTestId('slump-card')).toBeNull();
  });

  it.each([
    ['during the start delay', 60],
    ['mid-roll', 120 + 1000],
  ])('closing %s leaves no timer behind, and a new "Slumpa" rolls once', async (_when, closeAt) => {
    const random = randoms();
    await render(<Harness list={list} onOpen={() => {}} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    await advance(closeAt);
    // Read here because it differs by row: no draw yet at 60 ms, but the pick and some ticks by
    // 1120 ms.
    const callsAtClose = random.mock.calls.length;
    await fireEvent(onlyModal(), 'requestClose');
    expect(screen.queryByTestId('slump-card')).toBeNull();
    await advance(10_000);
    expect(random).toHaveBeenCalledTimes(callsAtClose);

    // Clearing forgets the calls but keeps the answer 0, so the count below belongs to the second
    // roll alone. A timer surviving from the first would push it above 11.
    random.mockClear();
    await fireEvent.press(screen.getByTestId('slumpa'));
    await advance(10_000);
    expect(random).toHaveBeenCalledTimes(11);
  });

  it('rolls over the recipes loaded at the press; "Slumpa igen" takes in the new ones', async () => {
    // A draw of 0.99 takes the last recipe whatever the length: 0.99 × 4 = 3.96 gives index 3,
    // "d", and 0.99 × 5 = 4.95 gives index 4, "e". The title therefore tells which list was rolled
    // over.
    const random = randoms(...Array(11).fill(0.99), ...Array(11).fill(0.99));
    const onOpen = jest.fn();
    const { rerender } = await render(<Harness list={list} onOpen={onOpen} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    await advance(500);
    await rerender(<Harness list={[...list, r('e')]} onOpen={onOpen} />);
    await advance(4000);
    expect(title()).toBe('Recept d');

    await fireEvent.press(screen.getByTestId('slump-again'));
    expect(panelHeight()).toHaveStyle({ height: 0 });
    // A repeated roll starts after 80 ms instead of 120, and its first draw is the twelfth in all.
    await advance(79);
    expect(random).toHaveBeenCalledTimes(11);
    await advance(1);
    expect(random).toHaveBeenCalledTimes(12);
    await advance(4000);
    expect(title()).toBe('Recept e');
    await fireEvent.press(screen.getByTestId('slump-open'));
    expect(onOpen).toHaveBeenCalledWith(r('e'));
  });

  it('shows one recipe on every tick when only one is loaded', async () => {
    randoms(0.5, 0.7, 0.2);
    await render(<Harness list={[r('solo')]} onOpen={() => {}} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    for (let i = 0; i < 11; i += 1) {
      // Eleven steps of 350 ms cover 3850 ms, enough to look in during the whole roll.
      await advance(350);
      expect(title()).toBe('Recept solo');
    }
  });

  it('with nothing loaded opens an empty card that never rolls, and the backdrop closes it', async () => {
    const random = randoms();
    await render(<Harness list={[]} onOpen={() => {}} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    await advance(10_000);
    expect(random).not.toHaveBeenCalled();
    expect(title()).toBe('');
    expect(screen.getByTestId('slump-card-picture')).toHaveStyle({
      backgroundColor: lightColors.border,
    });
    expect(screen.queryByText('ÖVRIGT')).toBeNull();
    expect(panelHeight()).toHaveStyle({ height: 0 });
    // The roll never ran, so the backdrop must not wait for one to finish before it closes the
    // card.
    await fireEvent.press(screen.getByTestId('slump-backdrop'));
    expect(screen.queryByTestId('slump-card')).toBeNull();
  });

  it('leaves no pending tick after the tab goes away', async () => {
    const random = randoms();
    const { unmount } = await render(<Harness list={list} onOpen={() => {}} />);
    await fireEvent.press(screen.getByTestId('slumpa'));
    await advance(500);
    const calls = random.mock.calls.length;
    await unmount();
    await advance(10_000);
    expect(random).toHaveBeenCalledTimes(calls);
  });
});
