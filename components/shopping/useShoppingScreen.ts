// Everything the shopping-list screens share: the week's list and group, the tick rule, own items,
// the add dialog and the export. The screens differ only in how they draw it.
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  addOwnItems,
  removeOwnItem,
  useGroups,
  useRealtimeShoppingList,
  useShoppingList,
  useAddOwnItems,
  useRemoveOwnItem,
  useToggleShoppingCheck,
  qk,
  sameId,
  type ShoppingItem,
  type ShoppingList,
} from '@/data';
import { useAuth } from '@/data/auth';
import {
  forgetEndedTicks,
  personalTicksKey,
  usePersonalTicks,
  weekIsOver,
} from '@/data/deviceState';
import { useWhenGroupGone } from '@/data/lostGroups';
import { checkOnline } from '@/data/online';
import { useGoBack } from '@/lib/back';
import { share } from '@/lib/share';
import { toDateText } from '@/lib/week';
import {
  buildExportText,
  isPendingLine,
  progressOf,
  splitItems,
  tickedCount,
  tickRule,
  toggledIn,
  weekNumberOf,
} from '@/lib/shopping';

type Param = string | string[] | undefined;
const firstOf = (value: Param) => (Array.isArray(value) ? value[0] : value);

export type OwnItemMode = {
  /**
   * The main screen shows own-item edits in the cached list at once; the older screens show them
   * only once the list has been fetched again.
   */
  optimistic: boolean;
};

export function useShoppingScreen({ optimistic }: OwnItemMode) {
  const params = useLocalSearchParams<{ weekStart?: Param; groupId?: Param }>();
  const weekStart = firstOf(params.weekStart) ?? '';
  const groupId = firstOf(params.groupId) || undefined;

  const listQuery = useShoppingList(weekStart, groupId, { focused: useIsFocused() });
  // The list of a group the user is no longer in is not theirs to see: back to the planner.
  useWhenGroupGone(groupId, useGoBack('shoppingList'));
  useRealtimeShoppingList(weekStart, groupId);
  const groups = useGroups();
  const { mutate: toggleGroupCheck } = useToggleShoppingCheck();
  // Sent as stored changes, so that an item added offline survives a restart.
  const { mutateAsync: sendAdd } = useAddOwnItems();
  const { mutateAsync: sendRemove } = useRemoveOwnItem();
  const queryClient = useQueryClient();

  const list = listQuery.data;
  const group = groupId ? groups.data?.find((candidate) => candidate.id === groupId) : undefined;
  const week = weekNumberOf(weekStart);
  const total = list?.totalIngredients ?? 0;

  // Ticks on a personal list stay on this device until their week is over; a past week's list
  // keeps them for the visit only.
  const { userId } = useAuth();
  const todayText = toDateText(new Date());
  const kept = !groupId && userId && weekStart && !weekIsOver(weekStart, todayText);
  const [personalChecks, setPersonalChecks] = usePersonalTicks(
    kept ? personalTicksKey(userId, weekStart) : null,
  );
  useEffect(() => {
    void forgetEndedTicks(todayText);
  }, [todayText]);
  const isTicked = useMemo(() => tickRule(!!groupId, personalChecks), [groupId, personalChecks]);
  const ticked = tickedCount(list, isTicked);
  const progress = progressOf(ticked, total);

  const toggleCheck = useCallback(
    (item: ShoppingItem) => {
      // Until the server has the line there is no id of its own to tick.
      if (isPendingLine(item)) return;
      if (groupId) {
        // The mark as the cache has it at the tap, not as the line was last drawn: a quick second
        // tap comes before the screen has drawn the first, and takes the mark back.
        const now = queryClient
          .getQueryData<ShoppingList>(qk.shoppingList(weekStart, groupId))
          ?.sections?.flatMap((section) => section.items)
          .find((line) => sameId(line.id, item.id));
        toggleGroupCheck({
          groupId,
          weekStart,
          itemId: item.id,
          checked: (now ?? item).checked !== true,
        });
      } else {
        setPersonalChecks((checks) => toggledIn(checks, item.id));
      }
    },
    [groupId, weekStart, queryClient, toggleGroupCheck, setPersonalChecks],
  );

  const addCustomItem = useCallback(
    async (trimmed: string) => {
      const parts = splitItems(trimmed);
      // A text of separators only ("," or "och") names nothing to buy.
      if (parts.length === 0) return;
      await addOwnItems(queryClient, sendAdd, { weekStart, groupId, parts }, { optimistic });
    },
    [optimistic, queryClient, sendAdd, weekStart, groupId],
  );

  const removeCustomItem = useCallback(
    (dbId: string) =>
      removeOwnItem(queryClient, sendRemove, { weekStart, groupId, dbId }, { optimistic }),
    [optimistic, queryClient, sendRemove, weekStart, groupId],
  );

  const handleExport = useCallback(() => {
    const sections = list?.sections;
    if (!sections) return;
    // The sheet's outcome is not used; a refusal is not worth a message.
    void share({ message: buildExportText(sections, week, isTicked) });
  }, [list, week, isTicked]);

  const dialog = useAddDialog(addCustomItem);

  const noData = list === undefined;
  const { isFetching, isError, isPaused, refetch } = listQuery;
  const retry = useCallback(() => {
    // A fetch waiting for the connection goes on by itself once the health check answers again.
    if (isPaused) void checkOnline();
    void refetch();
  }, [isPaused, refetch]);

  return {
    weekStart,
    groupId,
    list,
    /** No data yet and a fetch under way (a retry too); a switched-off query never counts. */
    loading: noData && isFetching,
    /**
     * Nothing to show and nothing on the way: the fetch failed, or waits for a connection that is
     * gone. A failed refresh of a list already shown changes nothing.
     */
    failed: noData && !isFetching && (isError || isPaused),
    retry,
    group,
    week,
    total,
    ticked,
    progress,
    isTicked,
    toggleCheck,
    addCustomItem,
    removeCustomItem,
    handleExport,
    dialog,
  };
}

export type AddDialogState = ReturnType<typeof useAddDialog>;

/** Open flag and text of the add dialog; the text outlives a close by the system back action. */
function useAddDialog(onAdd: (trimmed: string) => unknown) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const show = useCallback(() => setOpen(true), []);
  const submit = useCallback(() => {
    const trimmed = text.trim();
    if (!trimmed) return;
    void onAdd(trimmed);
    setText('');
    setOpen(false);
  }, [text, onAdd]);
  const cancel = useCallback(() => {
    setOpen(false);
    setText('');
  }, []);
  const dismiss = useCallback(() => setOpen(false), []);
  return { open, text, setText, show, submit, cancel, dismiss };
}
