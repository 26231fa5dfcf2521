/*
 * Holds the dialogs of the exam room: the result after the exam ends, the question before leaving,
 * and the question before sending incomplete answers. They keep no state and do no sending or
 * storing themselves. The owner passes in a value that picks the wording, and every button calls
 * back to it. For the leave and finish dialogs that same value also decides visibility, with null
 * meaning hidden, while the result dialog has a separate visible flag.
 */
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import type { ServerScore } from '../../shared/resources/exams';
import { formatOneDecimal } from '../../shared/text/format';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Graded } from './scoring';

/** Where the submission stands once the exam has ended. */
export type Outcome =
  | Readonly<{ kind: 'sending' }>
  | Readonly<{ kind: 'accepted'; serverScore: ServerScore | null }>
  /** Not received, or not now: kept to be sent again. */
  | Readonly<{ kind: 'failed'; message: string }>
  /** The service's final no: kept with its reason until discarded. */
  | Readonly<{ kind: 'refused'; message: string }>
  /** A practice room: nothing was kept or sent. */
  | Readonly<{ kind: 'practice' }>;

type ResultProps = Readonly<{
  visible: boolean;
  /**
   * Selects title, icon, body and buttons together; the owner moves the dialog along by passing a
   * new outcome.
   */
  outcome: Outcome;
  examTitle: string;
  /**
   * The device's own marking, read for the accepted and practice outcomes; the other outcomes show
   * no score.
   */
  graded: Graded;
  /**
   * Offered for a failed outcome alone, since a refused one cannot be sent again.
   */
  onRetry: () => void;
  onLeave: () => void;
  /** Asks to forget answers the service refused for good. */
  onDiscard: () => void;
}>;

/** The result dialog: it reports success only once the service has accepted the answers. */
export function ResultDialog({
  visible,
  outcome,
  examTitle,
  graded,
  onRetry,
  onLeave,
  onDiscard,
}: ResultProps) {
  // The table stands further down the module, which works because it is read at render time, after
  // the whole module has run.
  const look = RESULT_LOOKS[outcome.kind];
  // The branches below exclude each other by kind, so one body shows at a time. While sending
  // there is no button at all, and the dialog goes on when the outcome changes. Refused and failed
  // both let the student leave with the answers still on the device; they differ in the other
  // button, which discards for a refusal and sends again for a failure. Practice shares the
  // accepted layout but passes no server score, so its summary is always labelled as a simulation.
  return (
    <Portal>
      <AppDialog
        title={look.title}
        header={<StatusTitle icon={look.icon} color={look.color} text={look.title} />}
        visible={visible}
        dismissable={false}
        testID="result-dialog"
      >
        {outcome.kind === 'sending' ? (
          <Dialog.Content>
            <ActivityIndicator color={colors.primary} style={styles.spinner} />
            <Text style={styles.text}>
              {`Jawaban Anda untuk ${examTitle} sedang dikirim ke server. Mohon tunggu dan jangan menutup aplikasi.`}
            </Text>
          </Dialog.Content>
        ) : null}
        {outcome.kind === 'accepted' || outcome.kind === 'practice' ? (
          <>
            <Dialog.Content>
              <Text style={styles.text}>
                {outcome.kind === 'accepted'
                  ? `Jawaban Anda untuk ${examTitle} telah berhasil diserahkan ke server.`
                  : `Mode Latihan: jawaban soal latihan bawaan tidak dikirim ke server, tidak disimpan, dan tidak dinilai sebagai ${examTitle}.`}
              </Text>
              <Summary
                graded={graded}
                serverScore={outcome.kind === 'accepted' ? outcome.serverScore : null}
              />
            </Dialog.Content>
            <Dialog.Actions>
              <FilledButton label="Kembali ke Lobi" onPress={onLeave} />
            </Dialog.Actions>
          </>
        ) : null}
        {outcome.kind === 'refused' ? (
          <>
            <Dialog.Content>
              <Text style={styles.text}>{`Server menolak jawaban Anda untuk ${examTitle}.`}</Text>
              <Reason message={outcome.message} />
              <Text style={styles.text}>
                Jawaban ini tidak dapat dikirim lagi. Jawaban tetap tersimpan di perangkat ini
                sampai Anda menghapusnya.
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button textColor={colors.destructive} onPress={onDiscard}>
                Hapus
              </Button>
              <FilledButton label="Kembali ke Lobi" onPress={onLeave} />
            </Dialog.Actions>
          </>
        ) : null}
        {outcome.kind === 'failed' ? (
          <>
            <Dialog.Content>
              <Text style={styles.text}>
                {`Jawaban Anda untuk ${examTitle} belum sampai ke server.`}
              </Text>
              <Reason message={outcome.message} />
              <Text style={styles.text}>
                Jawaban Anda tetap tersimpan di perangkat ini. Kirim ulang sekarang, atau nanti dari
                Lobi Ujian.
              </Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button textColor={colors.textBody} onPress={onLeave}>
                Kembali ke Lobi
              </Button>
              <FilledButton label="Kirim Ulang" icon="refresh" onPress={onRetry} />
            </Dialog.Actions>
          </>
        ) : null}
      </AppDialog>
    </Portal>
  );
}

