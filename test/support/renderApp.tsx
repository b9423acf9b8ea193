import { createNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AppServices } from '../../src/lib/ServicesProvider';
import type { RootStackParamList } from '../../src/screens/routes';
import { AppProviders } from '../../src/shell/AppProviders';
import { PelundorSearchApp } from '../../src/shell/PelundorSearchApp';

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

/** The app's own root with its stack of pages, on the services given. */
export function renderApp(options: AppRenderOptions = {}) {
  const { api, monitor, ...renderOptions } = options;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <PelundorSearchApp
      initialMetrics={metrics}
      services={{ api, monitor }}
      navigationRef={navigation}
    />,
    renderOptions,
  );
  return { ...view, navigation };
}
