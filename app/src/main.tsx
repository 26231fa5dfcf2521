import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { debugLog, describeError } from './core/debugLog';
import { LumoraApp } from './LumoraApp';
import { initDateFormatting } from './shared/dates';
import { RenderErrorBoundary } from './shared/ScreenFrame';
import { StartupLoadingView } from './shared/StateWidgets';

type GlobalErrorUtils = {
  setGlobalHandler: (handler: (error: unknown, isFatal?: boolean) => void) => void;
};
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

function logPlatformError(error: unknown): void {
  debugLog(`Platform Error caught safely: ${describeError(error)}`);
}

/** Errors nothing else caught are logged and treated as handled. */
export function installErrorHooks(): void {
  const scope = globalThis as typeof globalThis & {
    ErrorUtils?: GlobalErrorUtils;
    HermesInternal?: RejectionTracker;
  };
  scope.ErrorUtils?.setGlobalHandler((error) => logPlatformError(error));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logPlatformError(error),
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      logPlatformError(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      logPlatformError(event.reason);
    });
  }
}

/** Everything that must be in place before the first screen. */
export async function prepareStartup(): Promise<void> {
  try {
    await ApiEndpoints.initBaseUrl();
  } catch (error) {
    debugLog(`InitBaseUrl error: ${describeError(error)}`);
  }
  initDateFormatting();
}

/** The last resort: a render error outside every screen (the screens have their own). */
export const ToolkitErrorBoundary = RenderErrorBoundary;

/** The registered root: start-up steps in order, then the app. */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepareStartup().then(() => setReady(true));
  }, []);
  return (
    <ToolkitErrorBoundary>{ready ? <LumoraApp /> : <StartupLoadingView />}</ToolkitErrorBoundary>
  );
}
