// Host of the three-slide welcome; the slides themselves are not part of the app yet.
export function OnboardingOverlay() {
  return null;
}
