import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ComponentType, lazy, useCallback, useEffect, useState } from 'react';

import { useAuth, useUser } from '@/data/auth';

import type { WelcomeOnboardingProps } from './onboarding/WelcomeOnboarding';
import { DrawnOnceShown } from '@/lib/lazyScreen';
import { ONBOARDED_KEY_PREFIX, onOnboardingChange } from '@/lib/onboardingSignal';

// Most starts never show the slides: on the web their code loads when they are first asked for.
const WelcomeOnboarding: ComponentType<WelcomeOnboardingProps> =
  process.env.EXPO_OS === 'web'
    ? lazy(() =>
        import('./onboarding/WelcomeOnboarding').then((slides) => ({
          default: slides.WelcomeOnboarding,
        })),
      )
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler drops the unused branch
      require('./onboarding/WelcomeOnboarding').WelcomeOnboarding;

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

  const visible = requested && isSignedIn === true;
  return (
    <DrawnOnceShown shown={visible}>
      <WelcomeOnboarding visible={visible} userName={user?.firstName ?? ''} onDismiss={dismiss} />
    </DrawnOnceShown>
  );
}