/**
 * Keyed by every outcome kind, so a new kind does not compile until it has a look here. The body
 * of the dialog has no such check: a new kind also needs its own branch there, or just the title
 * would show.
 */
const RESULT_LOOKS: Readonly<
  Record<Outcome['kind'], Readonly<{ title: string; icon: AppIconName; color: string }>>
> = {
  sending: { title: 'Mengirim Jawaban...', icon: 'cloud-upload', color: colors.primary },
  accepted: { title: 'Ujian Selesai!', icon: 'check-circle', color: colors.success },
  failed: { title: 'Jawaban Belum Terkirim', icon: 'cloud-off', color: colors.danger },
  refused: { title: 'Jawaban Ditolak Server', icon: 'block', color: colors.danger },
  practice: { title: 'Latihan Selesai!', icon: 'school', color: colors.primary },
};

/**
 * Shows the message of a failed or refused outcome word for word in a tinted box, set apart from
 * the dialog's own sentences.
 */
function Reason({ message }: Readonly<{ message: string }>) {
  return (
    <View style={styles.reason}>
      <Text style={styles.reasonText}>{message}</Text>
    </View>
  );
}

/**
 * Draws the score table from one source, server or device, and never mixes their total, correct
 * count and score. Essay counts are read from the server's score alone, so a device marking shows
 * no essay rows.
 */
