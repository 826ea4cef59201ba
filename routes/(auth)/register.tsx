import { PendingScreen } from '@/components/PendingScreen';

export default function RegisterScreen() {
  return <PendingScreen title="Skapa konto" />;
}
