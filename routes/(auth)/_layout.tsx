/*
 * Stacks the sign-in screens without native headers, each wrapped by titledScreen.
 */
import { Stack } from 'expo-router';

import { titledScreen } from '@/components/titledScreen';

export default function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={titledScreen} />;
}
