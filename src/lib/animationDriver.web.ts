import { Animated } from 'react-native';

type Animate = (value: never, config: { useNativeDriver?: boolean }) => unknown;
const animations = Animated as unknown as Record<'timing' | 'spring' | 'decay', Animate>;
let installed = false;

/**
 * React Native Web has no native driver: it runs every animation in JavaScript, and warns once a
 * page when one asks for the native driver, as Paper's progress bar, dialog, text field and snack
 * bar do. Every animation now asks for the driver the web runs anyway.
 */
export function runAnimationsInJavaScript(): void {
  if (installed) return;
  installed = true;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const animate = animations[name];
    animations[name] = (value, config) => animate(value, { ...config, useNativeDriver: false });
  }
}
