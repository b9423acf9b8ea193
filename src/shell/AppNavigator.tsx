import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Ref } from 'react';

import { SearchHomePage } from '../screens/home/SearchHomePage';
import { SearchResultPage } from '../screens/result/SearchResultPage';
import type { RootStackParamList } from '../screens/routes';
import { documentTitle, linking, navigationTheme } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen draws its own Paper app bar, so the stack's header stays hidden.
const screenOptions = { headerShown: false } as const;

/** The app's pages in their stack, as the app runs them and as the tests render them. */
export function AppNavigator({ ref }: { ref?: Ref<NavigationContainerRef<RootStackParamList>> }) {
  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme}
      documentTitle={documentTitle}
      linking={linking}
    >
      <Stack.Navigator initialRouteName="SearchHome" screenOptions={screenOptions}>
        <Stack.Screen name="SearchHome" component={SearchHomePage} />
        <Stack.Screen name="SearchResult" component={SearchResultPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
