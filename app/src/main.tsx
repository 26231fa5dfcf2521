import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiEndpoints } from './core/api/apiEndpoints';
import { debugLog, describeError } from './core/debugLog';
import { palette } from './core/theme/appTheme';
import { LumoraApp, readStoredUser } from './LumoraApp';
import type { UserModel } from './models/userModel';
import { initDateFormatting } from './shared/dates';
import { StartupLoadingView } from './shared/StateWidgets';

const TOOLKIT_NAME = 'React Native';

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
  initDateFormatting();
  const [, restored] = await Promise.all([
    ApiEndpoints.initBaseUrl().catch((error: unknown) => {
      debugLog(`InitBaseUrl error: ${describeError(error)}`);
    }),
    readStoredUser(),
  ]);
  return restored;
}

type BoundaryState = Readonly<{ failed: boolean }>;

/** Render errors: details to the console, one log line, and a way back. */
export class ToolkitErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    debugLog(`${TOOLKIT_NAME} Error: ${describeError(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>Terjadi kesalahan pada tampilan aplikasi.</Text>
        <Button mode="contained" onPress={() => this.setState({ failed: false })}>
          Coba Lagi
        </Button>
      </View>
    );
  }
}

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

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: palette.surface,
  },
  failedText: { marginBottom: 16, color: palette.heading, textAlign: 'center' },
});
