/** Asks for the welcome overlay without knowing where it lives: one listener, no queue. */
export type OnboardingListener = (show: boolean) => void;

let listener: OnboardingListener | null = null;

/** The last registration wins. The remover empties the slot, whoever holds it by then. */
export function onOnboardingChange(next: OnboardingListener): () => void {
  listener = next;
  return () => {
    listener = null;
  };
}

/** Reaches the listener if there is one; a request while nobody listens is dropped. */
export function showOnboarding(): void {
  listener?.(true);
}

/** The channel as one value, for callers that pass it around. */
export const onboardingSignal = { onOnboardingChange, showOnboarding } as const;

/** Device key (followed by the user's id) that says the welcome was seen; the home tab reads it. */
export const ONBOARDED_KEY_PREFIX = 'dukta_onboarded_v1_';
