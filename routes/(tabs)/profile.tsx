import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type ScrollView,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PSectionHead } from '@/components/PSectionHead';
import { EditProfileSheet } from '@/components/profile/EditProfileSheet';
import { FeedbackModal, type FeedbackType } from '@/components/profile/FeedbackModal';
import { GroupsSection } from '@/components/profile/GroupsSection';
import { MenuCard } from '@/components/profile/MenuCard';
import { Shortcut } from '@/components/profile/Shortcut';
import { CompactBar, LargeHeader } from '@/components/profile/ProfileHeader';
import {
  DANGER,
  DeleteAccountSheet,
  NotificationsSheet,
  PrivacySheet,
} from '@/components/profile/SettingsSheets';
import { useProfileSettings } from '@/components/profile/useProfileSettings';
import { config, useDeleteAccount, useFavorites, useGroups, useStats } from '@/data';
import { useAuth, useUser } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import { setAccountGone } from '@/lib/accountGone';
import { appVersion } from '@/lib/appInfo';
import { openInBrowser } from '@/lib/browser';
import { errorText } from '@/lib/errors';
import {
  COLLAPSE,
  displayNameOf,
  emailOf,
  headerRanges,
  JOIN_HINT_KEY,
  profileInitial,
  snapTarget,
} from '@/lib/profile';
import { typography, useTheme } from '@/theme';

const FAVORITE_PINK = '#E83870';
const FAVORITE_BG = '#FFF0F3';
const COMPACT_FROM = 0.4 * COLLAPSE;

