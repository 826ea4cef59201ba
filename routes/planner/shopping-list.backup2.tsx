import { PendingScreen } from '@/components/PendingScreen';

export default function ShoppingListScreen() {
  return <PendingScreen title="Inköpslista" />;
}
