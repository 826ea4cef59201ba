import { PendingScreen } from '@/components/PendingScreen';

export default function NewGroupScreen() {
  return <PendingScreen title="Ny grupp" />;
}
