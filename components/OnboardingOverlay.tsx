import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import { useAuth, useUser } from '@/data/auth';

import { WelcomeOnboarding } from './onboarding/WelcomeOnboarding';
import { ONBOARDED_KEY_PREFIX, onOnboardingChange } from '@/lib/onboardingSignal';

/** Followed by the user's id; "1" once that user has seen the welcome on this device. */

export function OnboardingOverlay() {
  // Stays set until a dismissal, so a sign-out and a new sign-in bring the slides back.
  const [requested, setRequested] = useState(false);
  const { isSignedIn, userId } = useAuth();
  const { user } = useUser();

  useEffect(() => onOnboardingChange(setRequested), []);

  // Skipping and finishing are the same: both remember the welcome as seen.
  const dismiss = useCallback(() => {
    if (userId) {
      // A lost write only means the home tab asks again next time.
      AsyncStorage.setItem(ONBOARDED_KEY_PREFIX + userId, '1').catch(() => {});
    }
    setRequested(false);
  }, [userId]);

  return (
    <WelcomeOnboarding
      visible={requested && isSignedIn === true}
      userName={user?.firstName ?? ''}
      onDismiss={dismiss}
    />
  );
}
