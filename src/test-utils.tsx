/*
 * Helpers for component tests. They render an element inside the app's providers, or both screens
 * inside a real stack navigator, and hand out promises that a test settles when it chooses.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProviders } from './app/AppProviders';
import type { RootStackParamList } from './app/navigation';
import type { DazeReader } from './daze';
import { SearchHomePage } from './screens/SearchHomePage';
import { SearchResultPage } from './screens/SearchResultPage';

/**
 * Fixed numbers, so layout does not wait for a native measurement: of the 800 in height, 24 and 16
 * are insets, which leaves 760.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Providers({ children }: { children: ReactNode }) {
  return <AppProviders initialMetrics={metrics}>{children}</AppProviders>;
}

/** Renders with the app's providers and theme around the element. */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  // The options are spread last, so a `wrapper` among them replaces the providers.
  return render(ui, { wrapper: Providers, ...options });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's two screens in a real navigator, the home page reading from `api` (or its own). */
export function renderApp(api?: DazeReader) {
  // Returned with the view, so that a test can read or drive the navigation state directly.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SearchHome">{() => <SearchHomePage api={api} />}</Stack.Screen>
        <Stack.Screen name="SearchResult" component={SearchResultPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test hold an answer back, look at the loading state, and then resolve or reject it.
 */
export function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
