import type { ViewProps } from 'react-native';

/** Phones take the taps beside a control through its hitSlop. */
export function installTouchTargets(_minSize: number): void {}

/** Marks a frame whose control takes the taps on all of it; nothing to mark on a phone. */
export const touchTargetFrame: ViewProps = {};
