/**
 * Under jest the native animation module is a stub that ends every native-driven animation at once.
 * Running them in JS instead puts their timings on jest's (fake) clock.
 */
export function runAnimationsInJs() {
  // Internal module of react-native without typings; only its decision is replaced.
  const helper: { shouldUseNativeDriver: (config: unknown) => boolean } = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  beforeEach(() => {
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });
  afterEach(() => jest.restoreAllMocks());
}
