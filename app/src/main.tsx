import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { debugLog, describeError } from './core/debugLog';
import { SessionStore } from './core/storage/sessionStore';
import { LumoraApp } from './LumoraApp';
import type { UserModel } from './models/userModel';
import { readStoredUser, storedUserOf } from './shared/session/storedSession';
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
  const [, restored] = await Promise.all([
    ApiEndpoints.initBaseUrl().catch((error: unknown) => {
      debugLog(`InitBaseUrl error: ${describeError(error)}`);
    }),
    readStoredUser(),
  ]);
  return restored;
}

/**
 * Start-up within the first render, where the stores answer at once (a
 * browser's): the first page is drawn without a start-up view before it. The
 * stored user, or null; undefined where the reads are to be awaited.
 */
export function prepareStartupAtOnce(): UserModel | null | undefined {
  const stored = SessionStore.readAtOnce();
  if (stored === undefined) return undefined;
  preloadIconFonts();
  ApiEndpoints.takeStoredBaseUrl(stored.baseUrl);
  return storedUserOf(stored.token, stored.userJson);
}

/** The last resort: a render error outside every screen (the screens have their own). */
export const ToolkitErrorBoundary = RenderErrorBoundary;

/** The registered root: start-up steps in order, then the app. */
export function Main() {
  // Undefined until start-up is done; then the stored user, or null.
  const [restored, setRestored] = useState<UserModel | null | undefined>(prepareStartupAtOnce);
  const [readLater] = useState(restored === undefined);
  useEffect(() => {
    if (readLater) void prepareStartup().then(setRestored);
  }, [readLater]);
  return (
    <ToolkitErrorBoundary>
      {restored === undefined ? <StartupLoadingView /> : <LumoraApp restored={restored} />}
    </ToolkitErrorBoundary>
  );
}
