import { PendingScreen } from '@/components/PendingScreen';

export default function CookScreen() {
  return <PendingScreen title="Laga mat" />;
}
