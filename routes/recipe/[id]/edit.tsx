import { PendingScreen } from '@/components/PendingScreen';

export default function EditRecipeScreen() {
  return <PendingScreen title="Redigera recept" />;
}
