/*
 * Lays out the user's own page: a large header that gives way to a compact bar on scroll, counts,
 * shortcuts, groups, settings and sign-out. One hook supplies the data, the open state of each
 * sheet and the handlers, and the code here passes them on. A single animated scroll value ties
 * the moving parts together: the scroll view reports its position to the hook, and the large
 * header, the page content and the compact bar all read the same value. The sheets are siblings of
 * the scroll view, each opened and closed through its own state in the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PSectionHead } from '@/components/PSectionHead';
import { EditProfileSheet } from '@/components/profile/EditProfileSheet';
import { FeedbackModal } from '@/components/profile/FeedbackModal';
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
import { useProfileScreen } from '@/components/profile/useProfileScreen';
import { appVersion } from '@/lib/appInfo';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { headerRanges } from '@/lib/profile';
import { typography, useTheme, fontSizes } from '@/theme';

/**
 * The favourites tile has fixed colours, unlike the recipe tile beside it, which takes its pair
 * from the theme. The two belong together as foreground and background, so change them as a pair.
 */
const FAVORITE_PINK = '#E83870';
const FAVORITE_BG = '#FFF0F3';

/**
 * Taken from the icon component's own prop, so a misspelt glyph in the counts below is a type
 * error and not a missing icon at run time.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export default function ProfileScreen() {
  const { colors } = useTheme();
  // The top inset goes to both headers, so they allow for the same space under the status bar. The
  // bottom inset is added to the page's padding: an inset of 34 gives 70 + 34 = 104, which leaves
  // room to scroll the sign-out button clear of the lower edge.
  const insets = useSafeAreaInsets();
  const screen = useProfileScreen();
  // scrollY must be one and the same animated value for both headers and the content. With a value
  // each, the bar could fade in out of step with the header it takes over from. The identity
  // fields are spread into both headers for the same reason: they show the same user.
  const { identity, groups, scrollY, settings, openEdit } = screen;
  // Decides just the direction of the two shortcut tiles. The false it gives on a wide screen is
  // skipped in the style array.
  const narrow = useNarrowScreen();

  // The label does three jobs: it is the text shown, the React key and the end of the test id, as
  // in profile-count-Recept. Labels must therefore be unique, and a new wording also changes the
  // test id. The recipe count is the same value as on the shortcut tile below, so the two cannot
  // disagree.
  const counts: { glyph: Glyph; value: number; label: string }[] = [
    { glyph: 'restaurant-outline', value: screen.recipeCount, label: 'Recept' },
    { glyph: 'people-outline', value: groups.length, label: 'Grupper' },
    { glyph: 'star-outline', value: screen.ratingCount, label: 'Betyg' },
  ];

  // The light status bar is mounted just while the tab is focused, so that it does not set the
  // style for other tabs when this page stays mounted behind them. Scroll events come at most
  // about every 16 ms, roughly one a frame at 60 frames a second, which keeps the header in step
  // with the finger. The feedback sheet has one state for two things: null means closed, any other
  // value is the type it opens with. The 'suggestion' fallback fills the required prop while it is
  // closed.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {/* Edge to edge, the bar is see-through: the primary header lies beneath it. */}
      {screen.focused && <StatusBar style="light" />}

      <Animated.ScrollView
        ref={screen.scrollRef}
        testID="profile-scroll"
        onScroll={screen.onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={screen.onMomentumScrollEnd}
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

          <View style={[styles.shortcuts, narrow && styles.stacked]}>
            <Shortcut
              glyph="restaurant"
              label="Mina recept"
              value={screen.recipeCount}
              tone={colors.primary}
              background={colors.primaryLight}
              testID="profile-my-recipes"
              onPress={screen.showMine}
            />
            <Shortcut
              glyph="heart"
              label="Mina favoriter"
              value={screen.favoriteCount}
              tone={FAVORITE_PINK}
              background={FAVORITE_BG}
              testID="profile-my-favorites"
              onPress={screen.showFavorites}
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="MINA GRUPPER" />
            <GroupsSection
              groups={groups}
              loading={screen.groupsLoading}
              joinHint={screen.joinHint}
              onOpenGroup={screen.openGroup}
              onCreate={screen.createGroup}
              onJoin={screen.joinGroup}
            />
          </View>

          <View style={styles.section}>
            <PSectionHead label="INSTÄLLNINGAR" />
            <MenuCard
              items={[
                {
                  glyph: 'notifications-outline',
                  label: 'Notiser',
                  onPress: screen.openNotifications,
                  testID: 'profile-notifications',
                },
                {
                  glyph: 'shield-outline',
                  label: 'Integritet',
                  onPress: screen.openPrivacy,
                  testID: 'profile-privacy',
                },
                {
                  glyph: 'trash-outline',
                  label: 'Radera konto',
                  tone: DANGER,
                  onPress: screen.openDelete,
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
                  onPress: screen.openFeedback,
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
                  onPress: screen.openTerms,
                },
                {
                  glyph: 'shield-checkmark-outline',
                  label: 'Integritetspolicy',
                  trailing: 'open-outline',
                  onPress: screen.openPrivacyPolicy,
                },
              ]}
            />
          </View>

          <Text style={[styles.version, { color: colors.muted }]}>
            {`Dukta v${appVersion() ?? '0.0.0'}`}
          </Text>

          <Pressable
            onPress={screen.signOut}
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
        active={screen.compactActive}
        onEdit={openEdit}
      />

      <NotificationsSheet
        visible={screen.notificationsOpen}
        onClose={screen.closeNotifications}
        masterOn={settings.masterOn}
        masterRead={settings.masterRead}
        settings={settings.notifications}
        onToggleMaster={settings.toggleMasterNotifications}
        onToggleKind={settings.toggleNotif}
      />
      <PrivacySheet
        visible={screen.privacyOpen}
        onClose={screen.closePrivacy}
        settings={settings.privacy}
        onToggle={settings.togglePrivacy}
      />
      <DeleteAccountSheet
        visible={screen.deleteOpen}
        onClose={screen.closeDelete}
        busy={screen.deleting}
        onDelete={screen.confirmDeleteAccount}
      />
      <EditProfileSheet visible={screen.editOpen} onClose={screen.closeEdit} user={screen.user} />
      <FeedbackModal
        visible={screen.feedbackType !== null}
        onClose={screen.closeFeedback}
        initialType={screen.feedbackType ?? 'suggestion'}
      />
    </View>
  );
}

/**
 * The negative top margin pulls the content 20 up over the large header, and since the content
 * comes later in the tree it is drawn on top. Each count has flex 1, so three counts share the
 * card in equal thirds whatever their numbers. The stacked style must come after shortcuts in the
 * array, as the later flexDirection wins; the gap of 10 then separates the tiles vertically
 * instead of sideways. Theme colours are added inline in the component, because this sheet is
 * built once, when the module loads.
 */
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
  countValue: { fontFamily: typography.bodyBold, fontSize: fontSizes.title, marginTop: 4 },
  countLabel: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  shortcuts: { flexDirection: 'row', gap: 10, marginTop: 12 },
  // On a narrow screen (large text) the tiles lie one above the other, their labels whole.
  stacked: { flexDirection: 'column' },
  section: { marginTop: 24 },
  version: {
    textAlign: 'center',
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.small,
    marginTop: 24,
  },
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
  signOutText: { color: DANGER, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
