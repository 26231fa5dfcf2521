import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import { AppDialog } from './AppDialog';
import { FilledButton } from './FilledButton';

type Props = Readonly<{
  title: string;
  /** Who saved and when, and what each choice does, in the page's own words. */
  message: string;
  /** The choice that saves the page's own changes over theirs ("Simpan Tanda Saya"). */
  keepLabel: string;
  /** Takes what was saved meanwhile; the page's own changes go. */
  onReload: () => void;
  onKeepMine: () => void;
  testID?: string;
}>;

/**
 * A save refused because someone saved the same record since the page loaded
 * it (a 409): the page says who and when, and the user loads theirs or saves
 * their own over it. Not closed by a tap outside: one of the two is chosen.
 */
export function SavedMeanwhileDialog({
  title,
  message,
  keepLabel,
  onReload,
  onKeepMine,
  testID,
}: Props) {
  return (
    <Portal>
      <AppDialog title={title} dismissable={false} testID={testID}>
        <Dialog.Content>
          <Text style={styles.text}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.textBody} onPress={onReload}>
            Muat Ulang
          </Button>
          <FilledButton label={keepLabel} onPress={onKeepMine} />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.bodyLong, color: colors.textBody },
  actions: { flexWrap: 'wrap', gap: spacing.sm },
});
