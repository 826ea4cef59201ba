/*
 * Edits name and picture in a bottom sheet. The parent owns the open flag through visible and
 * onClose, while the sheet keeps the drafts and refills them on each opening, so text left behind
 * by a cancel is gone the next time. A save sends the drafts through useProfileSave and closes the
 * sheet when it succeeds; while it runs, neither closing nor a second save goes through.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { SheetCard } from '@/components/profile/SheetCard';
import { useProfileSave } from '@/components/profile/useProfileSave';
import type { AuthUser } from '@/data/authTypes';
import { showAlert } from '@/lib/alert';
import { pickImage, type PickedImage } from '@/lib/imagePicker';
import { displayNameOf, pickedImageSource, profileInitial } from '@/lib/profile';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * Fixed rather than themed, so that saveText can use it in the static styles.
 */
const ON_PRIMARY = fixedColors.onFill;

export type EditProfileSheetProps = {
  visible: boolean;
  /** Clears the sheet's open flag. */
  onClose: () => void;
  user: AuthUser | null | undefined;
};

export function EditProfileSheet({ visible, onClose, user }: EditProfileSheetProps) {
  const { colors } = useTheme();
  // Can start empty since the opening check below fills it, also when the first render already has
  // visible true: wasVisible begins as false.
  const [name, setName] = useState('');
  const [picked, setPicked] = useState<PickedImage | undefined>();
  // Only the sheet's field lost its last name if it were emptied; a user without a first name
  // was shown the whole name, which then moves into the first name.
  const { save, saving } = useProfileSave({
    uploadErrorPrefix: 'Kunde inte ladda upp bilden: ',
    clearLastName: !user?.firstName,
  });

  // Every opening starts from the name shown on the page and no picked picture; later changes
  // of the user must not overwrite what is typed.
  const [wasVisible, setWasVisible] = useState(false);
  // Acts only in a render where visible has flipped. wasVisible must follow in both directions: if
  // closing did not set it to false, the next opening would look like no change and keep the old
  // drafts. React renders again at once, so the old text is not shown first.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setName(displayNameOf(user));
      setPicked(undefined);
    }
  }

  // Serves both camera and library; source also decides which permission text is shown. A picker
  // that throws counts as cancelled and leaves the draft picture as it was.
  const pickFrom = async (source: 'camera' | 'library') => {
    const result = await pickImage({ source, aspect: [1, 1], base64: true }).catch(
      () => ({ status: 'cancelled' }) as const,
    );
    if (result.status === 'picked') setPicked(result.image);
    else if (result.status === 'denied') {
      showAlert(
        'Åtkomst nekad',
        source === 'camera'
          ? 'Appen behöver tillgång till kameran.'
          : 'Appen behöver tillgång till fotobiblioteket.',
      );
    }
  };

  // The picker starts from a choice in this dialog; "Avbryt" has no handler, so it changes
  // nothing.
  const pickAvatar = () => {
    showAlert('Profilbild', 'Välj källa', [
      { text: 'Kamera', onPress: () => void pickFrom('camera') },
      { text: 'Galleri', onPress: () => void pickFrom('library') },
      { text: 'Avbryt', style: 'cancel' },
    ]);
  };

  const handleSaveProfile = async () => {
    // The name field's done key gets here without passing the disabled button, so the check is
    // needed as well.
    if (saving) return;
    // When save gives a falsy result the sheet stays open with the drafts, ready for another try.
    if (await save({ user, name, picked })) onClose();
  };

  // The new pick comes first, then the stored picture. With no pick and a null imageUrl the result
  // is undefined and the initial is drawn.
  const shown = (picked && pickedImageSource(picked)) || user?.imageUrl || undefined;

  // Closing is ignored while saving, so the sheet stays up until the result is known. The initial
  // comes from the stored user, not from the text being typed.
  return (
    <BottomSheet visible={visible} onClose={() => !saving && onClose()} label="Redigera profil">
      <SheetCard title="Redigera profil">
        {/* The picture or initial is drawn under the button, not inside it: the initial would
            otherwise read as part of the button's name. */}
        <View style={styles.avatarWrap}>
          {shown ? (
            <Image source={{ uri: shown }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            // The initial is drawn only: the button's name says what it does.
            <View
              style={[styles.avatar, styles.center, { backgroundColor: colors.primaryLight }]}
              aria-hidden
            >
              <Text style={[styles.initial, { color: colors.primary }]}>
                {profileInitial(displayNameOf(user))}
              </Text>
            </View>
          )}
          <View
            style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.surface }]}
          >
            <Ionicons name="camera" size={14} color={ON_PRIMARY} aria-hidden />
          </View>
          <Pressable
            onPress={pickAvatar}
            accessibilityRole="button"
            accessibilityLabel="Byt profilbild"
            testID="edit-sheet-avatar"
            style={StyleSheet.absoluteFill}
          />
        </View>

        <Text style={[styles.label, { color: colors.ink50 }]}>NAMN</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          returnKeyType="done"
          placeholder="Ditt namn"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Namn"
          testID="edit-sheet-name"
          onSubmitEditing={() => void handleSaveProfile()}
          style={[styles.input, { color: colors.ink, borderColor: colors.border }]}
        />

        <Pressable
          onPress={() => void handleSaveProfile()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Spara ändringar"
          accessibilityState={{ disabled: saving, busy: saving }}
          testID="edit-sheet-save"
          style={[styles.save, { backgroundColor: colors.primary }, saving && styles.busy]}
        >
          {saving ? (
            <ActivityIndicator color={ON_PRIMARY} />
          ) : (
            <Text style={styles.saveText}>Spara ändringar</Text>
          )}
        </Pressable>
      </SheetCard>
    </BottomSheet>
  );
}

/**
 * Must stand before styles, which reads it as the module loads; the component above touches styles
 * only when it renders.
 */
const AVATAR = 80;

/**
 * Radii are half the size for round shapes: 80 gives 40, the badge's 28 gives 14, and the button's
 * height of 50 gives 25 for fully rounded ends. The badge's offsets of -2 let it hang slightly
 * over the edge of the avatar.
 */
const styles = StyleSheet.create({
  avatarWrap: { alignSelf: 'center', marginTop: 20, marginBottom: 20 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: typography.bodyBold, fontSize: fontSizes.hero },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.label,
    letterSpacing: 1.2,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
  },
  save: {
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  saveText: { color: ON_PRIMARY, fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
});
