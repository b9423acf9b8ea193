import { registerRootComponent } from 'expo';

import { PelundorSearchApp } from './src/app/PelundorSearchApp';

registerRootComponent(PelundorSearchApp);
