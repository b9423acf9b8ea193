/*
 * Renders elements, or the two-screen navigator, inside the app's providers for tests. `renderApp`
 * builds the navigation tree and passes it through `renderWithProviders`, so both take the same
 * options and service fakes. The navigator's result also carries a navigation ref for driving or
 * reading routes.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AppServices } from '../../src/lib/ServicesProvider';
import { SearchHomePage } from '../../src/screens/home/SearchHomePage';
import { SearchResultPage } from '../../src/screens/result/SearchResultPage';
import { AppProviders } from '../../src/shell/AppProviders';
import type { RootStackParamList } from '../../src/screens/routes';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Render options, and the services to fake; the app's own stand in for those not given. */
export interface AppRenderOptions extends RenderOptions, Partial<AppServices> {}

/** Renders with the app's providers and theme around the element. */
export function renderWithProviders(ui: ReactElement, options: AppRenderOptions = {}) {
  // The services are split off here so that only real render options reach `render`.
  const { api, monitor, ...renderOptions } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppProviders initialMetrics={metrics} services={{ api, monitor }}>
        {children}
      </AppProviders>
    );
  }
  // The options are spread last, so a `wrapper` given by the caller replaces `Providers`, and the
  // `api` and `monitor` passed with it go unused.
  return render(ui, { wrapper: Providers, ...renderOptions });
}

/**
 * Created once, so rerenders see the same component types and keep the screens mounted.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's two screens in a real navigator. */
export function renderApp(options?: AppRenderOptions) {
  // A new ref for each call keeps one test's navigation state out of another's.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SearchHome" component={SearchHomePage} />
        <Stack.Screen name="SearchResult" component={SearchResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...view, navigation };
}
