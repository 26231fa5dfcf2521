import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../../core/theme/appTheme';

/** Pull-to-refresh in the app's teal; `refreshing` defaults to false. */
export function TealRefreshControl({ refreshing = false, ...props }: Partial<RefreshControlProps>) {
  return (
    <RefreshControl
      refreshing={refreshing}
      colors={[palette.teal]}
      tintColor={palette.teal}
      {...props}
    />
  );
}
