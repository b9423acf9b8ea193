/* eslint-disable @typescript-eslint/no-require-imports -- mock factories load their modules lazily */
// Native modules the screens reach through their libraries, replaced for the component tests.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The preferences store has no native module under Jest; the library ships an in-memory one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The library's own mock always renders its content and never reports a dismissal; this one
// shows the content only between present() and dismiss(), and draws the backdrop as a button.
// The icon font's loader needs expo-asset, which Jest cannot reach from expo-font; an icon is
// drawn as an empty view carrying its name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  function MaterialCommunityIcons({ name, testID }: { name: string; testID?: string }) {
    return React.createElement(View, { testID: testID ?? `icon-${name}` });
  }
  return { __esModule: true, default: MaterialCommunityIcons };
});

interface MockModalProps {
  children?: import('react').ReactNode;
  onDismiss?: () => void;
  ref?: import('react').Ref<unknown>;
}

jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react') as typeof import('react');
  const { Pressable, View } = require('react-native') as typeof import('react-native');
  const libraryMock = jest.requireActual('@gorhom/bottom-sheet/mock');

  function BottomSheetModal({ children, onDismiss, ref }: MockModalProps) {
    const [open, setOpen] = React.useState(false);
    const openRef = React.useRef(false);
    const dismiss = React.useCallback(() => {
      if (!openRef.current) return;
      openRef.current = false;
      setOpen(false);
      onDismiss?.();
    }, [onDismiss]);
    React.useImperativeHandle(ref, () => ({
      present() {
        openRef.current = true;
        setOpen(true);
      },
      dismiss,
      close: dismiss,
      forceClose: dismiss,
    }));
    if (!open) return null;
    return React.createElement(
      View,
      { testID: 'bottom-sheet' },
      React.createElement(Pressable, {
        testID: 'sheet-backdrop',
        accessibilityRole: 'button',
        onPress: dismiss,
      }),
      children,
    );
  }

  return { ...libraryMock, BottomSheetModal };
});
