import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RecipeFormScreen } from '@/components/RecipeForm';
import { useLeaveGuard } from '@/components/recipeForm/useLeaveGuard';
import { useRecipe, useUpdateRecipe, useUploadImage, type RecipeInput } from '@/data';
import { showAlert } from '@/lib/alert';
import type { RecipeFormInitialData } from '@/lib/recipeForm';
import {
  DUPLICATE_TITLE,
  recipeToInitialData,
  updatedDuplicateMessage,
} from '@/lib/recipeFormScreens';
import { idParam } from '@/lib/routeParams';
import { useTheme } from '@/theme';

export default function EditRecipeScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (typeof params.id === 'string' && idParam(params.id)) || undefined;
  const recipe = useRecipe(id);
  const updateRecipe = useUpdateRecipe(id ?? '');
  const uploadImage = useUploadImage();
  const unsaved = useRef(false);
  const saving = useRef(false);
  const failureShown = useRef(false);
  // The form reads its start values once; later refreshes of the recipe must not change them.
  const [initialData, setInitialData] = useState<RecipeFormInitialData>();
  if (recipe.data && !initialData) setInitialData(recipeToInitialData(recipe.data));

  // Only a recipe that never arrived ends the screen; a failed refresh leaves the open draft alone.
  const failed = !id || (recipe.isError && !initialData);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else if (id) router.replace({ pathname: '/recipe/[id]', params: { id } });
    else router.replace('/(tabs)/home');
  };
  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  });

  useEffect(() => {
    if (!failed || failureShown.current) return;
    failureShown.current = true;
    showAlert('Fel', 'Kunde inte ladda receptet.');
    goBackRef.current();
  }, [failed]);

  useLeaveGuard(
    () => unsaved.current && !saving.current,
    (leave) =>
      showAlert('Osparade ändringar', 'Du har ändringar som inte sparats. Vill du lämna ändå?', [
        { text: 'Stanna kvar', style: 'cancel' },
        { text: 'Lämna', style: 'destructive', onPress: leave },
      ]),
  );

  const onSave = async (input: RecipeInput) => {
    saving.current = true;
    try {
      const { imageUrl, ...rest } = input;
      const answer = await updateRecipe.mutateAsync({
        ...(imageUrl ? input : rest),
        sourceUrl: input.sourceUrl || null,
      });
      unsaved.current = false;
      if (answer?.duplicateTitleWarning === true) {
        showAlert(DUPLICATE_TITLE, updatedDuplicateMessage(input.title), [{ text: 'OK' }]);
      }
      goBack();
    } finally {
      saving.current = false;
    }
  };

  if (failed) return null;

  if (!initialData) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.bg }]} testID="edit-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <RecipeFormScreen
      headerTitle="Redigera recept"
      initialData={initialData}
      saveLabel="Spara ändringar"
      onSave={onSave}
      onCancel={goBack}
      onUploadImage={(upload) => uploadImage.mutateAsync(upload)}
      onDirtyChange={() => {
        unsaved.current = true;
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
