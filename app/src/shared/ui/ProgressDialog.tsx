import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors, spacing } from '../../core/theme/appTheme';
import { DialogFrame } from './AppDialog';
import { useEscapeKey } from './escapeKey';
import { Spinner } from './Spinner';

type Options = Readonly<{
  /** The back action may close it (a tap outside never does). */
  closableByBack?: boolean;
  testID?: string;
}>;

export type ProgressDialog = Readonly<{
  /** Shows the dialog; the returned function closes it, unless a newer opening owns it by then. */
  open: () => () => void;
  /** Place once in the screen. */
  view: React.JSX.Element;
}>;

/**
 * A modal dialog with only a teal spinner, while one request runs. Each
 * opening owns the dialog: a late answer of an earlier opening must not
 * close the dialog of a newer one.
 */
export function useProgressDialog({
  closableByBack = false,
  testID,
}: Options = {}): ProgressDialog {
  const openings = useRef(0);
  const [openFor, setOpenFor] = useState<number | null>(null);

  const open = useCallback(() => {
    openings.current += 1;
    const opening = openings.current;
    setOpenFor(opening);
    return () => setOpenFor((current) => (current === opening ? null : current));
  }, []);

  const view = (
    <LoadingDialog
      visible={openFor !== null}
      onDismiss={closableByBack ? () => setOpenFor(null) : undefined}
      testID={testID}
    />
  );

  return { open, view };
}

/**
 * The progress dialog itself, shown while `visible`; the back action closes it
 * only where `onDismiss` is given (a tap outside never does).
 */
export function LoadingDialog({
  visible,
  onDismiss,
  testID,
}: Readonly<{ visible: boolean; onDismiss?: () => void; testID?: string }>) {
  useEscapeKey(visible && onDismiss !== undefined, () => onDismiss?.());
  return (
    <Portal>
      <DialogFrame
        visible={visible}
        dismissable={false}
        closableByBack={onDismiss !== undefined}
        onDismiss={() => onDismiss?.()}
        style={styles.dialog}
        testID={testID}
      >
        <View role="dialog" aria-modal aria-label="Memuat" style={styles.body}>
          <Dialog.Content style={styles.content}>
            <Spinner color={colors.primary} accessibilityLabel="Memuat" />
          </Dialog.Content>
        </View>
      </DialogFrame>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 120 },
  body: { marginTop: spacing.xxl },
  content: { alignItems: 'center', paddingTop: spacing.xxl, paddingBottom: spacing.xxl },
});
