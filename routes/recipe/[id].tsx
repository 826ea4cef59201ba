import { PendingScreen } from '@/components/PendingScreen';

export default function RecipeDetailScreen() {
  return <PendingScreen title="Recept" />;
}
