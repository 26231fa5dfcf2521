import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, typography } from '../../core/theme/appTheme';
import { formatInstant } from '../text/dates';
import { AppDialog } from './AppDialog';
import { FilledButton } from './FilledButton';

/** Who saved the same record since the page read it, and when (from a 409). */
export type SavedMeanwhileNotice = Readonly<{ savedBy: string; savedAt: string | null }>;

/** "Bayu Pranata, S.Pd pada 14 September 2026 pukul 09:05": the 409's who and when. */
export function savedMeanwhileText({ savedBy, savedAt }: SavedMeanwhileNotice): string {
  const who = savedBy === '' ? 'orang lain' : savedBy;
  return savedAt === null
    ? who
    : `${who} pada ${formatInstant(savedAt, "d MMMM yyyy 'pukul' HH:mm")}`;
}

type Props = Readonly<{
  /** What was saved, as the sentence names it: "Nilai Fisika Peminatan XII MIPA 2". */
  what: string;
  notice: SavedMeanwhileNotice;
  /** Takes what was saved meanwhile; the page's own changes go. */
  onReload: () => void;
  /** Keeps the page's own changes, to be saved over what was saved meanwhile. */
  onKeepMine: () => void;
}>;

/**
 * A save refused because someone saved the same record since the page read it:
 * says who and when, and lets the user take theirs or keep their own.
 */
export function SavedMeanwhileDialog({ what, notice, onReload, onKeepMine }: Props) {
  return (
    <Portal>
      <AppDialog title="Sudah Disimpan Orang Lain" dismissable={false} closableByBack={false}>
        <Dialog.Content>
          <Text style={styles.text}>
            {`${what} sudah disimpan oleh ${savedMeanwhileText(notice)}, setelah halaman ini dibuka. Muat ulang untuk memakai simpanan itu, atau pakai isian Anda lalu simpan lagi untuk menggantinya.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.textBody} onPress={onKeepMine}>
            Pakai Isian Saya
          </Button>
          <FilledButton label="Muat Ulang" icon="refresh" onPress={onReload} />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.bodyLong, color: colors.textBody },
  actions: { flexWrap: 'wrap', gap: 8 },
});
