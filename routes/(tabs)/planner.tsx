import { PendingScreen } from '@/components/PendingScreen';

export default function PlannerScreen() {
  return <PendingScreen title="Planering" />;
}
