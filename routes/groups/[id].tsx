import { PendingScreen } from '@/components/PendingScreen';

export default function GroupScreen() {
  return <PendingScreen title="Grupp" />;
}
