/*
 * Shows the form for a new recipe and guards a draft from being lost. One flag, raised by the
 * form's first change, is read on focus, on leaving and on cancel. Changing the form's key throws
 * the draft away, so the flag is lowered in the same step.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { RecipeFormScreen } from '@/components/RecipeForm';
import { useGuardFlag, useLeaveGuard } from '@/components/recipeForm/useLeaveGuard';
import { useCreateRecipe, useImportRecipe, useUploadImage, type RecipeInput } from '@/data';
import { showAlert } from '@/lib/alert';
import { createdDuplicateMessage, DUPLICATE_TITLE } from '@/lib/recipeFormScreens';

const UNSAVED_TITLE = 'Ej sparat recept';
/** The tab settles before a question about the old draft pops up. */
const FOCUS_ASK_DELAY = 300;

export default function AddScreen() {
  const router = useRouter();
  const createRecipe = useCreateRecipe();
  const uploadImage = useUploadImage();
  const importRecipe = useImportRecipe();
  const [formKey, setFormKey] = useState(0);
  // Read like a ref: the focus effect must not run again when the flag flips while the tab is shown.
  const unsaved = useGuardFlag();

  // The new key makes React unmount the form and mount an empty one: from key 0 to 1, all state
  // typed into form 0 is gone.
  const reset = useCallback(() => {
    unsaved.set(false);
    setFormKey((key) => key + 1);
  }, [unsaved]);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      if (!unsaved.get()) {
        reset();
        return;
      }
      // The cleanup below cancels the question if the tab loses focus within the 300 ms.
      const timer = setTimeout(() => {
        showAlert(UNSAVED_TITLE, 'Du har ett påbörjat recept. Vill du kasta det och börja om?', [
          { text: 'Behåll', style: 'cancel' },
          { text: 'Kasta', style: 'destructive', onPress: reset },
        ]);
      }, FOCUS_ASK_DELAY);
      return () => clearTimeout(timer);
    }, [reset, unsaved]),
  );

  useLeaveGuard(
    () => unsaved.get(),
    (leave) =>
      showAlert(UNSAVED_TITLE, 'Du har ett påbörjat recept. Vill du lämna utan att spara?', [
        { text: 'Stanna', style: 'cancel' },
        { text: 'Lämna', style: 'destructive', onPress: leave },
      ]),
  );

  const onCancel = () => {
    if (!unsaved.get()) {
      goBack();
      return;
    }
    showAlert(UNSAVED_TITLE, 'Du har ett påbörjat recept. Vill du avbryta utan att spara?', [
      { text: 'Fortsätt redigera', style: 'cancel' },
      {
        text: 'Kasta',
        style: 'destructive',
        // The reset comes first: with the flag already down, the leave guard's check finds nothing
        // unsaved.
        onPress: () => {
          reset();
          goBack();
        },
      },
    ]);
  };

  // A null or undefined imageUrl is left out of the request altogether. If the create call
  // rejects, nothing after it runs, so the draft stays flagged as unsaved.
  const onSave = async (input: RecipeInput) => {
    const { imageUrl, ...rest } = input;
    const answer = await createRecipe.mutateAsync(imageUrl == null ? rest : input);
    if (answer.duplicateTitleWarning === true) {
      showAlert(DUPLICATE_TITLE, createdDuplicateMessage(input.title), [{ text: 'OK' }]);
    }
    // Lowered before navigating, or the leave guard would see a draft that is already stored.
    unsaved.set(false);
    // Home replaces the form before the recipe is pushed, so going back from the recipe leads to
    // home.
    router.replace('/(tabs)/home');
    router.push({ pathname: '/recipe/[id]', params: { id: String(answer.id) } });
  };

  return (
    <RecipeFormScreen
      key={formKey}
      headerTitle="Nytt recept"
      showImport
      onSave={onSave}
      onCancel={onCancel}
      onUploadImage={(upload) => uploadImage.mutateAsync(upload)}
      onImportRecipe={(link) => importRecipe.mutateAsync(link)}
      onDirtyChange={() => {
        unsaved.set(true);
      }}
    />
  );
}

// A crash here shows "Något gick fel" in place of this screen, never a white page.
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ErrorScreen';
