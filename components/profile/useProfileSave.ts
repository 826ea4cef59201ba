import { useRef, useState } from 'react';

import { useUpdateProfile, type ProfileUpdate } from '@/data';
import type { AuthUser } from '@/data/authTypes';
import { showAlert } from '@/lib/alert';
import type { PickedImage } from '@/lib/imagePicker';
import { profileImageFile } from '@/lib/profile';
import { errorText } from '@/lib/errors';

export type ProfileSaveOptions = {
  /** Leads the alert when the picture could not be stored; the error's message follows. */
  uploadErrorPrefix: string;
  /** Whether saving the name also empties the last name at the sign-in service. */
  clearLastName: boolean;
};

export type ProfileSaveInput = {
  user: AuthUser | null | undefined;
  name: string;
  picked: PickedImage | undefined;
};

function messageOf(error: unknown): string {
  return errorText(error);
}

/** The picture URL after a reload: from the reloaded user when the kit hands it back. */
function imageUrlAfter(reloaded: unknown, user: AuthUser): string | undefined {
  const fromReload =
    reloaded && typeof reloaded === 'object'
      ? (reloaded as { imageUrl?: unknown }).imageUrl
      : undefined;
  const url = typeof fromReload === 'string' ? fromReload : user.imageUrl;
  return url || undefined;
}

/**
 * Saves a name and maybe a new picture: the picture to the sign-in service first (a failure stops
 * everything), then the names there (a failure is ignored), then the server's profile.
 * Resolves true once the server took it.
 */
export function useProfileSave({ uploadErrorPrefix, clearLastName }: ProfileSaveOptions) {
  const updateProfile = useUpdateProfile();
  const [uploading, setUploading] = useState(false);
  // Covers the whole chain, also the name update between the upload and the server's profile,
  // so a second press cannot start a second save.
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);

  const save = async (input: ProfileSaveInput): Promise<boolean> => {
    if (runningRef.current) return false;
    runningRef.current = true;
    setRunning(true);
    try {
      return await saveChain(input);
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
  };

  const saveChain = async ({ user, name, picked }: ProfileSaveInput): Promise<boolean> => {
    const displayName = name.trim();
    if (!displayName) {
      showAlert('Fel', 'Namnet får inte vara tomt.');
      return false;
    }
    if (!user) return false;

    let avatarUrl: string | undefined;
    if (picked) {
      setUploading(true);
      try {
        const { file } = profileImageFile(picked);
        await user.setProfileImage({ file });
        avatarUrl = imageUrlAfter(await user.reload(), user);
      } catch (error) {
        showAlert('Fel', `${uploadErrorPrefix}${messageOf(error) || 'okänt fel'}`);
        return false;
      } finally {
        setUploading(false);
      }
    }

    try {
      await user.update(
        clearLastName ? { firstName: displayName, lastName: '' } : { firstName: displayName },
      );
    } catch {
      // The server's profile below still carries the name.
    }

    const update: ProfileUpdate = picked ? { displayName, avatarUrl } : { displayName };
    try {
      await updateProfile.mutateAsync(update);
      return true;
    } catch (error) {
      showAlert('Fel', messageOf(error) || undefined);
      return false;
    }
  };

  return { save, uploading, saving: running || uploading || updateProfile.isPending };
}
