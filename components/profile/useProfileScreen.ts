// The profile tab's state and requests: counts, groups and the join hint, the collapsing header,
// the settings sheets and the account's removal. The route draws it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { FeedbackType } from '@/components/profile/FeedbackModal';
import { useProfileSettings } from '@/components/profile/useProfileSettings';
import { config, qk, useDeleteAccount, useFavorites, useGroups, useStats } from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { setAccountGone } from '@/lib/accountGone';
import { showAlert } from '@/lib/alert';
import { openInBrowser } from '@/lib/browser';
import { errorText } from '@/lib/errors';
import {
  COLLAPSE,
  displayNameOf,
  emailOf,
  JOIN_HINT_KEY,
  profileInitial,
  snapTarget,
} from '@/lib/profile';
import { useRefetchOnFocus } from '@/lib/refetchOnFocus';

/**
 * The scroll offset above which `compactActive` turns true, as a share of the collapse distance: a
 * distance of 100 would put it at 40.
 */
const COMPACT_FROM = 0.4 * COLLAPSE;

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Built once outside the hook, so the refetch hook gets the same array on each render rather than
 * a new reference.
 */
const GROUP_KEYS = [qk.groups()];

/**
 * Open flags, scroll offset and hint state belong to the calling component, so a second caller
 * would get its own separate set. Pass the returned handlers and refs to one screen.
 */
