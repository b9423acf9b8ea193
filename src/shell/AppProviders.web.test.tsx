/*
 * Checks the focus ring style that the app's providers put in the document head. Each test mounts
 * the providers into a container of its own and reads the style element back; the roots are
 * collected so that the clean-up can unmount them all.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { appTheme } from '../theme';
import { AppProviders } from './AppProviders';

// Rendered by React DOM into jsdom, as the web build renders: the ring is a rule on the page.
const ringStyles = () => Array.from(document.head.querySelectorAll('style#app-focus-ring'));

let roots: Root[] = [];
/**
 * `act` flushes the effects, so the ring is installed by the time this returns.
 */
function mountApp() {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  roots.push(root);
  act(() =>
    root.render(
      <AppProviders initialMetrics={null}>
        <Text>VADU 2025</Text>
      </AppProviders>,
    ),
  );
  return root;
}

// React's `act` warns unless this flag is set.
beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true }));
// A root the test has already unmounted is still in the list; unmounting it again does nothing.
afterEach(() => {
  act(() => roots.forEach((root) => root.unmount()));
  roots = [];
  ringStyles().forEach((style) => style.remove());
});

describe('focus ring', () => {
  it("rings every control the keyboard focuses, in the theme's two colours", () => {
    mountApp();
    const [style] = ringStyles();
    const rule = style?.textContent ?? '';
    expect(rule).toContain('[role="button"]:focus-visible');
    expect(rule).toContain(`outline: 3px solid ${appTheme.app.focusRing}`);
    expect(rule).toContain(`inset 0 0 0 5px ${appTheme.app.focusRingInner}`);
  });

  // One root is gone and two are still mounted at the end, yet a single style element is expected.
  it('is put on the page once, however often the app mounts', () => {
    const first = mountApp();
    act(() => first.unmount());
    mountApp();
    mountApp();
    expect(ringStyles()).toHaveLength(1);
  });
});
