import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typeScale, withOpacity } from '../../core/theme/appTheme';
import { formatDate } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { PendingSubmission } from './pendingSubmissions';

/** Answers that did not reach the service: said plainly, with a way to send them. */
export function PendingNotice({
  submission,
  onSend,
}: Readonly<{ submission: PendingSubmission; onSend: (submission: PendingSubmission) => void }>) {
  const made = new Date(submission.createdAt);
  const since = Number.isNaN(made.getTime())
    ? ''
    : ` sejak ${formatDate(made, 'd MMMM yyyy, HH:mm', 'id_ID')}`;
  return (
    <View style={styles.pending} testID="pending-submission">
      <View style={styles.pendingTop}>
        <AppIcon name="cloud-upload" size={20} color={colors.warningStrong} />
        <Text style={styles.pendingTitle}>Jawaban belum terkirim ke server</Text>
      </View>
      <Text style={styles.pendingText}>
        {`Jawaban ujian ini tersimpan di perangkat${since} dan belum diterima server.`}
      </Text>
      <FilledButton
        label="Kirim Jawaban Tersimpan"
        icon="send"
        color={colors.warningStrong}
        style={styles.pendingButton}
        onPress={() => onSend(submission)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
    borderWidth: 1,
    borderColor: withOpacity(colors.warning, 0.5),
  },
  pendingTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pendingTitle: {
    flex: 1,
    fontSize: typeScale.body,
    fontWeight: '700',
    color: colors.warningStrong,
  },
  pendingText: {
    marginTop: spacing.xs,
    fontSize: typeScale.bodySmall,
    lineHeight: 18,
    color: colors.textBody,
  },
  pendingButton: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
