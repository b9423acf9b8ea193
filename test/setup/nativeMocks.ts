/* eslint-disable @typescript-eslint/no-require-imports -- mock factories load their modules lazily */
// Native modules the screens reach through their libraries, replaced for the component tests.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The preferences store has no native module under Jest; the library ships an in-memory one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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
  animationConfigs?: object;
  overrideReduceMotion?: string;
  backdropComponent?: ((props: object) => import('react').ReactNode) | null;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
  ref?: import('react').Ref<unknown>;
}

type MockBackdropProps = Pick<
  import('react-native').ViewProps,
  'children' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityHint'
>;

// The library's own mock always renders its content, never reports a change or a dismissal and
// draws no backdrop. This one shows the content only between present() and dismiss(), comes to
// rest open at once (onChange(0), which the library calls when its opening animation ends) and
// draws the sheet's own backdrop; the library's backdrop is a view with its accessibility props,
// around what it is given. A sheet closes at once, unless a test holds its closing animation with
// holdSheetClosing() from test/support/sheetClosing. It keeps the motion it is handed, for
// sheetMotion() there: the configuration of the last sheet drawn and that of each dismissal.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const libraryMock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const animatedValue = { value: 0, get: () => 0, set: () => {} };
  const closing = { held: false, finish: [] as (() => void)[] };
  const motion = {
    shown: null as Pick<MockModalProps, 'animationConfigs' | 'overrideReduceMotion'> | null,
    dismissals: [] as (object | undefined)[],
  };

  function BottomSheetBackdrop(props: MockBackdropProps) {
    const { children, accessible, accessibilityRole, accessibilityLabel, accessibilityHint } =
      props;
    const accessibility = { accessible, accessibilityRole, accessibilityLabel, accessibilityHint };
    return React.createElement(View, accessibility, children);
  }

  function BottomSheetModal({
    children,
    backdropComponent,
    onChange,
    onDismiss,
    ref,
    animationConfigs,
    overrideReduceMotion,
  }: MockModalProps) {
    const [open, setOpen] = React.useState(false);
    const openRef = React.useRef(false);
    motion.shown = { animationConfigs, overrideReduceMotion };
    const dismiss = React.useCallback(
      (configs?: object) => {
        if (!openRef.current) return;
        motion.dismissals.push(configs);
        openRef.current = false;
        const gone = () => {
          setOpen(false);
          onDismiss?.();
        };
        if (closing.held) closing.finish.push(gone);
        else gone();
      },
      [onDismiss],
    );
    React.useImperativeHandle(ref, () => ({
      present() {
        openRef.current = true;
        setOpen(true);
      },
      dismiss,
      close: dismiss,
      forceClose: dismiss,
    }));
    React.useEffect(() => {
      if (open) onChange?.(0);
    }, [open, onChange]);
    if (!open) return null;
    const backdrop = backdropComponent?.({
      animatedIndex: animatedValue,
      animatedPosition: animatedValue,
      style: {},
    });
    return React.createElement(View, { testID: 'bottom-sheet' }, backdrop, children);
  }

  return {
    ...libraryMock,
    BottomSheetBackdrop,
    BottomSheetModal,
    __closing: closing,
    __motion: motion,
  };
});
