import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useGoBack } from '@/lib/back';
import { RecipeFormScreen } from '@/components/RecipeForm';
import { useGuardFlag, useLeaveGuard } from '@/components/recipeForm/useLeaveGuard';
import {
  qk,
  useFetchRecipeNow,
  useUpdateRecipe,
  useUploadImage,
  type Recipe,
  type RecipeInput,
} from '@/data';
import { showAlert } from '@/lib/alert';
import type { RecipeFormInitialData } from '@/lib/recipeForm';
import {
  DUPLICATE_TITLE,
  otherTags,
  recipeToInitialData,
  STALE_COPY_NOTICE,
  updatedDuplicateMessage,
} from '@/lib/recipeFormScreens';
import { idParam } from '@/lib/routeParams';
import { useTheme } from '@/theme';

type Start = {
  initialData: RecipeFormInitialData;
  otherTags: string[];
  stale: boolean;
  plannedInGroups: string[];
};

const startFrom = (recipe: Recipe, stale: boolean): Start => ({
  initialData: recipeToInitialData(recipe),
  otherTags: otherTags(recipe),
  stale,
  plannedInGroups: Array.isArray(recipe.plannedInGroups) ? recipe.plannedInGroups : [],
});

export default function EditRecipeScreen() {
  const { colors } = useTheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (typeof params.id === 'string' && idParam(params.id)) || undefined;
  const queryClient = useQueryClient();
  const fetchRecipeNow = useFetchRecipeNow();
  const updateRecipe = useUpdateRecipe(id ?? '');
  const uploadImage = useUploadImage();
  const unsaved = useGuardFlag();
  const saving = useGuardFlag();
  const failureShown = useRef(false);
  // What the form starts from, read once: later refreshes of the recipe must not change it.
  const [start, setStart] = useState<Start>();
  const [loadFailed, setLoadFailed] = useState(false);

  // A copy cached on this device may be older than the server's (changed on another phone);
  // saving it would write the old values back. So the form waits for the server's copy and
  // falls back to the cached one, marked as such, only when that fetch fails. After a reload the
  // cached copy first comes back from device storage, so the fetch waits for that.
  const restoring = useIsRestoring();
  const load = useRef({ fetchRecipeNow, queryClient });
  useEffect(() => {
    load.current = { fetchRecipeNow, queryClient };
  });
  useEffect(() => {
    if (!id || restoring) return;
    let live = true;
    const { fetchRecipeNow: fetchNow, queryClient: client } = load.current;
    fetchNow(id).then(
      (recipe) => {
        if (live) setStart((shown) => shown ?? startFrom(recipe, false));
      },
      () => {
        if (!live) return;
        const cached = client.getQueryData<Recipe>(qk.recipe(id));
        if (cached) setStart((shown) => shown ?? startFrom(cached, true));
        else setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [id, restoring]);

  const failed = !id || loadFailed;

  const goBack = useGoBack('editRecipe', id);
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
    () => unsaved.get() && !saving.get(),
    (leave) =>
      showAlert('Osparade ändringar', 'Du har ändringar som inte sparats. Vill du lämna ändå?', [
        { text: 'Stanna kvar', style: 'cancel' },
        { text: 'Lämna', style: 'destructive', onPress: leave },
      ]),
  );

  const onSave = async (input: RecipeInput) => {
    saving.set(true);
    try {
      const { imageUrl, ...rest } = input;
      const answer = await updateRecipe.mutateAsync({
        ...(imageUrl ? input : rest),
        // The diet choice replaces only the diet tags; the recipe's other tags stay.
        tags: [...(start?.otherTags ?? []), ...input.tags],
        sourceUrl: input.sourceUrl || null,
      });
      unsaved.set(false);
      if (answer?.duplicateTitleWarning === true) {
        showAlert(DUPLICATE_TITLE, updatedDuplicateMessage(input.title), [{ text: 'OK' }]);
      }
      goBack();
    } finally {
      saving.set(false);
    }
  };

  if (failed) return null;

  if (!start) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.bg }]} testID="edit-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <RecipeFormScreen
      headerTitle="Redigera recept"
      initialData={start.initialData}
      notice={start.stale ? STALE_COPY_NOTICE : undefined}
      saveLabel="Spara ändringar"
      plannedInGroups={start.plannedInGroups}
      onSave={onSave}
      onCancel={goBack}
      onUploadImage={(upload) => uploadImage.mutateAsync(upload)}
      onDirtyChange={() => {
        unsaved.set(true);
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