type Glyph = ComponentProps<typeof Ionicons>['name'];

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export default function ProfileScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { signOut } = useAuth();
  const { user } = useUser();

  const stats = useStats();
  const groupsQuery = useGroups();
  const favorites = useFavorites();
  const deleteAccount = useDeleteAccount();
  const settings = useProfileSettings();

  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [feedbackType, setFeedbackType] = useState<FeedbackType | null>(null);
  const [joinHint, setJoinHint] = useState(false);
  const [focused, setFocused] = useState(false);
  const [compactActive, setCompactActive] = useState(false);

  const name = displayNameOf(user);
  const identity = {
    name,
    email: emailOf(user),
    initial: profileInitial(name),
    imageUrl: user?.imageUrl || undefined,
  };
  const groups = groupsQuery.data ?? [];
  const recipeCount = stats.data?.recipeCount ?? 0;
  const ratingCount = stats.data?.ratingCount ?? 0;
  const favoriteCount = favorites.data?.length ?? 0;

  // --- focus: the status bar on the coloured header, and the settings stored meanwhile
  const { reloadRecords } = settings;
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      const stopReload = reloadRecords();
      return () => {
        setFocused(false);
        stopReload();
      };
    }, [reloadRecords]),
  );

  // --- join hint: only for a user who has loaded an empty group list and never used the button
  const hintDismissed = useRef(false);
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
    return () => {
      live = false;
    };
  }, [groupData, groupsQuery.isLoading]);

  const dismissJoinDot = () => {
    hintDismissed.current = true;
    setJoinHint(false);
    AsyncStorage.setItem(JOIN_HINT_KEY, '1').catch(() => {});
  };

  // --- collapsing header
  const scrollY = useRef(new Animated.Value(0)).current;
  const scrollRef = useRef<ScrollView>(null);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const active = event.nativeEvent.contentOffset.y > COMPACT_FROM;
          setCompactActive((was) => (was === active ? was : active));
        },
      }),
    [scrollY],
  );
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = snapTarget(event.nativeEvent.contentOffset.y);
    if (target !== undefined) scrollRef.current?.scrollTo({ y: target, animated: true });
  };

  // --- account
  const executeDeleteAccount = async () => {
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
        setAccountGone(true);
      }
    }
  };

  const confirmDeleteAccount = () => {
    if (deleteAccount.isPending) return;
    showAlert('Radera konto', 'Är du säker? Detta går inte att ångra.', [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Radera', style: 'destructive', onPress: () => void executeDeleteAccount() },
    ]);
  };

  const openEdit = () => setEditOpen(true);

  const counts: { glyph: Glyph; value: number; label: string }[] = [
    { glyph: 'restaurant-outline', value: recipeCount, label: 'Recept' },
    { glyph: 'people-outline', value: groups.length, label: 'Grupper' },
    { glyph: 'star-outline', value: ratingCount, label: 'Betyg' },
  ];

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {/* Edge to edge, the bar is see-through: the primary header lies beneath it. */}
      {focused && <StatusBar style="light" />}

      <Animated.ScrollView
        ref={scrollRef}
        testID="profile-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumScrollEnd}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 70 + insets.bottom }}
      >
        <LargeHeader {...identity} topInset={insets.top} scrollY={scrollY} onEdit={openEdit} />

        <Animated.View
          style={[
            styles.content,
            { transform: [{ translateY: scrollY.interpolate(headerRanges.contentShift) }] },
          ]}
        >
          <View
            style={[
              styles.countsCard,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            {counts.map((count) => (
              <View key={count.label} style={styles.count} testID={`profile-count-${count.label}`}>
                <Ionicons name={count.glyph} size={20} color={colors.primary} />
                <Text style={[styles.countValue, { color: colors.ink }]}>{count.value}</Text>
                <Text style={[styles.countLabel, { color: colors.ink50 }]}>{count.label}</Text>
              </View>
            ))}
          </View>

          <View style={styles.shortcuts}>
            <Shortcut
              glyph="restaurant"
              label="Mina recept"
              value={recipeCount}
              tone={colors.primary}
              background={colors.primaryLight}
              testID="profile-my-recipes"
              onPress={() =>
                router.navigate({ pathname: '/(tabs)/home', params: { filter: 'mine' } })
              }
            />
            <Shortcut
              glyph="heart"
              label="Mina favoriter"
              value={favoriteCount}
              tone={FAVORITE_PINK}
              background={FAVORITE_BG}
              testID="profile-my-favorites"
              onPress={() =>
                router.navigate({ pathname: '/(tabs)/home', params: { filter: 'favorites' } })
              }
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="MINA GRUPPER" />
            <GroupsSection
              groups={groups}
              loading={groupsQuery.isLoading}
              joinHint={joinHint}
              onOpenGroup={(id) => router.push({ pathname: '/groups/[id]', params: { id } })}
              onCreate={() => router.push('/groups/new')}
              onJoin={() => {
                router.push('/groups/join');
                dismissJoinDot();
              }}
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="INSTÄLLNINGAR" />
            <MenuCard
              items={[
                {
                  glyph: 'notifications-outline',
                  label: 'Notiser',
                  onPress: () => setNotificationsOpen(true),
                  testID: 'profile-notifications',
                },
                {
                  glyph: 'shield-outline',
                  label: 'Integritet',
                  onPress: () => setPrivacyOpen(true),
                  testID: 'profile-privacy',
                },
                {
                  glyph: 'trash-outline',
                  label: 'Radera konto',
                  tone: DANGER,
                  onPress: () => setDeleteOpen(true),
                  testID: 'profile-delete-account',
                },
              ]}
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="HJÄLP" />
            <MenuCard
              items={[
                {
                  glyph: 'chatbubble-ellipses-outline',
                  label: 'Feedback & buggar',
                  detail: 'Förslag, önskemål eller rapportera fel',
                  onPress: () => setFeedbackType('suggestion'),
                  testID: 'profile-feedback',
                },
              ]}
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="OM APPEN" />
            <MenuCard
              items={[
                {
                  glyph: 'document-text-outline',
                  label: 'Användarvillkor',
                  trailing: 'open-outline',
                  onPress: () => openInBrowser(`${config.siteBaseUrl}/villkor`),
                },
                {
                  glyph: 'shield-checkmark-outline',
                  label: 'Integritetspolicy',
                  trailing: 'open-outline',
                  onPress: () => openInBrowser(`${config.siteBaseUrl}/integritetspolicy`),
                },
              ]}
            />
          </View>

          <Text style={[styles.version, { color: colors.muted }]}>
            {`Dukta v${appVersion() ?? '0.0.0'}`}
          </Text>

          <Pressable
            onPress={() => {
              signOut().catch(() => {});
            }}
            accessibilityRole="button"
            accessibilityLabel="Logga ut"
            testID="profile-sign-out"
            style={[
              styles.signOut,
              { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Ionicons name="log-out-outline" size={20} color={DANGER} />
            <Text style={styles.signOutText}>Logga ut</Text>
          </Pressable>
        </Animated.View>
      </Animated.ScrollView>

      {/* After the page, so it lies above it also where zIndex is not enough. */}
      <CompactBar
        {...identity}
        topInset={insets.top}
        scrollY={scrollY}
        active={compactActive}
        onEdit={openEdit}
      />

      <NotificationsSheet
        visible={notificationsOpen}
        onClose={() => setNotificationsOpen(false)}
        masterOn={settings.masterOn}
        masterRead={settings.masterRead}
        settings={settings.notifications}
        onToggleMaster={settings.toggleMasterNotifications}
        onToggleKind={settings.toggleNotif}
      />
      <PrivacySheet
        visible={privacyOpen}
        onClose={() => setPrivacyOpen(false)}
        settings={settings.privacy}
        onToggle={settings.togglePrivacy}
      />
      <DeleteAccountSheet
        visible={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        busy={deleteAccount.isPending}
        onDelete={confirmDeleteAccount}
      />
      <EditProfileSheet visible={editOpen} onClose={() => setEditOpen(false)} user={user} />
      <FeedbackModal
        visible={feedbackType !== null}
        onClose={() => setFeedbackType(null)}
        initialType={feedbackType ?? 'suggestion'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { marginTop: -20, paddingHorizontal: 16 },
  countsCard: {
    flexDirection: 'row',
    borderRadius: 18,
    borderWidth: 1,
    paddingVertical: 14,
  },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  countValue: { fontFamily: typography.bodyBold, fontSize: 20, marginTop: 4 },
  countLabel: { fontFamily: typography.bodyFont, fontSize: 12 },
  shortcuts: { flexDirection: 'row', gap: 10, marginTop: 12 },
  section: { marginTop: 24 },
  version: { textAlign: 'center', fontFamily: typography.bodyFont, fontSize: 12, marginTop: 24 },
  signOut: {
    marginTop: 12,
    height: 50,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  signOutText: { color: DANGER, fontFamily: typography.bodyBold, fontSize: 15 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
