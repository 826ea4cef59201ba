/*
 * Lets a user join a group with an invitation code, typed by hand or filled in from the route's
 * code parameter. Typed text passes through sanitizeJoinCode into state, and both the button and
 * the keyboard's go key call handleJoin, which validates the code, sends it and replaces this
 * screen with the group's page. A ref blocks a second request while one is running, and failures
 * end in an alert with the typed code left in place.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGoBack } from '@/lib/back';
import { TopScrim } from '@/components/TopScrim';
import { FormHeader } from '@/components/groups/FormHeader';
import { FormSubmitButton } from '@/components/groups/FormSubmitButton';
import { useJoinGroup } from '@/data';
import { showAlert } from '@/lib/alert';
import {
  errorMessage,
  groupRoute,
  isPrefillCode,
  joinCodeToSend,
  joinErrorMessage,
  sanitizeJoinCode,
} from '@/lib/groups';
import { firstParam } from '@/lib/routeParams';
import { typography, useTheme, fontSizes } from '@/theme';

export default function JoinGroupScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const goBack = useGoBack('joinGroup');
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  // A route parameter can be a string, an array or absent, so it is narrowed before it is compared
  // below.
  const routeCode = firstParam(params.code);
  const joinGroup = useJoinGroup();
  const [code, setCode] = useState('');
  // The button's disabled state lags a render behind a quick second press.
  const joining = useRef(false);

  // Each new `code` from the route fills the field once, when it is a whole code.
  const [seenRouteCode, setSeenRouteCode] = useState<string | undefined>(undefined);
  // State is set during render on purpose: React renders again at once, before the children, so
  // the empty field is not shown first. Storing the seen value is what ends the loop, since the
  // next pass finds the two equal.
  if (routeCode !== seenRouteCode) {
    setSeenRouteCode(routeCode);
    // A route code of "123456" fills the field once, and the user can then edit it without the
    // next render putting it back. A partial or missing code leaves the field as it was.
    if (isPrefillCode(routeCode)) setCode(routeCode);
  }

  const handleJoin = async () => {
    if (joining.current) return;
    // A null result means the code can't be sent. The return comes before the ref is set, so the
    // user can correct the code and press again.
    const toSend = joinCodeToSend(code);
    if (toSend === null) {
      showAlert('Ogiltig kod', 'Ange en 6-siffrig inbjudningskod.');
      return;
    }
    // Set before the await, so a second call in the same render already sees it.
    joining.current = true;
    try {
      const { groupId } = await joinGroup.mutateAsync(toSend);
      // Replace, not push, so that going back from the group does not land on the used form.
      router.replace(groupRoute(groupId));
    } catch (e) {
      showAlert('Fel', joinErrorMessage(errorMessage(e)));
    } finally {
      // Runs after success and failure alike; without it one failed try would block every later
      // one.
      joining.current = false;
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FormHeader title="Gå med i grupp" onCancel={goBack} cancelTestID="join-cancel" />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.intro}>
          <Text style={styles.emoji}>🔑</Text>
          <Text style={[styles.heading, { color: colors.ink }]}>Ange inbjudningskod</Text>
          <Text style={[styles.text, { color: colors.ink50 }]}>
            Be en gruppadmin om den 6-siffriga koden och ange den nedan.
          </Text>
        </View>
        {/* No native maxLength: it would cut a pasted "12-34-56" before the digits are picked. */}
        <TextInput
          value={code}
          onChangeText={(text) => setCode(sanitizeJoinCode(text))}
          placeholder="123456"
          placeholderTextColor={colors.ink30}
          keyboardType="number-pad"
          autoFocus
          accessibilityLabel="Inbjudningskod"
          testID="join-code"
          returnKeyType="go"
          onSubmitEditing={() => void handleJoin()}
          style={[
            styles.code,
            { color: colors.ink, backgroundColor: colors.surface, borderColor: colors.hairline },
          ]}
        />
        <FormSubmitButton
          label="Gå med"
          busy={joinGroup.isPending}
          onPress={() => void handleJoin()}
          testID="join-submit"
        />
      </KeyboardAvoidingView>
      <TopScrim bg={colors.surface} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 40 },
  intro: { alignItems: 'center', marginBottom: 28 },
  emoji: { fontFamily: typography.bodyFont, fontSize: fontSizes.emoji, marginBottom: 12 },
  heading: { fontFamily: typography.displayFont, fontSize: fontSizes.titleLarge, marginBottom: 8 },
  text: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.body,
    lineHeight: 20,
    textAlign: 'center',
    maxWidth: 300,
  },
  code: {
    alignSelf: 'stretch',
    height: 72,
    borderRadius: 16,
    borderWidth: 1.5,
    marginBottom: 20,
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.hero,
    letterSpacing: 10,
    textAlign: 'center',
  },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
