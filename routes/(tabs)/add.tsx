import { PendingScreen } from '@/components/PendingScreen';

export default function AddScreen() {
  return <PendingScreen title="Nytt recept" />;
}
