import { PendingScreen } from '@/components/PendingScreen';

export default function AddRecipeScreen() {
  return <PendingScreen title="Lägg till recept" />;
}
