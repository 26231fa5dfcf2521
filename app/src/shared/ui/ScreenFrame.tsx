import { useIsFocused } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog, describeError } from '../../core/debugLog';
import { colors } from '../../core/theme/appTheme';
import { FilledButton } from './FilledButton';

const TOOLKIT_NAME = 'React Native';

export const RENDER_ERROR_NOTICE = 'Terjadi kesalahan pada tampilan aplikasi.';

type BoundaryState = Readonly<{ failed: boolean; attempt: number }>;

/**
 * Render errors: details to the console, one log line, and the notice with
 * "Coba Lagi" in place of what failed. Retrying builds that part anew.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    debugLog(`${TOOLKIT_NAME} Error: ${describeError(error)}`);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) {
      // A new key on each retry: the part is created again, not re-rendered with its old state.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.failed} accessibilityLiveRegion="polite">
        <Text style={styles.failedText}>{RENDER_ERROR_NOTICE}</Text>
        <FilledButton label="Coba Lagi" onPress={this.retry} />
      </View>
    );
  }
}

/**
 * What every screen of the navigation sits in: its own error boundary, so a
 * render error replaces only that screen, and out of the screen reader's way
 * while another screen is on show (the web keeps hidden tabs and the pages
 * beneath in the document).
 */
export function ScreenFrame({ children }: Readonly<{ children: ReactNode }>) {
  const onShow = useIsFocused();
  return (
    <View
      style={[styles.frame, !onShow && Platform.OS === 'web' && styles.offWeb]}
      accessibilityElementsHidden={!onShow}
      importantForAccessibility={onShow ? 'auto' : 'no-hide-descendants'}
    >
      <RenderErrorBoundary>{children}</RenderErrorBoundary>
    </View>
  );
}

/** A screen component inside its frame, for navigators that take a component. */
export function framed<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function FramedScreen(props: P) {
    return (
      <ScreenFrame>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return FramedScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Hidden from everyone on the web: aria-hidden alone would leave its buttons
  // focusable. Still laid out, so that a tab shown again need not be measured anew.
  offWeb: { visibility: 'hidden' } as ViewStyle,
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  failedText: { marginBottom: 16, color: colors.text, textAlign: 'center' },
});
