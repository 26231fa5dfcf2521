import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
import { useStillShown } from '../../shared/data/useStillShown';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';

export const TOKEN_LENGTH = 6;
const TOKEN_CAPTION = 'Masukkan Token Akses (Diberikan oleh Guru/Pengawas):';

type Props = Readonly<{
  /** The exam the sheet is open for; null when closed. */
  exam: ExamModel | null;
  onDismiss: () => void;
  /**
   * Opens the room with a non-blank token, trimmed and in capitals; resolves
   * with why it could not (shown under the field), or null.
   */
  onStart: (exam: ExamModel, token: string) => Promise<string | null>;
}>;

/** A paste or a keyboard may bring blanks and small letters: the token is what is left. */
function tokenOf(text: string): string {
  return text.trim().toUpperCase().slice(0, TOKEN_LENGTH);
}

/**
 * The access-token sheet; its field and error start fresh at each opening. It
 * stays open while the questions are fetched, with the typed token, so that a
 * refusal is shown under the field and the token can be mended.
 */
export function TokenSheet({ exam, onDismiss, onStart }: Props) {
  const [busy, setBusy] = useState(false);
  // Nothing closes it while the questions are on their way, as the progress dialog did not.
  const dismiss = () => {
    if (!busy) onDismiss();
  };
  return (
    <BottomSheet
      visible={exam !== null}
      title="Akses Sesi Ujian CBT"
      onDismiss={dismiss}
      testID="token-sheet"
    >
      {exam === null ? null : (
        <TokenForm exam={exam} onClose={dismiss} onStart={onStart} onBusy={setBusy} />
      )}
    </BottomSheet>
  );
}

function TokenForm({
  exam,
  onClose,
  onStart,
  onBusy,
}: Readonly<{
  exam: ExamModel;
  onClose: () => void;
  onStart: Props['onStart'];
  onBusy: (busy: boolean) => void;
}>) {
  const stillShown = useStillShown();
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // State alone would let a second press in before the button re-renders.
  const starting = useRef(false);

  const start = () => {
    if (starting.current) return;
    const typed = token.trim().toUpperCase();
    // The app judges nothing else: only the service decides on a token.
    if (typed === '') {
      setError('Harap isi token ujian.');
      return;
    }
    starting.current = true;
    setBusy(true);
    onBusy(true);
    setError(null);
    void onStart(exam, typed).then((problem) => {
      starting.current = false;
      onBusy(false);
      if (!stillShown()) return;
      setBusy(false);
      setError(problem);
    });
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
        // No native length limit: it would cut a pasted " kim4t9" before the blank goes.
        onChangeText={(text) => setToken(tokenOf(text))}
        editable={!busy}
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
        label={busy ? 'Memuat Soal Ujian...' : 'Mulai Kerjakan Ujian'}
        // The kit's own spinner has no name for screen readers.
        icon={busy ? BusyIcon : 'play-arrow'}
        disabled={busy}
        contentStyle={componentStyles.filledButtonContent}
        onPress={start}
        testID="token-start"
      />
    </>
  );
}

function BusyIcon({ size, color }: Readonly<{ size: number; color: string }>) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Memuat soal ujian" />;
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
  examTitle: { ...typography.bodyBold, color: colors.text },
  examLine: { marginTop: spacing.xs, ...typography.bodySmall, color: colors.textBody },
  caption: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    ...typography.bodySmallSemiBold,
    color: colors.textBody,
  },
  tokenText: {
    textAlign: 'center',
    fontFamily: monospaceFontFamily,
    ...typography.titleLargeBold,
    letterSpacing: 4,
  },
  underField: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  error: { flex: 1, ...typography.label, color: colors.error },
  counter: { ...typography.label, color: colors.textMuted },
});
