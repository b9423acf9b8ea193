import { act, screen } from '@testing-library/react-native';

/**
 * Readies the real @gorhom/bottom-sheet on Reanimated's own JavaScript implementation, for a test
 * file that has unmocked both (jest.unmock must stand in the test file itself). Reanimated scans a
 * worklet's captured values for shared values, and the sheet's worklets capture React Native's
 * module object, whose getters load native modules that Jest has none of: it is hidden from that
 * scan by a prototype of its own.
 */
export function readyRealBottomSheet(): void {
  const reactNative = jest.requireActual<object>('react-native');
  if (Object.getPrototypeOf(reactNative) === Object.prototype) {
    Object.setPrototypeOf(reactNative, Object.create(Object.prototype));
  }
}

const WINDOW = { x: 0, y: 0, width: 360, height: 800 };

/**
 * Lays out every view that asks for its size, as the phone does after each commit: the sheet
 * measures its container and its content before it animates. Every view is given the window's
 * size, which is all the sheet's sizing needs.
 */
export function layOutViews(): void {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  act(() => {
    for (const node of measured) node.props.onLayout({ nativeEvent: { layout: WINDOW } });
  });
}
