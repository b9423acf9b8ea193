import type { ViewProps } from 'react-native';

const STYLE_ID = 'app-touch-targets';

/**
 * React Native Web ignores hitSlop, so a button drawn smaller than its frame gets an invisible box
 * of its own, at least `minSize` px tall: a tap beside the drawn button lands on the button itself,
 * and the frame stays a plain box, with no handler that screen readers would call clickable. The
 * button no longer clips what it holds, so that the box reaches past it; its ripple clips itself.
 */
export function installTouchTargets(minSize: number): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '[data-touch-target] [role="button"] { overflow: visible; }' +
    ' [data-touch-target] [role="button"]::before { content: ""; position: absolute; left: 0;' +
    ` right: 0; top: 50%; height: max(100%, ${minSize}px); transform: translateY(-50%); }`;
  document.head.appendChild(style);
}

// React Native's types lack the web's dataSet, which React Native Web writes as data-* attributes.
export const touchTargetFrame = { dataSet: { touchTarget: 'true' } } as ViewProps;
