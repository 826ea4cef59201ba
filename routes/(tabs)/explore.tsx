import { PendingScreen } from '@/components/PendingScreen';

export default function ExploreScreen() {
  return <PendingScreen title="Utforska" />;
}
