import { useNavigation, useNavigationState } from '@react-navigation/native';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { componentStyles } from '../../core/theme/appTheme';
import { IconAction } from './IconAction';

/**
 * True under another screen's tab bar (the academic hub): the status bar is
 * above that bar already, so this app bar leaves no room for it.
 */
export const UnderTabBar = createContext(false);

type Props = Readonly<{
  title: ReactNode;
  actions?: ReactNode;
  /** Flat and see-through, over the page's own background (the sign-in page). */
  transparent?: boolean;
}>;

/**
 * The app bar every screen brings along. A back button appears only when the
 * screen is a page pushed on the stack, not when it is shown inside a tab.
 */
export function ScreenAppBar({ title, actions, transparent = false }: Props) {
  const navigation = useNavigation();
  // Read from the navigator's state as it changes: a page whose data stood
  // ready draws once, maybe before the stack beneath it is in place.
  const isPushedPage = useNavigationState((state) => state.type === 'stack' && state.index > 0);
  const underTabBar = useContext(UnderTabBar);
  return (
    <Appbar.Header
      style={[componentStyles.appBar, transparent && styles.transparent]}
      statusBarHeight={underTabBar ? 0 : undefined}
    >
      {isPushedPage ? (
        // Not the kit's back action: on the web its arrow is an unnamed image.
        <IconAction tooltip="Kembali" icon="arrow-back" onPress={() => navigation.goBack()} />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={componentStyles.appBarTitle} />
      ) : (
        <Appbar.Content title={title} style={styles.customTitle} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  customTitle: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