export function useProfileScreen() {
  const router = useRouter();
  const { signOut } = useAuth();
  const { user } = useUser();

  const stats = useStats();
  const groupsQuery = useGroups();
  useRefetchOnFocus(GROUP_KEYS);
  const favorites = useFavorites();
  const deleteAccount = useDeleteAccount();
  const settings = useProfileSettings();

  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Doubles as the open flag: null means closed, a type means open with that kind of feedback.
  const [feedbackType, setFeedbackType] = useState<FeedbackType | null>(null);
  const [joinHint, setJoinHint] = useState(false);
  const [focused, setFocused] = useState(false);
  const [compactActive, setCompactActive] = useState(false);

  // Worked out before `identity` because the initial is taken from this display name, not from the
  // user directly.
  const name = displayNameOf(user);
  const identity = {
    name,
    email: emailOf(user),
    initial: profileInitial(name),
    imageUrl: user?.imageUrl || undefined,
  };
  // Missing data falls back to an empty list here and to 0 in the counts below, so these values
  // alone cannot tell "still loading" from "none". `groupsLoading` is returned for that.
  const groups = groupsQuery.data ?? [];
  const recipeCount = stats.data?.recipeCount ?? 0;
  const ratingCount = stats.data?.ratingCount ?? 0;
  const favoriteCount = favorites.data?.length ?? 0;

  // --- focus: the status bar on the coloured header, and the settings stored meanwhile
  const { reloadRecords } = settings;
  // The callback must keep its identity between renders: `useFocusEffect` runs again when it
  // changes, and the state set inside would then start the reload over on renders that have
  // nothing to do with focus.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      const stopReload = reloadRecords();
      // Runs when the screen loses focus or unmounts, ending the reload that this same focus
      // started.
      return () => {
        setFocused(false);
        stopReload();
      };
    }, [reloadRecords]),
  );

  // --- join hint: only for a user who has loaded an empty group list and never used the button
  const hintDismissed = useRef(false);
  // Read without the fallback used for `groups`, since an undefined list must not pass for an
  // empty one.
  const groupData = groupsQuery.data;
  useEffect(() => {
    if (groupData === undefined || groupData.length > 0) return;
    let live = true;
    AsyncStorage.getItem(JOIN_HINT_KEY)
      .then((value) => {
        // A press while the read was under way wins over it.
        if (live && value == null && !hintDismissed.current) setJoinHint(true);
      })
      .catch(() => {});
    // Once the effect reruns or the screen unmounts, the answer of a read still under way is
    // ignored.
    return () => {
      live = false;
    };
  }, [groupData, groupsQuery.isLoading]);

  // The ref changes at once while the state waits for a render, so a storage read that resolves in
  // between already sees the press. A failed write is ignored: the hint is gone for this mount but
  // can come back on a later one.
  const dismissJoinDot = () => {
    hintDismissed.current = true;
    setJoinHint(false);
    AsyncStorage.setItem(JOIN_HINT_KEY, '1').catch(() => {});
  };

  // --- collapsing header
  const scrollY = useRef(new Animated.Value(0)).current;
  const scrollRef = useRef<ScrollViewInstance>(null);
  // One scroll event feeds two things: `scrollY`, which drives animated styles, and the listener,
  // which derives a plain boolean for React. `scrollY` comes from a ref and never changes, so the
  // handler is created once and stays attached.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const active = event.nativeEvent.contentOffset.y > COMPACT_FROM;
          // Returning the old value when nothing changed lets React skip the work, so crossing the
          // threshold causes a render rather than each scroll event.
          setCompactActive((was) => (was === active ? was : active));
        },
      }),
    [scrollY],
  );
  // Runs when a fling has come to rest. `snapTarget` answers undefined when the offset may stay
  // where it is; otherwise the page glides to the offset it names.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = snapTarget(event.nativeEvent.contentOffset.y);
    if (target !== undefined) scrollRef.current?.scrollTo({ y: target, animated: true });
  };

  // --- account
  const executeDeleteAccount = async () => {
    // A failed removal returns early, before any sign-out, so the session stays and the user can
    // try again.
    try {
      await deleteAccount.mutateAsync();
    } catch (error) {
      showAlert('Fel', errorText(error, 'Kunde inte radera kontot. Försök igen senare.'));
      return;
    }
    // The guard shows the sign-in screen once the session is gone. The account is gone
    // either way: a failed sign-out is tried once more, then reported, and the sign-in screen
    // is shown all the same.
    try {
      await signOut();
    } catch {
      try {
        await signOut();
      } catch (error) {
        showAlert('Fel', errorText(error, 'Kunde inte logga ut.'));
        // Reached after two failed sign-outs and no sooner; a successful first or second attempt
        // leaves this flag alone.
        setAccountGone(true);
      }
    }
  };

  const confirmDeleteAccount = () => {
    // While a removal is pending, another press opens no second dialog. `executeDeleteAccount`
    // handles the failures of its own requests, which is why its promise can be dropped with
    // `void`.
    if (deleteAccount.isPending) return;
    showAlert('Radera konto', 'Är du säker? Detta går inte att ångra.', [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Radera', style: 'destructive', onPress: () => void executeDeleteAccount() },
    ]);
  };

  return {
    user,
    identity,
    groups,
    groupsLoading: groupsQuery.isLoading,
    recipeCount,
    ratingCount,
    favoriteCount,
    settings,
    focused,
    joinHint,
    scrollY,
    scrollRef,
    onScroll,
    onMomentumScrollEnd,
    compactActive,
    notificationsOpen,
    openNotifications: () => setNotificationsOpen(true),
    closeNotifications: () => setNotificationsOpen(false),
    privacyOpen,
    openPrivacy: () => setPrivacyOpen(true),
    closePrivacy: () => setPrivacyOpen(false),
    deleteOpen,
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => setDeleteOpen(false),
    deleting: deleteAccount.isPending,
    confirmDeleteAccount,
    editOpen,
    openEdit: () => setEditOpen(true),
    closeEdit: () => setEditOpen(false),
    feedbackType,
    openFeedback: () => setFeedbackType('suggestion'),
    closeFeedback: () => setFeedbackType(null),
    showMine: () => router.navigate({ pathname: '/(tabs)/home', params: { filter: 'mine' } }),
    showFavorites: () =>
      router.navigate({ pathname: '/(tabs)/home', params: { filter: 'favorites' } }),
    // Pushed on top of the stack, so going back returns to the profile.
    openGroup: (id: string) => router.push({ pathname: '/groups/[id]', params: { id } }),
    createGroup: () => router.push('/groups/new'),
    // Pressing the button is what retires the hint, whether or not the user goes on to join a
    // group.
    joinGroup: () => {
      router.push('/groups/join');
      dismissJoinDot();
    },
    openTerms: () => openInBrowser(`${config.siteBaseUrl}/villkor`),
    openPrivacyPolicy: () => openInBrowser(`${config.siteBaseUrl}/integritetspolicy`),
    // A rejection is dropped here without an alert; the retry and the report belong to the account
    // removal.
    signOut: () => {
      signOut().catch(() => {});
    },
  };
}
