import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { DazeReader } from '../../src/daze';
import { SearchHomePage } from '../../src/screens/home/SearchHomePage';
import { SearchResultPage } from '../../src/screens/result/SearchResultPage';
import { AppProviders } from '../../src/shell/AppProviders';
import { DeviceMonitorContext, type HomeMonitor } from '../../src/shell/deviceMonitorContext';
import type { RootStackParamList } from '../../src/shell/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface AppRenderOptions extends RenderOptions {
  /** The device monitor the home page starts; the app's single one when not given. */
  monitor?: HomeMonitor;
}

/** Renders with the app's providers and theme around the element. */
export function renderWithProviders(ui: ReactElement, options: AppRenderOptions = {}) {
  const { monitor, ...renderOptions } = options;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <AppProviders initialMetrics={metrics}>
        <DeviceMonitorContext.Provider value={monitor ?? null}>
          {children}
        </DeviceMonitorContext.Provider>
      </AppProviders>
    );
  }
  return render(ui, { wrapper: Providers, ...renderOptions });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's two screens in a real navigator, the home page reading from `api` (or its own). */
export function renderApp(api?: DazeReader, options?: AppRenderOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SearchHome">{() => <SearchHomePage api={api} />}</Stack.Screen>
        <Stack.Screen name="SearchResult" component={SearchResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...view, navigation };
}
