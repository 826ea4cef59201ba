/*
 * Checks which stored shopping ticks count as over on a given day, first on key names alone and
 * then against the device storage. A week is over once its Sunday has passed, also across a new
 * year.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  endedTickKeys,
  forgetEndedTicks,
  personalTicksKey,
  plannerScopeKey,
} from '@/data/deviceState';

describe('ticks kept per week', () => {
  it.each([
    // The week of Monday 2026-12-28 runs to Sunday 2027-01-03.
    ['2026-12-28', '2027-01-03', false],
    ['2026-12-28', '2027-01-04', true],
    ['2026-12-21', '2026-12-31', true],
    ['2027-01-04', '2026-12-31', false],
  ])('the week of %s, seen on %s, is over: %p', (weekStart, today, over) => {
    // The user id contains an underscore, the separator of the key, so splitting at the first ones
    // would misread the week.
    expect(endedTickKeys([personalTicksKey('u_1', weekStart)], today)).toHaveLength(over ? 1 : 0);
  });

  it('leaves every other key alone and drops unreadable tick keys', () => {
    expect(
      endedTickKeys(
        [plannerScopeKey('u-1'), 'dukta_theme', 'dukta_ticks_u-1_nonsense'],
        '2026-12-31',
      ),
    ).toEqual(['dukta_ticks_u-1_nonsense']);
  });

  it('removes the ended weeks from the device', async () => {
    await AsyncStorage.multiSet([
      [personalTicksKey('u-1', '2026-12-21'), '["a"]'],
      [personalTicksKey('u-1', '2026-12-28'), '["b"]'],
      [plannerScopeKey('u-1'), 'g-1'],
    ]);
    await forgetEndedTicks('2026-12-31');
    // Both sides are sorted, since the order in which storage lists its keys does not matter here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [personalTicksKey('u-1', '2026-12-28'), plannerScopeKey('u-1')].sort(),
    );
  });
});
