/*
 * Lets the user put a recipe into the meal plan: a button opens a sheet where a scope, a week and
 * its days are picked. The week is read through useMealPlans for the current week and scope, and
 * its data marks the days already planned. Pressing a free day only chooses it until the save
 * button sends the choice; pressing a planned day removes the entry at once, first in the query
 * cache and then on the server. Saving closes the sheet and then posts the days one by one,
 * refreshing the meal plan queries as answers arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import {
  config,
  invalidateMealPlanChange,
  fetchWithTimeout,
  qk,
  sameId,
  useDeleteMealPlan,
  useGroups,
  useMealPlans,
  type MealPlanWeek,
} from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { webWordGap } from '@/lib/a11y';
import { showAlert } from '@/lib/alert';
import {
  chosenOption,
  daysToSend,
  effectiveScope,
  mealPlanBody,
  planAccess,
  planFailureMessage,
  removableEntry,
  saveLabel,
  scopeOptions,
  toggleChosen,
  weekDays,
  weekLabel,
  withoutEntry,
  type PlanDay,
  type PlanScopeOption,
} from '@/lib/recipeDetailPlan';
import { addDays, getMonday, toDateText } from '@/lib/week';
import { useTheme, type ThemeColors, typography, fixedColors, fontSizes } from '@/theme';

// Texts on a filled chip stay white in both themes.
const ON_PRIMARY = fixedColors.onFill;

export type PlanButtonProps = {
  recipeId: string;
  /** Sent with every new entry; entries go without portions when absent. */
  portions?: number;
  /** Called after the sheet was set open. */
  onPress?: () => void;
};

/**
 * sendPlans reads no component state: all it needs comes in here, so changes to the sheet after
 * the press do not alter what is sent.
 */
type SendPlans = {
  dates: readonly string[];
  recipeId: string;
  groupId: string | null;
  portions?: number;
  getToken: () => Promise<string | null>;
  queryClient: QueryClient;
};

/**
 * One entry per day, each after the answer to the one before. A day that fails stops the rest;
 * the days sent before stay planned. Runs on after the sheet (or the screen) has gone.
 */
async function sendPlans({
  dates,
  recipeId,
  groupId,
  portions,
  getToken,
  queryClient,
}: SendPlans): Promise<void> {
  // The return in the catch ends the loop: of three dates with the second refused, one is planned,
  // one alert is shown and the third is not requested.
  for (const date of dates) {
    try {
      // Asked for again for each day, so a long run does not lean on a token fetched at its start.
      const token = await getToken();
      if (!token) throw new Error('Not authenticated');
      const response = await fetchWithTimeout(`${config.apiBaseUrl}/api/meal-plans`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(mealPlanBody(date, recipeId, groupId, portions)),
      });
      // Runs before the status check, so the plan is refreshed after a refused entry as well as an
      // accepted one. A request that throws does not get here.
      invalidateMealPlanChange(queryClient);
      // A refused entry is not planned: say so rather than close as if it were.
      if (!response.ok) {
        // An unreadable body counts as empty, and the error then carries the status, such as "HTTP
        // 500".
        const text = await response.text().catch(() => '');
        throw new Error(text || `HTTP ${response.status}`);
      }
    } catch (error) {
      // Failures are reported here instead of rethrown, which is why handleAdd can leave the
      // promise unawaited.
      showAlert('Kunde inte planera', planFailureMessage(error));
      return;
    }
  }
}

