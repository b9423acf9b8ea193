import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { Metrics } from 'react-native-safe-area-context';

import { debugLog } from '../lib/debugLog';
import { RenderErrorScreen } from './RenderErrorScreen';

function logRenderError(error: unknown, info: ErrorInfo): void {
  // Checked here too, so that a release build holds not even the line's text.
  if (__DEV__) {
    debugLog(`Gagal menampilkan halaman: ${String(error)}`);
    if (info.componentStack) debugLog(info.componentStack.trim());
  }
}

/**
 * A page that throws while it draws leaves a message and a way to start again, never a blank
 * window; starting again mounts the app's pages anew.
 */
export function AppErrorBoundary({
  initialMetrics,
  children,
}: {
  initialMetrics: Metrics | null;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={logRenderError}
      fallbackRender={({ resetErrorBoundary }) => (
        <RenderErrorScreen initialMetrics={initialMetrics} onRestart={() => resetErrorBoundary()} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
