import { PendingScreen } from '@/components/PendingScreen';

export default function HomeScreen() {
  return <PendingScreen title="Hem" />;
}
