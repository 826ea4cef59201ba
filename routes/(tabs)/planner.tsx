/*
 * Shows one week of planned meals, for the user alone or for a chosen group, and lets meals be
 * opened, added and removed. The week's first day and the scope together select the data: they go
 * into the meal query, the shopping list query and the cache key used on removal, and these must
 * agree. The scope is derived at each render from text stored on the device and the loaded groups,
 * so choosing a scope means writing that text. The selected day is an index into the days built
 * from the week's data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useIsFocused, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GroupPickerModal, type ScopeChoice } from '@/components/GroupPickerModal';
import { PHeader } from '@/components/PHeader';
import { DayPlan } from '@/components/planner/DayPlan';
import { DayStrip } from '@/components/planner/DayStrip';
import { ScopePill } from '@/components/planner/ScopePill';
import { ShoppingEntry, WeekBar } from '@/components/planner/WeekBar';
import {
  qk,
  useDeleteMealPlan,
  useGroups,
  useMealPlans,
  useShoppingList,
  type MealPlanEntry,
  type MealPlanWeek,
} from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { plannerScopeKey, useStoredText } from '@/data/deviceState';
import { useWhenGroupGone } from '@/data/lostGroups';
import {
  addRecipeParams,
  authorLine,
  canRemoveEntries,
  dayIndexOf,
  entryHref,
  fromTodayCount,
  plannableGroups,
  rangeText,
  shoppingSubline,
  weekDays,
  weekTotal,
  withoutEntry,
} from '@/lib/planner';
import { addDays, getMonday, getWeekNumber, toDateText } from '@/lib/week';
import { typography, useTheme, fontSizes } from '@/theme';

export default function PlannerScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { userId } = useAuth();
  const { user } = useUser();

  // The initial week and day are worked out once, at mount. Later renders keep what the user has
  // chosen, while today's date below is read afresh each time.
  const [monday, setMonday] = useState(() => getMonday(new Date()));
  const [selectedIndex, setSelectedIndex] = useState(() => dayIndexOf(new Date()));
  const [pickerOpen, setPickerOpen] = useState(false);

  const weekStart = toDateText(monday);
  const todayText = toDateText(new Date());

  const groupsQuery = useGroups();
  const groups = useMemo(() => plannableGroups(groupsQuery.data), [groupsQuery.data]);
  // The chosen scope is kept on this device; a kept group the user is no longer in falls back to
  // the personal plan.
  const keptScope = useStoredText(userId ? plannerScopeKey(userId) : null);
  // Uses || and not ??, so an empty text also counts as no group.
  const kept = keptScope.value || null;
  // Until the groups have loaded, the kept id is used as it is, so the group's plan can be fetched
  // without waiting. Once they are in, an id not among the plannable groups gives null: kept 'b'
  // with groups 'a' and 'c' shows the personal plan. The stored text is not changed by this.
  const scope =
    kept && groupsQuery.data && !groups.some((group) => group.id === kept) ? null : kept;
  // Removed from the group, or the group deleted: back to the own plan.
  useWhenGroupGone(scope, () => keptScope.set(null));
  // Undefined for the personal plan, but also while a group is in scope and the group list has yet
  // to arrive. Test scope, not this, to tell the two plans apart.
  const chosenGroup = scope ? groups.find((group) => group.id === scope) : undefined;
  const canRemove = canRemoveEntries(scope, chosenGroup);

  const week = useMealPlans(weekStart, scope);
  // The tab stays mounted behind the others; a group's list is polled only while it is shown.
  const focused = useIsFocused();
  // Counts as 0 until the list has arrived.
  const ingredients = useShoppingList(weekStart, scope, { focused }).data?.totalIngredients ?? 0;
  const deleteMealPlan = useDeleteMealPlan();

  // Today is part of the key, so the marks agree with the counts after midnight.
  const days = useMemo(
    () => weekDays(monday, week.data, todayText),
    [monday, week.data, todayText],
  );
  // The index must stay within days, as the result is used below without a check.
  const selectedDay = days[selectedIndex];
  const total = weekTotal(days);
  // Five meals in the week, two of them on days gone by, give a total of 5 and 3 listed. Since 3 <
  // 5, the note about passed days is shown.
  const listed = fromTodayCount(days, todayText);

  // The updater form makes quick taps add up: two taps on next move 14 days, even before a redraw.
  // Steps of whole weeks keep the date on a Monday, and the selection returns to the week's first
  // day.
  const stepWeek = (weeks: number) => {
    setMonday((current) => addDays(current, 7 * weeks));
    setSelectedIndex(0);
  };

  const choose = (choice: ScopeChoice) => {
    keptScope.set(choice.type === 'group' ? choice.groupId : null);
  };

  // The meal leaves the cached week at once, before the server has answered.
  const remove = (entry: MealPlanEntry) => {
    // Fixed at the tap: if the user has moved to another week or scope when the removal fails, the
    // week that was changed is still the one fetched again.
    const key = qk.mealPlans(weekStart, scope);
    queryClient.setQueryData<MealPlanWeek>(key, (cached) =>
      withoutEntry(cached, selectedDay.dateText, entry.id),
    );
    // A removal that did not happen must not stay hidden: fetch the week again.
    deleteMealPlan.mutateAsync(entry.id).catch(() => {
      void queryClient.invalidateQueries({ queryKey: key });
    });
  };

  const planMeal = () => {
    router.push({ pathname: '/planner/add-recipe', params: addRecipeParams(selectedDay, scope) });
  };

  const openEntry = (entry: MealPlanEntry) => {
    router.push(entryHref(entry));
  };

  // For the personal plan, groupId is left out of the address instead of being sent as null.
  const openShoppingList = () => {
    router.push({
      pathname: '/planner/shopping-list',
      params: scope ? { weekStart, groupId: scope } : { weekStart },
    });
  };

  // Author lines belong to group plans; in the personal plan there is none.
  const authorOf = (entry: MealPlanEntry) => (scope ? authorLine(entry, userId) : undefined);

  // The scope pill is left out when there is no group to choose. While the first load runs, the
  // week bar gets undefined for its total, so that it can tell "not known" from 0. Loading is
  // tested before failure, and the day's plan is drawn when neither holds. isLoading is true just
  // for a fetch with nothing cached, so a refetch in the background does not replace the plan with
  // the spinner.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="dark" />
      <PHeader
        title="Planering"
        right={
          groups.length > 0 ? (
            <ScopePill
              group={chosenGroup}
              userImageUrl={user?.imageUrl}
              onPress={() => setPickerOpen(true)}
            />
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <WeekBar
          weekNumber={getWeekNumber(monday)}
          range={rangeText(monday)}
          total={week.isLoading ? undefined : total}
          onPrevious={() => stepWeek(-1)}
          onNext={() => stepWeek(1)}
        />
        {total > 0 && (
          <View style={styles.shopping}>
            <ShoppingEntry
              subline={shoppingSubline(listed, total, ingredients, !!scope)}
              onPress={openShoppingList}
            />
            {listed < total && (
              <Text style={[styles.pastNote, { color: colors.ink50 }]}>
                passerade dagar räknas inte med
              </Text>
            )}
          </View>
        )}
        <View style={styles.strip}>
          <DayStrip days={days} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
        </View>
        {week.isLoading ? (
          <ActivityIndicator
            testID="planner-loading"
            style={styles.spinner}
            color={colors.primary}
          />
        ) : week.isError ? (
          <View style={styles.failure}>
            <Text style={[styles.failureText, { color: colors.ink70 }]}>
              Kunde inte ladda planeringen
            </Text>
            <Pressable
              onPress={() => void week.refetch()}
              accessibilityRole="button"
              accessibilityLabel="Försök igen"
              hitSlop={8}
            >
              <Text style={[styles.retry, { color: colors.primary }]}>Försök igen</Text>
            </Pressable>
          </View>
        ) : (
          <DayPlan
            day={selectedDay}
            authorOf={authorOf}
            canRemove={canRemove}
            onRemove={remove}
            onOpen={openEntry}
            onPlan={planMeal}
          />
        )}
      </ScrollView>
      <GroupPickerModal
        mode="planner"
        visible={pickerOpen}
        current={
          chosenGroup
            ? { type: 'group', groupId: chosenGroup.id, groupName: chosenGroup.name }
            : { type: 'mine' }
        }
        onSelect={choose}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * The spinner and the failure text have the same top margin, so one takes the other's place
 * without a jump. The tilt of the note is a transform, which does not affect the layout around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 40 },
  shopping: { marginTop: 12 },
  pastNote: {
    alignSelf: 'center',
    marginTop: 6,
    fontFamily: typography.handwritten,
    fontSize: fontSizes.leadLarge,
    transform: [{ rotate: '-1.5deg' }],
  },
  strip: { marginTop: 16 },
  spinner: { marginTop: 40 },
  failure: { alignItems: 'center', gap: 8, marginTop: 40, paddingHorizontal: 16 },
  failureText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.bodyLarge },
  retry: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
