import { PendingScreen } from '@/components/PendingScreen';

export default function JoinGroupScreen() {
  return <PendingScreen title="Gå med i grupp" />;
}
