import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { IconAction } from './IconAction';

const DRAG_CLOSE_DISTANCE = 80;

// True inside a sheet's content: a drop-down there opens in place, not as a sheet over it.
const InsideSheet = createContext(false);

/** Whether the caller is drawn inside a bottom sheet. */
export function useInsideSheet(): boolean {
  return useContext(InsideSheet);
}

type Props = Readonly<{
  visible: boolean;
  /** The sheet's name for screen readers: its title, as the header shows it. */
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}>;

/**
 * The app's one modal bottom sheet. Its content mounts on opening and unmounts
 * on closing, so fields start fresh each time. It closes on the dimmed area,
 * a drag down on the handle and the back action; the content adds its own
 * close button (see BottomSheetHeader).
 */
export function BottomSheet({ visible, title, onDismiss, children, testID }: Props) {
  const [dragY] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (visible) dragY.setValue(0);
  }, [visible, dragY]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => dragY.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE) {
            onDismiss();
          } else {
            Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [dragY, onDismiss],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onDismiss}
      accessibilityLabel={title}
      {...WEB_DIALOG}
      testID={testID ?? 'bottom-sheet'}
    >
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Tutup lembar"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: dragY }] }]}>
          <View style={styles.handleArea} {...panResponder.panHandlers}>
            <View style={styles.handle} />
          </View>
          {visible ? (
            <ScrollView
              bounces={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
            >
              <InsideSheet.Provider value>{children}</InsideSheet.Provider>
            </ScrollView>
          ) : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A sheet's title row: optional icon (bare, or on a tinted tile with `iconTile`),
 * bold title with an optional subtitle, close button at the end.
 */
export function BottomSheetHeader({
  title,
  subtitle,
  icon,
  iconColor = colors.primary,
  iconTile = false,
  onClose,
}: Readonly<{
  title: string;
  subtitle?: string;
  icon?: AppIconName;
  iconColor?: string;
  iconTile?: boolean;
  onClose: () => void;
}>) {
  const glyph = icon ? (
    <AppIcon
      name={icon}
      size={iconTile ? 24 : 22}
      color={iconColor}
      style={iconTile ? undefined : styles.headerIcon}
    />
  ) : null;
  return (
    <View style={styles.header}>
      {iconTile && glyph ? (
        <View style={[styles.iconTile, { backgroundColor: withOpacity(iconColor, 0.12) }]}>
          {glyph}
        </View>
      ) : (
        glyph
      )}
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle} numberOfLines={2}>
          {title}
        </Text>
        {subtitle === undefined ? null : <Text style={styles.headerSubtitle}>{subtitle}</Text>}
      </View>
      <IconAction tooltip="Tutup" icon="close" onPress={onClose} />
    </View>
  );
}

/**
 * In a browser the page's modal is a dialog only once it has slid in; before
 * that a screen reader would meet an unnamed modal element. Given as the
 * role it falls back to, it is a dialog named by the title from the start.
 */
const WEB_DIALOG: Partial<ViewProps> =
  // "dialog" is a role of the web only; React Native's types do not list it.
  Platform.OS === 'web' ? { accessibilityRole: 'dialog' as ViewProps['accessibilityRole'] } : {};

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { marginRight: 10 },
  iconTile: {
    width: 44,
    height: 44,
    marginRight: spacing.md,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  headerTitle: { ...typography.titleBold, color: colors.text },
  headerSubtitle: { marginTop: 2, ...typography.label, color: colors.textMuted },
});
