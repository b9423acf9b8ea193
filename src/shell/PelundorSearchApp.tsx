import type { NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, Ref } from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../screens/routes';
import { useAppFonts } from '../theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator } from './AppNavigator';
import { AppProviders } from './AppProviders';

type Props = Omit<ComponentProps<typeof AppProviders>, 'children'> & {
  /** The navigator's handle, for a test that moves between the pages itself. */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
};

export function PelundorSearchApp({
  navigationRef,
  initialMetrics = initialWindowMetrics,
  services,
}: Props) {
  // The web build draws its first frame in the phone's typeface, or lines would break elsewhere.
  if (!useAppFonts()) return null;
  return (
    <>
      <StatusBar style="light" />
      {/* Around the providers too: sheets and dialogs draw in their hosts, outside the pages. */}
      <AppErrorBoundary initialMetrics={initialMetrics}>
        <AppProviders initialMetrics={initialMetrics} services={services}>
          <AppNavigator ref={navigationRef} />
        </AppProviders>
      </AppErrorBoundary>
    </>
  );
}
