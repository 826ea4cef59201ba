import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { PButton } from '@/components/PButton';
import { PIconButton } from '@/components/PIconButton';
import { PSectionHead } from '@/components/PSectionHead';
import { DeleteGroupSheet } from '@/components/groups/DeleteGroupSheet';
import { GroupHeroCard } from '@/components/groups/GroupHeroCard';
import { MemberRow } from '@/components/groups/MemberRow';
import { SharedInfoCard } from '@/components/groups/SharedInfoCard';
import {
  useDeleteGroup,
  useGenerateInviteCode,
  useGroup,
  usePromoteMember,
  useRemoveMember,
  useRenameGroup,
  type GroupMember,
} from '@/data';
import { useAuth } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import {
  errorMessage,
  inviteMessage,
  isWelcomeGroup,
  leaveDecision,
  memberCallName,
  promoteTexts,
  renameTarget,
} from '@/lib/groups';
import { idParam } from '@/lib/routeParams';
import { share } from '@/lib/share';
import { errorText } from '@/lib/errors';
import { typography, useTheme } from '@/theme';

const PROFILE = '/(tabs)/profile';

function showError(error: unknown) {
  showAlert('Fel', errorMessage(error));
}

export default function GroupScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack('group');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = idParam(params.id);
  const { userId } = useAuth();

  const groupQuery = useGroup(id || undefined);
  const generateCode = useGenerateInviteCode(id);
  const renameGroup = useRenameGroup(id);
  const removeMember = useRemoveMember(id);
  const promoteMember = usePromoteMember(id);
  const deleteGroup = useDeleteGroup(id);

  const [editing, setEditing] = useState(false);
  const [editedName, setEditedName] = useState('');
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Set while this user leaves or deletes the group: the group's refetch then fails on purpose,
  // and that must not send the screen back on top of the way to the profile tab.
  const goingAway = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const { isError, error } = groupQuery;
  useEffect(() => {
    if (!isError || goingAway.current) return;
    showAlert('Fel', errorText(error, 'Kunde inte ladda grupp'));
    // Opened from a link there is nothing below to go back to.
    goBack();
    // Once per turn into the error state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isError]);

  const group = groupQuery.data;

  if (groupQuery.isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="group-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (!group) return null;

  const isAdmin = group.role === 'admin';
  const isWelcome = isWelcomeGroup(group);
  const groupName = group.name ?? '';

  const handleStartRename = () => {
    setEditedName(group.name ?? '');
    setEditing(true);
  };

  const handleSaveRename = async () => {
    if (renameGroup.isPending) return;
    const name = renameTarget(editedName, group.name);
    if (name === null) {
      setEditing(false);
      return;
    }
    try {
      await renameGroup.mutateAsync(name);
      setEditing(false);
    } catch (e) {
      showError(e);
    }
  };

  const shareInvite = (code: string) => {
    void share({ message: inviteMessage(code, group.name) });
  };

  const handleShare = async () => {
    if (group.inviteCode) {
      shareInvite(group.inviteCode);
      return;
    }
    if (generateCode.isPending) return;
    try {
      const { code } = await generateCode.mutateAsync();
      shareInvite(code);
    } catch (e) {
      showError(e);
    }
  };

  const handlePromoteMember = (member: GroupMember) => {
    const texts = promoteTexts(member.role);
    showAlert('Ändra roll', `Vill du ${texts.verb} ${memberCallName(member)}?`, [
      { text: 'Avbryt', style: 'cancel' },
      {
        text: texts.confirm,
        style: 'default',
        onPress: () => {
          promoteMember.mutate({ userId: member.userId, role: texts.role }, { onError: showError });
        },
      },
    ]);
  };

  const handleRemoveMember = (member: GroupMember) => {
    showAlert('Ta bort medlem', `Vill du ta bort ${memberCallName(member)}?`, [
      { text: 'Avbryt', style: 'cancel' },
      {
        text: 'Ta bort',
        style: 'destructive',
        onPress: () => {
          removeMember.mutate(member.userId, { onError: showError });
        },
      },
    ]);
  };

  const leave = async (ownId: string) => {
    goingAway.current = true;
    try {
      await removeMember.mutateAsync(ownId);
      router.replace(PROFILE);
    } catch (e) {
      goingAway.current = false;
      showError(e);
    }
  };

  const handleLeaveGroup = () => {
    const decision = leaveDecision(group, userId);
    if (decision === 'nothing' || !userId) return;
    if (decision === 'onlyMember') {
      showAlert('Kan inte lämna', 'Du är den enda medlemmen. Ta bort gruppen istället.', [
        { text: 'OK' },
      ]);
      return;
    }
    showAlert('Lämna grupp', `Vill du lämna "${groupName}"?`, [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Lämna', style: 'destructive', onPress: () => void leave(userId) },
    ]);
  };

  const handleDeleteGroup = () => setDeleteOpen(true);

  const confirmDelete = async () => {
    setDeleteOpen(false);
    if (deleteGroup.isPending) return;
    goingAway.current = true;
    try {
      await deleteGroup.mutateAsync();
      router.replace(PROFILE);
    } catch (e) {
      goingAway.current = false;
      showError(e);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <PIconButton
          variant="ghost"
          size={40}
          onPress={goBack}
          accessibilityLabel="Tillbaka"
          testID="group-back"
        >
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
        </PIconButton>
        <Text style={[styles.headerLabel, { color: colors.ink50 }]}>GRUPP</Text>
        {isAdmin ? (
          editing ? (
            <Pressable
              onPress={() => void handleSaveRename()}
              disabled={renameGroup.isPending}
              accessibilityRole="button"
              accessibilityLabel="Spara namnet"
              accessibilityState={{ disabled: renameGroup.isPending }}
              testID="group-rename-save"
              style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.saveText,
                  { color: colors.primary },
                  renameGroup.isPending && styles.busy,
                ]}
              >
                {renameGroup.isPending ? 'Sparar…' : 'Spara'}
              </Text>
            </Pressable>
          ) : (
            <PIconButton
              variant="ghost"
              size={40}
              onPress={handleStartRename}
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
          name={groupName}
          memberCount={group.memberCount}
          isAdmin={isAdmin}
          isWelcome={isWelcome}
          editing={editing}
          editedName={editedName}
          onChangeEditedName={setEditedName}
          onSubmitRename={() => void handleSaveRename()}
          generating={generateCode.isPending}
          onShare={() => void handleShare()}
        />

        <PSectionHead label={`Medlemmar · ${group.memberCount}`} />
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.hairline }]}
        >
          {group.members.map((member, index) => {
            const isSelf = !!userId && member.userId === userId;
            return (
              <MemberRow
                key={member.userId}
                member={member}
                isSelf={isSelf}
                canManage={isAdmin && !isSelf}
                first={index === 0}
                onChangeRole={handlePromoteMember}
                onRemove={handleRemoveMember}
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
          onPress={handleLeaveGroup}
          testID="group-leave"
        >
          Lämna grupp
        </PButton>
        {isAdmin && (
          <Pressable
            onPress={handleDeleteGroup}
            disabled={deleteGroup.isPending}
            accessibilityRole="button"
            accessibilityLabel="Ta bort grupp"
            accessibilityState={{ disabled: deleteGroup.isPending }}
            testID="group-delete"
            style={({ pressed }) => [
              styles.deleteButton,
              { borderColor: colors.primaryDark },
              pressed && styles.pressed,
            ]}
          >
            {deleteGroup.isPending ? (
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
        visible={deleteOpen}
        groupName={groupName}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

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
  headerLabel: { fontFamily: typography.bodyBold, fontSize: 12, letterSpacing: 1.6 },
  headerSpacer: { width: 40, height: 40 },
  saveButton: { minWidth: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  saveText: { fontFamily: typography.bodyBold, fontSize: 15 },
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
  deleteText: { fontFamily: typography.bodyBold, fontSize: 14 },
  pressed: { opacity: 0.7 },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
