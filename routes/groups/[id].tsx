/*
 * Renders one group's page: a header, a hero card, the member list, a note on what is shared and
 * the actions for leaving or deleting. Its state and handlers come from useGroupScreen, and the
 * component itself keeps none, so each press calls into that hook and the result returns as new
 * values on the screen object. Two flags shape the layout: isAdmin decides whether rename, member
 * management and delete are offered, and editing swaps the header's pencil for a save button while
 * the hero card gets the edited name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PButton } from '@/components/PButton';
import { PIconButton } from '@/components/PIconButton';
import { PSectionHead } from '@/components/PSectionHead';
import { DeleteGroupSheet } from '@/components/groups/DeleteGroupSheet';
import { GroupHeroCard } from '@/components/groups/GroupHeroCard';
import { MemberRow } from '@/components/groups/MemberRow';
import { SharedInfoCard } from '@/components/groups/SharedInfoCard';
import { useGroupScreen } from '@/components/groups/useGroupScreen';
import { typography, useTheme, fontSizes } from '@/theme';

export default function GroupScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The whole object is kept as well as the fields picked below, because most handlers and flags
  // are read from it in the markup. A new action belongs in the hook, not here, so that its busy
  // flag and its handler stay together.
  const screen = useGroupScreen();
  const { group, isAdmin, editing, userId } = screen;

  // Loading is tested before the group, so a group that has not arrived yet gives a spinner
  // instead of the blank result below.
  if (screen.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="group-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Not loading and still no group: nothing is drawn, and this check also lets the code below read
  // group.members and group.memberCount without guards.
  if (!group) return null;

  // The header row spreads its three children with space-between, so the right slot is filled in
  // each case: a save button while an admin edits, a pencil for an admin otherwise, and an empty
  // 40 by 40 view for everyone else. Dropping that spacer would push the GRUPP label to the right
  // edge. Saving a new name has two ways in, the header button and the hero card's submit, and
  // both call saveRename. The delete button lower down opens DeleteGroupSheet, and the deletion
  // itself starts from the sheet's onConfirm.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <PIconButton
          variant="ghost"
          size={40}
          onPress={screen.goBack}
          accessibilityLabel="Tillbaka"
          testID="group-back"
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
        </PIconButton>
        <Text style={[styles.headerLabel, { color: colors.ink50 }]}>GRUPP</Text>
        {isAdmin ? (
          editing ? (
            <Pressable
              onPress={screen.saveRename}
              disabled={screen.renaming}
              accessibilityRole="button"
              accessibilityLabel="Spara namnet"
              accessibilityState={{ disabled: screen.renaming }}
              testID="group-rename-save"
              style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
            >
              <Text
                style={[styles.saveText, { color: colors.primary }, screen.renaming && styles.busy]}
              >
                {screen.renaming ? 'Sparar…' : 'Spara'}
              </Text>
            </Pressable>
          ) : (
            <PIconButton
              variant="ghost"
              size={40}
              onPress={screen.startRename}
              accessibilityLabel="Byt namn på gruppen"
              testID="group-rename"
            >
              <Ionicons name="pencil-outline" size={18} color={colors.ink} />
            </PIconButton>
          )
        ) : (
          <View style={styles.headerSpacer} />
        )}
      </View>

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <GroupHeroCard
          name={screen.groupName}
          memberCount={group.memberCount}
          isAdmin={isAdmin}
          isWelcome={screen.isWelcome}
          editing={editing}
          editedName={screen.editedName}
          onChangeEditedName={screen.setEditedName}
          onSubmitRename={screen.saveRename}
          generating={screen.generating}
          onShare={screen.shareGroup}
        />

        <PSectionHead label={`Medlemmar · ${group.memberCount}`} />
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
        >
          {group.members.map((member, index) => {
            // The !!userId test makes the result a plain boolean and keeps a missing user id from
            // matching a row. For an admin with id 'a' in a group of 'a' and 'b', row 'a' gets
            // isSelf true and canManage false, while row 'b' gets false and true. Nobody manages
            // their own row; leaving goes through the separate button below the list.
            const isSelf = !!userId && member.userId === userId;
            return (
              <MemberRow
                key={member.userId}
                member={member}
                isSelf={isSelf}
                canManage={isAdmin && !isSelf}
                first={index === 0}
                onChangeRole={screen.changeRole}
                onRemove={screen.removeOne}
              />
            );
          })}
        </View>

        <PSectionHead label="Vad delas" />
        <SharedInfoCard />

        <PSectionHead label="Inställningar" />
        <PButton
          variant="ghost"
          size="md"
          full
          icon={<Ionicons name="exit-outline" size={18} color={colors.ink} />}
          onPress={screen.leaveGroup}
          testID="group-leave"
        >
          Lämna grupp
        </PButton>
        {isAdmin && (
          <Pressable
            onPress={screen.openDelete}
            disabled={screen.deleting}
            accessibilityRole="button"
            accessibilityLabel="Ta bort grupp"
            accessibilityState={{ disabled: screen.deleting }}
            testID="group-delete"
            style={({ pressed }) => [
              styles.deleteButton,
              { borderColor: colors.primaryDark },
              pressed && styles.pressed,
            ]}
          >
            {screen.deleting ? (
              <ActivityIndicator size="small" color={colors.primaryDark} />
            ) : (
              <>
                <Ionicons name="trash-outline" size={18} color={colors.primaryDark} />
                <Text style={[styles.deleteText, { color: colors.primaryDark }]}>
                  Ta bort grupp
                </Text>
              </>
            )}
          </Pressable>
        )}
      </ScrollView>

      <DeleteGroupSheet
        visible={screen.deleteOpen}
        groupName={screen.groupName}
        onCancel={screen.closeDelete}
        onConfirm={screen.confirmDelete}
      />
    </View>
  );
}

/**
 * The card's overflow: 'hidden' clips the member rows to its rounded corners. headerSpacer has the
 * same 40 by 40 size as the header's icon buttons, so change them together. saveButton sets a
 * minimum width, not a fixed one, so the longer "Sparar…" fits.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  headerLabel: { fontFamily: typography.bodyBold, fontSize: fontSizes.small, letterSpacing: 1.6 },
  headerSpacer: { width: 40, height: 40 },
  saveButton: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  saveText: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  busy: { opacity: 0.6 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', marginBottom: 24 },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    marginTop: 12,
  },
  deleteText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
