import { Animated } from 'react-native';

/**
 * Under Jest the native animation driver finishes every animation at once. Running timed
 * animations in JavaScript instead makes their durations and delays follow Jest's clock.
 * Returns the spy; restore it when done.
 */
export function runTimedAnimationsOnJsClock() {
  const timing = Animated.timing;
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}
