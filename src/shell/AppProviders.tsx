import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppIcon } from '../components/AppIcon';
import { runAnimationsInJavaScript } from '../lib/animationDriver';
import { installFocusRing } from '../lib/focusRing';
import { ServicesProvider, type AppServices } from '../lib/ServicesProvider';
import { installTouchTargets } from '../lib/touchTarget';
import { createAppServices } from './appServices';
import { appTheme, sizes } from '../theme';

/** Everything a screen of the app needs around it, the navigator aside. */
interface Props {
  children: ReactNode;
  /** Insets known before the first layout; the platform's own by default. */
  initialMetrics?: Metrics | null;
  /** Services to use instead of the app's own (a test's fakes); made once, at the first render. */
  services?: Partial<AppServices>;
}

// Before the first render: a screen's animations start in its first effects.
runAnimationsInJavaScript();

const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <AppIcon {...props} />,
};

export function AppProviders({ children, initialMetrics = initialWindowMetrics, services }: Props) {
  const [appServices] = useState(() => createAppServices(services));
  useEffect(() => {
    installFocusRing(appTheme.app.focusRing, appTheme.app.focusRingInner);
    installTouchTargets(sizes.touchTarget);
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <ServicesProvider services={appServices}>
            <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
          </ServicesProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
