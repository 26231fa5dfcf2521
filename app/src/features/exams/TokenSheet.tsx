import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typeScale,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';

export const TOKEN_LENGTH = 6;
const TOKEN_CAPTION = 'Masukkan Token Akses (Diberikan oleh Guru/Pengawas):';

type Props = Readonly<{
  /** The exam the sheet is open for; null when closed. */
  exam: ExamModel | null;
  onDismiss: () => void;
  /** A non-blank token, trimmed and in capitals. */
  onStart: (exam: ExamModel, token: string) => void;
}>;

/** The access-token sheet; its field and error start fresh at each opening. */
export function TokenSheet({ exam, onDismiss, onStart }: Props) {
  return (
    <BottomSheet
      visible={exam !== null}
      title="Akses Sesi Ujian CBT"
      onDismiss={onDismiss}
      testID="token-sheet"
    >
      {exam === null ? null : <TokenForm exam={exam} onClose={onDismiss} onStart={onStart} />}
    </BottomSheet>
  );
}

function TokenForm({
  exam,
  onClose,
  onStart,
}: Readonly<{ exam: ExamModel; onClose: () => void; onStart: Props['onStart'] }>) {
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | null>(null);

  const start = () => {
    const typed = token.trim().toUpperCase();
    // The app judges nothing else: only the service decides on a token.
    if (typed === '') {
      setError('Harap isi token ujian.');
      return;
    }
    onStart(exam, typed);
  };

  return (
    <>
      <BottomSheetHeader title="Akses Sesi Ujian CBT" icon="lock-clock" onClose={onClose} />
      <View style={styles.examBox}>
        <Text style={styles.examTitle}>{exam.title}</Text>
        <Text style={styles.examLine}>
          {`Mapel: ${exam.subjectName} \u00B7 Durasi: ${exam.durationMinutes} Menit`}
        </Text>
      </View>
      <Text style={styles.caption}>{TOKEN_CAPTION}</Text>
      <AppTextField
        label={TOKEN_CAPTION}
        labelHidden
        value={token}
        // Capitals as typed, also from a hardware keyboard or a paste.
        onChangeText={(text) => setToken(text.toUpperCase().slice(0, TOKEN_LENGTH))}
        maxLength={TOKEN_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        placeholder="CONTOH: KV4817"
        placeholderTextColor={withOpacity(colors.textMuted, 0.55)}
        contentStyle={styles.tokenText}
        error={error !== null}
        returnKeyType="go"
        onSubmitEditing={start}
      />
      <View style={styles.underField}>
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error ?? ''}
        </Text>
        <Text style={styles.counter}>{`${token.length}/${TOKEN_LENGTH}`}</Text>
      </View>
      <FilledButton
        label="Mulai Kerjakan Ujian"
        icon="play-arrow"
        contentStyle={componentStyles.filledButtonContent}
        onPress={start}
      />
    </>
  );
}

const styles = StyleSheet.create({
  examBox: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: withOpacity(colors.primary, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(colors.primary, 0.2),
  },
  examTitle: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  examLine: { marginTop: spacing.xs, fontSize: typeScale.bodySmall, color: colors.textBody },
  caption: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: typeScale.bodySmall,
    fontWeight: '600',
    color: colors.textBody,
  },
  tokenText: {
    textAlign: 'center',
    fontFamily: monospaceFontFamily,
    fontWeight: '700',
    fontSize: typeScale.titleLarge,
    letterSpacing: 4,
  },
  underField: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  error: { flex: 1, fontSize: typeScale.label, color: colors.error },
  counter: { fontSize: typeScale.label, color: colors.textMuted },
});
