import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back to the previous screen; a list opened by its address alone goes to the planner instead. */
export function useGoBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/planner');
  }, [router]);
}