function Summary({
  graded,
  serverScore,
}: Readonly<{ graded: Graded; serverScore: ServerScore | null }>) {
  // The service's own marking, when it sent one, over the device's guess.
  const figures = serverScore ?? graded;
  // Zero both without a server score and when the score carries no essay count; either way the
  // first row is labelled "Jumlah Soal:" and the essay row is left out.
  const essays = serverScore?.essays ?? 0;
  // Essays the teacher has yet to mark; above zero, the score is labelled provisional and the note
  // under it appears.
  const pending = serverScore?.essaysPending ?? 0;
  // A server score with total 30, correct 24, essays 2 and essaysPending 1 gives "Soal Pilihan
  // Ganda: 30 Butir", "Jawaban Benar: 24 Soal", "Soal Uraian: 2 Butir", a score under "Skor
  // Sementara:" and the note about 1 essay. Once essaysPending is 0 the label turns to "Skor
  // Resmi:" and the note goes. Without a server score the label is "Skor Simulasi:", even if the
  // answers were accepted.
  return (
    <View style={styles.summary} testID="result-summary">
      <Row
        label={essays > 0 ? 'Soal Pilihan Ganda:' : 'Jumlah Soal:'}
        value={`${figures.total} Butir`}
      />
      <Row label="Jawaban Benar:" value={`${figures.correct} Soal`} valueStyle={styles.correct} />
      {essays > 0 ? <Row label="Soal Uraian:" value={`${essays} Butir`} /> : null}
      <Divider style={styles.divider} />
      <Row
        label={
          serverScore === null ? 'Skor Simulasi:' : pending > 0 ? 'Skor Sementara:' : 'Skor Resmi:'
        }
        labelStyle={styles.bold}
        value={`${formatOneDecimal(figures.score)} / 100`}
        valueStyle={styles.score}
      />
      {pending > 0 ? (
        <Text style={styles.waiting}>
          {`${pending} soal uraian menunggu penilaian guru; skor akhir tampil di Lobi Ujian setelah dinilai.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One line of the summary, label on the left and value on the right.
 */
function Row({
  label,
  value,
  labelStyle,
  valueStyle,
}: Readonly<{
  label: string;
  value: string;
  /**
   * Both optional styles are applied after the base ones, so they override just the properties
   * they name.
   */
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}>) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, labelStyle]}>{label}</Text>
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/** A dialog's title line with a coloured icon that tells how things stand. */
function StatusTitle({
  icon,
  color,
  text,
}: Readonly<{ icon: AppIconName; color: string; text: string }>) {
  // The text takes the width left beside the icon, so a long title wraps instead of pushing past
  // the edge.
  return (
    <View style={styles.title}>
      <AppIcon name={icon} size={26} color={color} />
      <Text style={styles.titleText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * Names the situation the room is left in, and so which texts the dialog shows. The two answer
 * cases differ in what they promise: "answers" says a token is needed to come back, while
 * "answersKept" says the answers are on the server too and the exam can go on without one.
 */
export type LeaveQuestion = 'answers' | 'answersKept' | 'sending' | 'unsent';

type LeaveProps = Readonly<{
  /**
   * Null hides the dialog; any other value both opens it and picks its texts.
   */
  question: LeaveQuestion | null;
  onStay: () => void;
  onLeave: () => void;
}>;

/**
 * Typed over every LeaveQuestion, so a new case must bring all four texts. The stay and leave
 * entries are button labels, worded to fit each case, while the actions behind them remain the
 * same two callbacks.
 */
const LEAVE_TEXTS: Readonly<
  Record<LeaveQuestion, { title: string; text: string; stay: string; leave: string }>
> = {
  answers: {
    title: 'Keluar dari Ujian?',
    text:
      'Jawaban yang sudah Anda pilih tersimpan di perangkat ini, tetapi belum dikirim ke ' +
      'server, dan waktu ujian terus berjalan. Untuk melanjutkan, masukkan token kembali ' +
      'dari Lobi Ujian.',
    stay: 'Lanjutkan Ujian',
    leave: 'Keluar',
  },
  answersKept: {
    title: 'Keluar dari Ujian?',
    text:
      'Jawaban yang sudah Anda pilih tersimpan di server dan di perangkat ini, tetapi belum ' +
      'dikirim sebagai jawaban akhir, dan waktu ujian terus berjalan. Lanjutkan dari Lobi ' +
      'Ujian tanpa token selama waktunya masih ada.',
    stay: 'Lanjutkan Ujian',
    leave: 'Keluar',
  },
  sending: {
    title: 'Tinggalkan Ruang Ujian?',
    text:
      'Jawaban Anda sedang dikirim ke server. Jawaban tetap tersimpan di perangkat ini; ' +
      'bila belum diterima, jawaban dapat dikirim dari Lobi Ujian.',
    stay: 'Tetap di Sini',
    leave: 'Kembali ke Lobi',
  },
  unsent: {
    title: 'Tinggalkan Ruang Ujian?',
    text:
      'Jawaban Anda belum diterima server. Jawaban tetap tersimpan di perangkat ini ' +
      'dan dapat dikirim dari Lobi Ujian.',
    stay: 'Tetap di Sini',
    leave: 'Kembali ke Lobi',
  },
};

/** Asks before the room is left; nothing is sent either way. */
export function LeaveDialog({ question, onStay, onLeave }: LeaveProps) {
  // Null when there is nothing to ask; title, header and body each handle that, since the
  // component still renders while hidden.
  const texts = question === null ? null : LEAVE_TEXTS[question];
  // Dismissing is wired to onStay, so closing the dialog without choosing keeps the student in the
  // room; leaving takes a press on the leave button.
  return (
    <Portal>
      <AppDialog
        title={texts?.title ?? ''}
        header={
          texts === null ? null : (
            <StatusTitle icon="warning" color={colors.warning} text={texts.title} />
          )
        }
        visible={texts !== null}
        dismissable={false}
        closableByBack
        onDismiss={onStay}
        testID="leave-dialog"
      >
        {texts === null ? null : (
          <>
            <Dialog.Content>
              <Text style={styles.text}>{texts.text}</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button textColor={colors.destructive} onPress={onLeave}>
                {texts.leave}
              </Button>
              <FilledButton label={texts.stay} onPress={onStay} />
            </Dialog.Actions>
          </>
        )}
      </AppDialog>
    </Portal>
  );
}

/**
 * Shared by all the dialogs here, so a change to text, title or actions shows in each of them. The
 * actions wrap, which lets two long button labels stand on separate rows on a narrow screen. In
 * the summary, correct, bold and score are laid over the base row styles and rely on being applied
 * last.
 */
const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  titleText: { flex: 1, ...typography.titleLargeHeavy, color: colors.text },
  text: { ...typography.bodyLong, color: colors.textBody },
  spinner: { marginBottom: spacing.lg },
  reason: {
    marginVertical: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: withOpacity(colors.danger, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.danger, 0.3),
  },
  reasonText: {
    ...typography.bodySmallSemiBoldLong,
    color: colors.errorStrong,
  },
  summary: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { ...typography.body, color: colors.textBody },
  rowValue: { ...typography.bodySemiBold, color: colors.text },
  correct: { color: colors.successStrong, fontWeight: '700' },
  bold: { fontWeight: '700', color: colors.text },
  score: { color: colors.primaryStrong, ...typography.titleHeavy },
  divider: { backgroundColor: colors.border },
  waiting: { ...typography.labelLong, color: colors.textBody },
  actions: { flexWrap: 'wrap', gap: spacing.sm },
});

/** What "Kirim Jawaban" asks about first: questions left unanswered, or marked doubtful. */
export type FinishAsk = Readonly<{ unanswered: number; doubtful: number }>;

/**
 * Builds the sentence from whichever counts are above zero, and expects at least one to be, as it
 * has no wording for two zeros. With 3 unanswered and 2 doubtful it reads "Masih ada 3 soal belum
 * dijawab dan 2 soal ragu-ragu. Kirim sekarang?"
 */
function finishAskText({ unanswered, doubtful }: FinishAsk): string {
  // A zero count becomes an empty string and is filtered out, so "dan" appears just when both
  // parts remain: 0 unanswered and 2 doubtful gives "Masih ada 2 soal ragu-ragu."
  const parts = [
    unanswered > 0 ? `${unanswered} soal belum dijawab` : '',
    doubtful > 0 ? `${doubtful} soal ragu-ragu` : '',
  ].filter((part) => part !== '');
  return `Masih ada ${parts.join(' dan ')}. Kirim sekarang?`;
}

/** Before "Kirim Jawaban" with questions left unanswered or doubtful. */
export function FinishAskDialog({
  ask,
  onCheck,
  onSend,
}: Readonly<{ ask: FinishAsk | null; onCheck: () => void; onSend: () => void }>) {
  // Dismissing counts as wanting to check again, so nothing is sent without a press on "Kirim". A
  // null ask hides the dialog, and the body then falls back to an empty text because there are no
  // counts to read.
  return (
    <Portal>
      <AppDialog
        title="Kirim Jawaban?"
        header={<StatusTitle icon="help-outline" color={colors.warning} text="Kirim Jawaban?" />}
        visible={ask !== null}
        onDismiss={onCheck}
        testID="finish-ask-dialog"
      >
        <Dialog.Content>
          <Text style={styles.text}>{ask === null ? '' : finishAskText(ask)}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.textBody} onPress={onCheck}>
            Periksa Lagi
          </Button>
          <FilledButton label="Kirim" icon="send" color={colors.successStrong} onPress={onSend} />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
