import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the life of a component (react-native-web has no hook of its own). */
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
