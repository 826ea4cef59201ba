/*
 * Renders PendingScreen with a fixed title and no state.
 */
import { PendingScreen } from '@/components/PendingScreen';

export default function EditProfileScreen() {
  return <PendingScreen title="Redigera profil" />;
}
