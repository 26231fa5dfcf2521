import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { debugLog, describeError } from './core/debugLog';
import { LumoraApp } from './LumoraApp';
import type { UserModel } from './models/userModel';
import { readStoredUser } from './shared/session/storedSession';
import { initDateFormatting } from './shared/text/dates';
import { preloadIconFonts } from './shared/ui/AppIcon';
import { RenderErrorBoundary } from './shared/ui/ScreenFrame';
import { StartupLoadingView } from './shared/ui/StateWidgets';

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

/**
 * Everything that must be in place before the first screen, and the stored
 * sign-in: the stores are read side by side, as nothing orders them.
 */
export async function prepareStartup(): Promise<UserModel | null> {
  preloadIconFonts();
  initDateFormatting();
  const [, restored] = await Promise.all([
    ApiEndpoints.initBaseUrl().catch((error: unknown) => {
      debugLog(`InitBaseUrl error: ${describeError(error)}`);
    }),
    readStoredUser(),
  ]);
  return restored;
}

/** The last resort: a render error outside every screen (the screens have their own). */
export const ToolkitErrorBoundary = RenderErrorBoundary;

/** The registered root: start-up steps in order, then the app. */
export function Main() {
  // Undefined until start-up is done; then the stored user, or null.
  const [restored, setRestored] = useState<UserModel | null | undefined>(undefined);
  useEffect(() => {
    void prepareStartup().then(setRestored);
  }, []);
  return (
    <ToolkitErrorBoundary>
      {restored === undefined ? <StartupLoadingView /> : <LumoraApp restored={restored} />}
    </ToolkitErrorBoundary>
  );
}
