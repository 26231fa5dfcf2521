import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../../core/theme/appTheme';

/** Pull-to-refresh in the app's teal; `refreshing` defaults to false. */
export function TealRefreshControl({ refreshing = false, ...props }: Partial<RefreshControlProps>) {
  return (
    <RefreshControl
      refreshing={refreshing}
      colors={[colors.primary]}
      tintColor={colors.primary}
      {...props}
    />
  );
}
