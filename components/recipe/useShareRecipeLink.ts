import { useShareRecipe } from '@/data';
import { showAlert } from '@/lib/alert';
import { errorText } from '@/lib/errors';
import { shareMessage } from '@/lib/recipeDetail';
import { share } from '@/lib/share';

const SHARE_FAILED = 'Kunde inte skapa delningslänk.';

/** Asks for the recipe's share link and opens the share sheet with it. */
export function useShareRecipeLink(id: string): (title: string) => void {
  const shareRecipe = useShareRecipe(id);
  return (title) =>
    shareRecipe.mutate(undefined, {
      onSuccess: (answer) => {
        // A link-less answer would share "undefined".
        if (!answer?.url) {
          showAlert('Fel', SHARE_FAILED);
          return;
        }
        void share({ message: shareMessage(title, answer.url) });
      },
      onError: (error) => showAlert('Fel', errorText(error, SHARE_FAILED)),
    });
}
