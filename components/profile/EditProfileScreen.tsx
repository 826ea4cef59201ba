/*
 * Lets the user change display name and picture on a full screen. Both are held as local drafts;
 * they are sent when handleSave passes them to useProfileSave, and a save that reports success
 * leaves the screen. A picked picture is shown at once from its draft. While a save runs, both
 * header buttons are disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/lib/back';
import { TopScrim } from '@/components/TopScrim';
import { useProfileSave } from '@/components/profile/useProfileSave';
import { useUser } from '@/data/auth';
import { showAlert } from '@/lib/alert';
import { pickImage, type PickedImage } from '@/lib/imagePicker';
import { editInitial, editStartName, pickedImageSource } from '@/lib/profile';
import { typography, useTheme, fixedColors, fontSizes } from '@/theme';

/**
 * A fixed colour, not one from useTheme, so the static styles below can use it outside a
 * component.
 */
const WHITE = fixedColors.onFill;
const AVATAR = 96;

export default function EditProfileScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useUser();

  // Filled once, from the user as first known; later changes of the user leave the field alone.
  const [startName, setStartName] = useState(() => (user ? editStartName(user) : ''));
  // The draft being typed. startName stays as it was filled, so editInitial gets both the current
  // text and the original name.
  const [name, setName] = useState(startName);
  const [filled, setFilled] = useState(!!user);
  // Setting state during render makes React run the component again at once, before the empty
  // field reaches the screen. filled must turn true here, or this would repeat without end.
  if (!filled && user) {
    setFilled(true);
    setStartName(editStartName(user));
    setName(editStartName(user));
  }
  const [picked, setPicked] = useState<PickedImage | undefined>();

  const { save, saving } = useProfileSave({
    uploadErrorPrefix: 'Kunde inte ladda upp profilbilden: ',
    clearLastName: true,
  });

  // A save that ends after "Avbryt" must not pop the screen below this one.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again whenever the effect runs: Strict Mode in development runs the cleanup and then the
    // effect once more, which would leave the flag false and keep a finished save from leaving.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leave = useGoBack('editProfile');

  const pickAvatar = async () => {
    // A picker that throws is treated like one the user closed: no picture, no message. The as
    // const keeps the status a literal type, so that the checks below can narrow the result.
    const result = await pickImage({ source: 'library', aspect: [1, 1], base64: true }).catch(
      () => ({ status: 'cancelled' }) as const,
    );
    // A cancelled pick matches neither branch, so a picture picked earlier stays.
    if (result.status === 'picked') setPicked(result.image);
    else if (result.status === 'denied') {
      showAlert(
        'Åtkomst nekad',
        'Appen behöver tillgång till fotobiblioteket för att byta profilbild.',
      );
    }
  };

  const handleSave = async () => {
    // The button is disabled while saving, but the keyboard's done key also ends up here, so the
    // check is needed.
    if (saving) return;
    // On a falsy result from save the screen stays open with its drafts.
    if ((await save({ user, name, picked })) && mounted.current) leave();
  };

  // A fresh pick wins over the stored picture. The closing || undefined turns a null or empty
  // imageUrl into undefined, and the initial is drawn instead.
  const shown = (picked && pickedImageSource(picked)) || user?.imageUrl || undefined;

  // With keyboardShouldPersistTaps set to "handled", a tap on the avatar button works while the
  // keyboard is open instead of just closing it. That button comes last among its siblings so that
  // it lies on top and takes the touch.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.bg }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <TopScrim bg={colors.surface} />
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + 8,
            backgroundColor: colors.surface,
            borderBottomColor: colors.border,
          },
        ]}
      >
        <Pressable
          onPress={leave}
          // Leaving mid-save would hide whether the change was kept.
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Avbryt"
          accessibilityState={{ disabled: saving }}
          testID="edit-profile-cancel"
          hitSlop={8}
          style={[styles.side, saving && styles.cancelBusy]}
        >
          <Text style={[styles.cancel, { color: colors.muted }]}>Avbryt</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.ink }]}>
          Redigera profil
        </Text>
        <Pressable
          onPress={() => void handleSave()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Spara"
          accessibilityState={{ disabled: saving, busy: saving }}
          testID="edit-profile-save"
          hitSlop={8}
          style={[styles.side, styles.sideEnd]}
        >
          {saving ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Text style={[styles.save, { color: colors.primary }]}>Spara</Text>
          )}
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* The picture or initial is drawn under the button, not inside it: the initial would
            otherwise read as part of the button's name. */}
        <View style={styles.avatarWrap}>
          {shown ? (
            <Image source={{ uri: shown }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            // The initial is drawn only: the button's name says what it does.
            <View
              style={[styles.avatar, styles.center, { backgroundColor: colors.primary }]}
              aria-hidden
            >
              <Text style={styles.initial}>{editInitial(name, startName)}</Text>
            </View>
          )}
          <View style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.bg }]}>
            <Ionicons name="camera" size={16} color={WHITE} aria-hidden />
          </View>
          <Pressable
            onPress={() => void pickAvatar()}
            accessibilityRole="button"
            accessibilityLabel="Byt profilbild"
            testID="edit-profile-avatar"
            style={StyleSheet.absoluteFill}
          />
        </View>
        <Text style={[styles.hint, { color: colors.ink50 }]}>Tryck för att byta bild</Text>

        <Text style={[styles.label, { color: colors.ink70 }]}>Visningsnamn</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Ditt namn"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Visningsnamn"
          testID="edit-profile-name"
          returnKeyType="done"
          onSubmitEditing={() => void handleSave()}
          style={[
            styles.input,
            { color: colors.ink, borderColor: colors.border, backgroundColor: colors.surface },
          ]}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Both header sides share a minimum width of 64 and the title takes the rest, which keeps it
 * centred whether the right side shows its text or the spinner. The avatar's radius is half its
 * size, 96 / 2 = 48, which makes a circle; the badge does the same with 30 and 15.
 */
const styles = StyleSheet.create({
  cancelBusy: { opacity: 0.5 },
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 11,
  },
  side: { minWidth: 64, minHeight: 28, justifyContent: 'center' },
  sideEnd: { alignItems: 'flex-end' },
  cancel: { fontFamily: typography.bodyMedium, fontSize: fontSizes.lead },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.leadLarge,
  },
  save: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead },
  body: { padding: 24, alignItems: 'stretch' },
  avatarWrap: { alignSelf: 'center', marginTop: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: WHITE, fontFamily: typography.bodyBold, fontSize: fontSizes.giant },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    textAlign: 'center',
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.meta,
    marginTop: 10,
  },
  label: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.meta,
    marginTop: 28,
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
});
