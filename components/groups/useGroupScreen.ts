// The group screen's state and requests: the group, renaming, the invite, members' roles, leaving
// and deleting. The route draws it.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  qk,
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
import { useGoBack } from '@/lib/back';
import { errorText } from '@/lib/errors';
import {
  errorMessage,
  inviteMessage,
  isWelcomeGroup,
  leaveDecision,
  memberCallName,
  promoteTexts,
  renameTarget,
} from '@/lib/groups';
import { useRefetchOnFocus } from '@/lib/refetchOnFocus';
import { idParam } from '@/lib/routeParams';
import { share } from '@/lib/share';

/**
 * Both ways out of the group, leaving and deleting, replace the current route with this one, so
 * going back does not land on a group the user no longer has.
 */
const PROFILE = '/(tabs)/profile';

function showError(error: unknown) {
  showAlert('Fel', errorMessage(error));
}

/**
 * Reads the group id from the route, runs the query and five mutations on it, and returns plain
 * values and handlers. The async handlers are wrapped on return so the caller gets no promise to
 * handle; failed requests are caught inside and shown as alerts.
 */
export function useGroupScreen() {
  const router = useRouter();
  const goBack = useGoBack('group');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = idParam(params.id);
  const { userId } = useAuth();

  // An empty id becomes undefined here and in the focus key below, so both are built from the same
  // value.
  const groupQuery = useGroup(id || undefined);
  const groupKeys = useMemo(() => [qk.group(id || undefined)], [id]);
  useRefetchOnFocus(groupKeys);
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

  // The effect runs again whenever its callback changes identity, so the empty dependency list
  // ties it to focus changes alone.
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
  const groupName = group?.name ?? '';

  // Fills the field from the current name each time, so text left from an earlier edit does not
  // come back.
  const startRename = () => {
    setEditedName(group?.name ?? '');
    setEditing(true);
  };

  const saveRename = async () => {
    if (!group || renameGroup.isPending) return;
    // Null means there is nothing to send: editing ends without a request. Otherwise the field
    // closes once the request has succeeded, and on failure stays open with the typed text for
    // another try.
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
    void share({ message: inviteMessage(code, group?.name) });
  };

  // A code shown a while ago may have been used since: each press asks the server which code is
  // open, and makes a new one when none is.
  const [asking, setAsking] = useState(false);
  // The asking flag spans both the refetch and the code request, so a press during either is
  // ignored.
  const shareGroup = async () => {
    if (!group || asking || generateCode.isPending) return;
    setAsking(true);
    try {
      const fresh = await groupQuery.refetch();
      // The query's refetch by default resolves with a failure in its result instead of rejecting.
      // Without the throw, a failed refetch could go on to share an old cached code.
      if (fresh.isError) throw fresh.error;
      const open = fresh.data?.inviteCode;
      if (open) {
        shareInvite(open);
        return;
      }
      const { code } = await generateCode.mutateAsync();
      shareInvite(code);
    } catch (e) {
      showError(e);
    } finally {
      // Runs after the early return as well, so the button is freed on every path.
      setAsking(false);
    }
  };

  const changeRole = (member: GroupMember) => {
    // The question, the button text and the role to send come from one object, so the dialog and
    // the request agree.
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

  const removeOne = (member: GroupMember) => {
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
    // Set before the request, because the group's refetch may fail before the await returns. A
    // failed request clears it, so later load errors are shown again.
    goingAway.current = true;
    try {
      await removeMember.mutateAsync(ownId);
      router.replace(PROFILE);
    } catch (e) {
      goingAway.current = false;
      showError(e);
    }
  };

  const leaveGroup = () => {
    if (!group) return;
    // With 'nothing' or no signed-in user the press does nothing. A sole member gets an
    // explanation and no request. Any other decision asks first, and the request starts from the
    // "Lämna" button.
    const decision = leaveDecision(group, userId);
    if (decision === 'nothing' || !userId) return;
    if (decision === 'onlyMember') {
      showAlert('Kan inte lämna', 'Du är den enda medlemmen. Ta bort gruppen istället.', [
        { text: 'OK' },
      ]);
      return;
    }
    showAlert('Lämna grupp', `Vill du lämna ”${groupName}”?`, [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Lämna', style: 'destructive', onPress: () => void leave(userId) },
    ]);
  };

  const confirmDelete = async () => {
    // The dialog closes before the request starts, so a failure shows as an alert with the dialog
    // already gone.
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

  // Until the group has loaded, groupName is empty and both isAdmin and isWelcome are false.
  return {
    userId,
    goBack,
    loading: groupQuery.isLoading,
    group,
    groupName,
    isAdmin: group?.role === 'admin',
    isWelcome: group ? isWelcomeGroup(group) : false,
    editing,
    editedName,
    setEditedName,
    startRename,
    saveRename: () => void saveRename(),
    renaming: renameGroup.isPending,
    generating: generateCode.isPending || asking,
    shareGroup: () => void shareGroup(),
    changeRole,
    removeOne,
    leaveGroup,
    deleting: deleteGroup.isPending,
    deleteOpen,
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => setDeleteOpen(false),
    confirmDelete: () => void confirmDelete(),
  };
}
