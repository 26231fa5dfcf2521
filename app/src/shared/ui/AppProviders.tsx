import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../core/theme/appTheme';
import { PaperIcon } from './AppIcon';
import { SnackbarProvider } from './snackbar';

const PAPER_SETTINGS = { icon: PaperIcon } as const;

/** The providers every screen needs: safe areas, the UI kit with the theme, the snack bar. */
export function AppProviders({ children }: Readonly<{ children: ReactNode }>) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
