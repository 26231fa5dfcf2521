/*
 * Holds at most one notice in state and draws it in a single bar over the pages. Components below
 * the provider call show through the context, which swaps in the new notice; the bar's timeout or
 * dismissal sets the state back to null. Notices are not queued.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { palette } from '../core/theme/appTheme';

export const DEFAULT_SNACKBAR_MS = 4000;

type SnackbarOptions = Readonly<{ color?: string; durationMs?: number }>;
type SnackbarService = Readonly<{ show: (text: string, options?: SnackbarOptions) => void }>;

type Shown = Readonly<{ key: number; text: string; color: string; durationMs: number }>;

const SnackbarContext = createContext<SnackbarService | null>(null);

/** The app-wide snack bar: a newer notice replaces the one on screen. */
export function SnackbarProvider({ children }: Readonly<{ children: ReactNode }>) {
  const [shown, setShown] = useState<Shown | null>(null);

  const show = useCallback((text: string, options: SnackbarOptions = {}) => {
    // The updater sees the latest notice, so two calls in a row get keys 1 and 2. A changed key
    // remounts the bar, which restarts its time even when the text is the same.
    setShown((previous) => ({
      key: (previous?.key ?? 0) + 1,
      text,
      color: options.color ?? palette.heading,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
    }));
  }, []);
  // Stays the same object while notices come and go, so showing one does not re-render every user
  // of the context.
  const service = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setShown(null), []);

  return (
    <SnackbarContext.Provider value={service}>
      {children}
      <Portal>
        <Snackbar
          key={shown?.key}
          visible={shown !== null}
          onDismiss={dismiss}
          duration={shown?.durationMs ?? DEFAULT_SNACKBAR_MS}
          style={[styles.bar, { backgroundColor: shown?.color ?? palette.heading }]}
          testID="snackbar"
        >
          {shown?.text ?? ''}
        </Snackbar>
      </Portal>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarService {
  const service = useContext(SnackbarContext);
  if (service === null) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return service;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 10 },
});