/** The "Planera" button and its sheet. Week, scope and choice live here: the sheet's content unmounts on close. */
export function PlanButton({ recipeId, portions, onPress }: PlanButtonProps) {
  const { colors } = useTheme();
  const { getToken, userId } = useAuth();
  const { user } = useUser();
  const queryClient = useQueryClient();

  const [open, setOpen] = useState(false);
  // The function form works out the Monday on the first render only; after that only moveWeek
  // changes it.
  const [monday, setMonday] = useState(() => getMonday(new Date()));
  // Date texts in the form of day.date, picked but not yet sent.
  const [chosen, setChosen] = useState<string[]>([]);
  // The raw pick: null before any choice and also for the personal scope. Reads and writes use the
  // derived scope below instead.
  const [pickedScope, setPickedScope] = useState<string | null>(null);
  const [scopeListOpen, setScopeListOpen] = useState(false);

  const groups = useGroups();
  const options = useMemo(() => scopeOptions(groups.data), [groups.data]);
  // One value feeds the week query, the removal and the sending, so the days shown and the days
  // changed belong to the same scope.
  const scope = effectiveScope(pickedScope, options, groups.isSuccess);
  const weekStart = toDateText(monday);
  const week = useMealPlans(weekStart, scope);
  const deleteMealPlan = useDeleteMealPlan();

  // Rebuilt on each render from the week's data, so a change in the query cache shows on the chips
  // without a copy to keep in step. Today is worked out afresh too.
  const days = weekDays(monday, week.data, recipeId, toDateText(new Date()));

  const openSheet = () => {
    setOpen(true);
    onPress?.();
  };

  // Drops the choice and folds the scope list but leaves the week and the picked scope, so the
  // sheet reopens where it was.
  const close = () => {
    setOpen(false);
    setChosen([]);
    setScopeListOpen(false);
  };

  // The step is in days, and the callers pass 7 or -7, which keeps the date on a Monday. Clearing
  // the choice means no day from a week out of sight can be sent.
  const moveWeek = (by: number) => {
    setMonday((current) => addDays(current, by));
    setChosen([]);
  };

  // Unlike a change of week, this keeps the chosen days: the dates are the same in every scope.
  const pickScope = (option: PlanScopeOption) => {
    setPickedScope(option.groupId);
    setScopeListOpen(false);
  };

  // Takes the recipe off one day, drawn at once and settled by the server later. The order
  // matters: find the entry in the cache, stop fetches that could overwrite the cache, take the
  // entry out, then send the deletion with its id.
  const removeFromDay = (date: string) => {
    // Another member's meal stays: only its planner or an admin may take it off.
    const access = planAccess(scope, groups.data);
    // Must name the same week and scope that useMealPlans reads above, or the removal would not
    // show on the chips.
    const key = qk.mealPlans(weekStart, scope);
    // The cache, not this render's copy: a second tap can come before the first removal is drawn.
    const cached = queryClient.getQueryData<MealPlanWeek>(key) ?? week.data;
    const entry = removableEntry(cached, date, recipeId, userId, access);
    // Without an entry that this user may remove, neither the cache nor the server is touched.
    if (!entry) return;
    // A fetch under way would bring the entry back.
    void queryClient.cancelQueries({ queryKey: key });
    // The updater works on the newest cached week, so a removal made just before on another day is
    // kept.
    queryClient.setQueryData<MealPlanWeek>(key, (old) => withoutEntry(old, date, entry.id));
    deleteMealPlan.mutate(entry.id, {
      // Silent, but the week shows what the server kept rather than a removal that never was.
      onError: () => void queryClient.invalidateQueries({ queryKey: qk.allMealPlans() }),
    });
  };

  // The two branches differ in weight: a planned day is taken off the plan at once, and cancelling
  // the sheet does not bring it back, while a free day only joins or leaves the choice.
  const pressDay = (day: PlanDay) => {
    if (day.planned) removeFromDay(day.date);
    else setChosen((current) => toggleChosen(current, day.date));
  };

  const handleAdd = () => {
    const dates = daysToSend(chosen, days);
    // Closes before anything is sent, so a failure is told in an alert and not in the sheet. The
    // dates are already worked out, and clearing the choice does not touch them.
    close();
    // The save button goes straight to close when nothing is chosen, so this covers a choice from
    // which daysToSend leaves no day to send.
    if (dates.length === 0) return;
    void sendPlans({ dates, recipeId, groupId: scope, portions, getToken, queryClient });
  };

  const chosenSet = new Set(chosen);
  const current = chosenOption(scope, options);

  return (
    <>
      <Pressable
        onPress={openSheet}
        accessibilityRole="button"
        accessibilityLabel="Planera"
        testID="plan-button"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primaryLight, borderColor: `${colors.primary}33` },
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        <Text style={[styles.buttonText, { color: colors.primary }]}>Planera</Text>
      </Pressable>

      <BottomSheet visible={open} onClose={close} label="Planera in">
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="plan-sheet">
          <View style={[styles.handle, { backgroundColor: colors.hairline }]} />
          <Text style={[styles.title, { color: colors.ink }]}>Planera in</Text>
          <Text style={[styles.lead, { color: colors.ink50 }]}>
            Välj en eller flera dagar — så hamnar det i planeringen.
          </Text>

          <Pressable
            onPress={() => setScopeListOpen((unfolded) => !unfolded)}
            accessibilityRole="button"
            // Named by what it shows; the drawn parts are hidden from readers.
            accessibilityState={{ expanded: scopeListOpen }}
            testID="plan-scope"
            style={[styles.scopeBox, { borderColor: colors.hairline, backgroundColor: colors.bg }]}
          >
            <ScopeMark option={current} imageUrl={user?.imageUrl} colors={colors} />
            <View style={styles.scopeTexts}>
              <Text style={[styles.smallLabel, { color: colors.ink50 }]}>PLANERA I</Text>
              <Text style={[styles.scopeName, { color: colors.ink }]} numberOfLines={1}>
                {current.name}
              </Text>
            </View>
            <Ionicons
              name={scopeListOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={colors.ink50}
              aria-hidden
            />
          </Pressable>

          {scopeListOpen && (
            <ScrollView
              style={[styles.scopeList, { borderColor: colors.hairline }]}
              testID="plan-scope-list"
            >
              {options.map((option) => {
                // The second half covers the personal option, which has no group id, when the
                // scope is null too. A group option cannot match through it, since its id is set.
                const selected = sameId(option.groupId, scope) || (!option.groupId && !scope);
                return (
                  <Pressable
                    key={option.groupId ?? 'personal'}
                    onPress={() => pickScope(option)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    aria-pressed={selected}
                    testID={`plan-scope-${option.groupId ?? 'personal'}`}
                    style={[
                      styles.scopeRow,
                      selected && { backgroundColor: colors.secondaryLight },
                    ]}
                  >
                    <ScopeMark option={option} imageUrl={user?.imageUrl} colors={colors} />
                    <View style={styles.scopeTexts}>
                      <Text style={[styles.scopeName, { color: colors.ink }]} numberOfLines={1}>
                        {option.name}
                      </Text>
                      <Text style={[styles.subLine, { color: colors.ink50 }]}>
                        {option.subLine}
                      </Text>
                    </View>
                    {selected && (
                      <Ionicons name="checkmark" size={18} color={colors.secondary} aria-hidden />
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}

          <View style={styles.dayHeader}>
            <Text style={[styles.smallLabel, { color: colors.ink50 }]}>VILKEN DAG</Text>
            <View style={styles.weekSwitch}>
              <Pressable
                onPress={() => moveWeek(-7)}
                accessibilityRole="button"
                accessibilityLabel="Föregående vecka"
                testID="plan-week-back"
                hitSlop={8}
              >
                <Ionicons name="chevron-back" size={18} color={colors.ink70} />
              </Pressable>
              <Text style={[styles.weekLabel, { color: colors.ink }]} testID="plan-week-label">
                {weekLabel(monday)}
              </Text>
              <Pressable
                onPress={() => moveWeek(7)}
                accessibilityRole="button"
                accessibilityLabel="Nästa vecka"
                testID="plan-week-forward"
                hitSlop={8}
              >
                <Ionicons name="chevron-forward" size={18} color={colors.ink70} />
              </Pressable>
            </View>
          </View>

          <View style={styles.days}>
            {days.map((day) => (
              <DayChip
                key={day.date}
                day={day}
                chosen={chosenSet.has(day.date)}
                colors={colors}
                onPress={() => pressDay(day)}
              />
            ))}
          </View>

          <View style={styles.footer}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Avbryt"
              testID="plan-cancel"
              style={[styles.footerButton, { borderColor: colors.hairline }]}
            >
              <Text style={[styles.footerText, { color: colors.ink70 }]}>Avbryt</Text>
            </Pressable>
            <Pressable
              onPress={chosen.length === 0 ? close : handleAdd}
              accessibilityRole="button"
              accessibilityLabel={saveLabel(chosen.length)}
              testID="plan-save"
              style={[styles.footerButton, styles.save, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.footerText, { color: ON_PRIMARY }]}>
                {saveLabel(chosen.length)}
              </Text>
            </Pressable>
          </View>
        </View>
      </BottomSheet>
    </>
  );
}

type ScopeMarkProps = {
  option: PlanScopeOption;
  imageUrl: string | null | undefined;
  colors: ThemeColors;
};

/**
 * Draws a round mark for a scope: the user's picture for the personal one, or a person icon when
 * there is none, and the initial for a group. Groups ignore the picture, so callers can pass it
 * for every option.
 */
function ScopeMark({ option, imageUrl, colors }: ScopeMarkProps) {
  if (option.groupId == null) {
    if (imageUrl) return <Image source={{ uri: imageUrl }} style={styles.mark} aria-hidden />;
    return (
      // Drawn only, here and below: the scope's name says it.
      <View style={[styles.mark, { backgroundColor: colors.ink70 }]} aria-hidden>
        <Ionicons name="person" size={16} color={ON_PRIMARY} />
      </View>
    );
  }
  return (
    <View style={[styles.mark, { backgroundColor: colors.secondary }]} aria-hidden>
      <Text style={[styles.markLetter, { color: ON_PRIMARY }]}>{option.initial}</Text>
    </View>
  );
}

type DayChipProps = {
  day: PlanDay;
  chosen: boolean;
  colors: ThemeColors;
  onPress: () => void;
};

/**
 * Planned and chosen days are filled alike and both reported as selected; only the spoken label
 * tells them apart.
 */
function DayChip({ day, chosen, colors, onPress }: DayChipProps) {
  const filled = day.planned || chosen;
  // Filled wins over today: a planned or chosen today loses its thick border. An unfilled today
  // has a border of 2, other free days a hairline.
  const look = filled
    ? { backgroundColor: colors.primary, borderColor: colors.primary, borderWidth: 1 }
    : day.today
      ? { backgroundColor: colors.surface, borderColor: colors.primary, borderWidth: 2 }
      : {
          backgroundColor: colors.surface,
          borderColor: colors.hairline,
          borderWidth: StyleSheet.hairlineWidth,
        };
  const text = filled ? ON_PRIMARY : colors.ink;
  // Planned is tested first, so a day that is both chosen and planned is read as planned. A day
  // named "mån" on the 12th reads "MÅN 12, planerad".
  const state = day.planned ? ', planerad' : chosen ? ', vald' : '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${day.name.toUpperCase()} ${day.dayOfMonth}${state}`}
      accessibilityState={{ selected: filled }}
      // The web reads the chosen state from the aria form only.
      aria-pressed={filled}
      testID={`plan-day-${day.date}`}
      style={[styles.chip, look]}
    >
      <Text style={[styles.chipName, { color: filled ? ON_PRIMARY : colors.ink50 }]}>
        {day.name.toUpperCase()}
        {webWordGap}
      </Text>
      <Text style={[styles.chipDay, { color: text }]}>{day.dayOfMonth}</Text>
    </Pressable>
  );
}

/**
 * In the footer the save button's flex of 2 against 1 gives it two thirds of the width left after
 * the gap: a row of 310 leaves 300, split into 100 and 200. Its border width of 0 overrides the
 * shared 1.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    // With large text the button takes a row of its own and grows with its label.
    minWidth: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
  },
  buttonText: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.bodyLarge },
  pressed: { opacity: 0.7 },
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  title: { fontFamily: typography.displayFont, fontSize: fontSizes.titleLarge },
  lead: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    marginTop: 4,
    marginBottom: 16,
  },
  scopeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  scopeTexts: { flex: 1 },
  smallLabel: { fontFamily: typography.bodyBold, fontSize: fontSizes.label, letterSpacing: 1.2 },
  scopeName: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.bodyLarge },
  subLine: { fontFamily: typography.bodyFont, fontSize: fontSizes.small, marginTop: 1 },
  scopeList: { maxHeight: 220, marginTop: 6, borderWidth: 1, borderRadius: 14 },
  scopeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markLetter: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 10,
  },
  weekSwitch: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  weekLabel: {
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.body,
    minWidth: 40,
    textAlign: 'center',
  },
  days: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 12,
  },
  chipName: { fontFamily: typography.bodyBold, fontSize: fontSizes.caption, letterSpacing: 0.6 },
  chipDay: { fontFamily: typography.bodyBold, fontSize: fontSizes.leadLarge, marginTop: 2 },
  footer: { flexDirection: 'row', gap: 10, marginTop: 24 },
  footerButton: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  save: { flex: 2, borderWidth: 0 },
  footerText: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.bodyLarge },
});
