import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { SearchHomePage } from '../screens/home/SearchHomePage';
import { SearchResultPage } from '../screens/result/SearchResultPage';
import type { RootStackParamList } from '../screens/routes';
import { useAppFonts } from '../theme';
import { AppProviders } from './AppProviders';
import { documentTitle, linking, navigationTheme } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen draws its own Paper app bar, so the stack's header stays hidden.
const screenOptions = { headerShown: false } as const;

export function PelundorSearchApp() {
  // The web build draws its first frame in the phone's typeface, or lines would break elsewhere.
  if (!useAppFonts()) return null;
  return (
    <AppProviders>
      <StatusBar style="light" />
      <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} linking={linking}>
        <Stack.Navigator initialRouteName="SearchHome" screenOptions={screenOptions}>
          <Stack.Screen name="SearchHome" component={SearchHomePage} />
          <Stack.Screen name="SearchResult" component={SearchResultPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
