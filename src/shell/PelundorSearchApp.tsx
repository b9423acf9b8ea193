import type { NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, Ref } from 'react';

import type { RootStackParamList } from '../screens/routes';
import { AppNavigator } from './AppNavigator';
import { AppProviders } from './AppProviders';

type Props = Omit<ComponentProps<typeof AppProviders>, 'children'> & {
  /** The navigator's handle, for a test that moves between the pages itself. */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
};

export function PelundorSearchApp({ navigationRef, ...providers }: Props) {
  return (
    <AppProviders {...providers}>
      <StatusBar style="light" />
      <AppNavigator ref={navigationRef} />
    </AppProviders>
  );
}
