/*
 * Registers the shell's root component with Expo as the app's entry point.
 */
import { registerRootComponent } from 'expo';

import { PelundorSearchApp } from './src/shell/PelundorSearchApp';

registerRootComponent(PelundorSearchApp);
