/*
 * Lets staff record an emergency measure for one student of an open exam: a token, extra minutes
 * or another attempt. The screen first settles which exam is meant, and the form below it then
 * loads that exam's students, checks the input and sends it. Both choices can arrive through the
 * route parameters, as they do from the live monitor, or be made here in the drop-downs. The
 * result stays above the form as a card, so a new token can be read out while the form is ready
 * for the next student.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FieldErrors } from '../../core/api/apiResponse';
import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { EmergencyKind } from '../../models/examMonitorModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useExamMonitor, useExamWrites, useMonitoredExams } from '../../shared/resources/examBank';
import { AppTextField } from '../../shared/ui/AppTextField';
import { DropDown } from '../../shared/ui/DropDown';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { LoadingStateWidget } from '../../shared/ui/StateWidgets';

/**
 * Feeds both the radio buttons, in this order, and the note under them, which changes with the
 * chosen kind.
 */
const KINDS: readonly Readonly<{ kind: EmergencyKind; label: string; note: string }>[] = [
  {
    kind: 'token',
    label: 'Token Khusus',
    note: 'Token untuk siswa ini saja, juga setelah token ujian berganti.',
  },
  {
    kind: 'time',
    label: 'Tambah Waktu',
    note: 'Menit tambahan untuk ujian yang sedang dikerjakan.',
  },
  {
    kind: 'attempt',
    label: 'Ulang Percobaan',
    note: 'Setelah perangkat rusak: waktu dimulai lagi saat siswa membuka soal dengan token. Jawaban yang tersimpan tetap ada.',
  },
];

/**
 * The drop-down value for "nothing chosen", shared by the exam and the student. While the exam has
 * it, the form is not rendered at all; while the student has it, send() stops with "Pilih siswa."
 */
const NONE = '';

/**
 * A snapshot of the last successful action, kept apart from the form's state so that choosing
 * another student or kind afterwards does not change what the card says.
 */
type Given = Readonly<{
  kind: EmergencyKind;
  /**
   * The student's name for display, not the id that the form's own student state holds.
   */
  student: string;
  /**
   * Null when the answer carries no token; the card then shows the message instead.
   */
  token: string | null;
  message: string;
}>;

/**
 * "Token Darurat": for one student of an open exam, with a reason that is
 * stored: a token of their own, more time, or a second attempt. The exam and
 * the student may come chosen from the monitor.
 */
export function EmergencyTokenScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'EmergencyToken'>>();
  const exams = useMonitoredExams();
  // The parameter is only the starting value. Later choices live in this state and do not change
  // the route.
  const [examId, setExamId] = useState<string>(params?.exam ?? NONE);
  // The same two conditions under which the monitor shows its emergency button on a row: the exam
  // is open and this user may edit it.
  const open = exams.items.filter((exam) => exam.state === 'open' && exam.canEdit);
  // The key remounts the form when the exam changes, so student, reason, errors and the result
  // card of one exam never carry over to another. The student from the route applies only to the
  // exam it came with: arriving with exam 21 and student 7, a switch to exam 22 starts with no
  // student, and a switch back to 21 starts with student 7 again.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Token Darurat" />
      {exams.isLoading ? (
        <LoadingStateWidget message="Memuat ujian yang sedang dibuka..." />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.note}>
            Tindakan darurat untuk satu siswa, dengan alasan yang dicatat dan tampil di monitor
            ujian.
          </Text>
          <Text style={styles.label}>Ujian</Text>
          <View style={styles.field}>
            <DropDown
              title="Pilih Ujian"
              value={examId}
              options={[
                {
                  value: NONE,
                  label: open.length === 0 ? 'Tidak ada ujian dibuka' : 'Pilih ujian',
                },
                ...open.map((exam) => ({
                  value: String(exam.id),
                  label: `${exam.title} (${exam.classes.join(', ')})`,
                })),
              ]}
              onChange={setExamId}
            />
          </View>
          {examId === NONE ? null : (
            <EmergencyForm
              key={examId}
              examId={Number(examId)}
              initialStudent={examId === params?.exam ? (params.student ?? NONE) : NONE}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

function EmergencyForm({
  examId,
  initialStudent,
}: Readonly<{ examId: number; initialStudent: string }>) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const writes = useExamWrites();
  // The same resource the live view uses; here it supplies the list of students to choose from.
  const monitor = useExamMonitor(examId);
  const [student, setStudent] = useState(initialStudent);
  const [kind, setKind] = useState<EmergencyKind>('token');
  // Kept as text because it backs a text field; send() turns it into a number.
  const [minutes, setMinutes] = useState('10');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [problem, setProblem] = useState<string | null>(null);
  const [given, setGiven] = useState<Given | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as the busy state, because a state change is seen only after the next render.
  // Two quick presses could both read busy as false, while the ref changes at once and stops the
  // second.
  const sending = useRef(false);

  // Empty while loading and after a failed answer, so no student can be matched in either case.
  const rows = monitor.value?.success === true ? (monitor.value.data?.students ?? []) : [];
  // Ids are compared as text, since the drop-down and the route carry strings. A preselected
  // student stays null here until the list has arrived and contains that id.
  const chosen = rows.find((row) => String(row.id) === student) ?? null;

  // Checks the input, sends one request, then shows either the errors or the result. Everything it
  // reads from state is the value at the time of the press.
  const send = async () => {
    if (sending.current) return;
    // Uses the field names under which errorOf also looks up the errors of the answer, so local
    // and returned messages appear in the same places.
    const local: Record<string, string[]> = {};
    if (chosen === null) local.student_id = ['Pilih siswa.'];
    if (reason.trim() === '') local.reason = ['Alasan wajib diisi.'];
    // An emptied field gives Number('') = 0, which the "greater than 0" check below turns down;
    // "10" gives 10.
    const wholeMinutes = Number(minutes);
    // Checked only for extra time, so a leftover value in the hidden minutes field cannot block
    // the other two kinds.
    if (kind === 'time' && !(Number.isInteger(wholeMinutes) && wholeMinutes > 0)) {
      local.minutes = ['Tambahan waktu harus bilangan bulat menit.'];
    }
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(local);
    // A missing student has already put an entry in local; the second condition is there so that
    // the compiler knows chosen is not null below.
    if (Object.keys(local).length > 0 || chosen === null) return;
    sending.current = true;
    setBusy(true);
    setProblem(null);
    // The minutes key is left out entirely unless the kind is extra time.
    const answer = await writes.emergency(examId, {
      studentId: chosen.id,
      kind,
      reason: reason.trim(),
      ...(kind === 'time' ? { minutes: wholeMinutes } : {}),
    });
    sending.current = false;
    // The screen may have been left while the request ran; the state updates and the snackbar are
    // then skipped.
    if (!stillShown()) return;
    setBusy(false);
    // The inputs stay as they are, so the user can correct them and send again.
    if (!answer.success) {
      setErrors(answer.errors ?? {});
      setProblem(answer.message || 'Tindakan darurat tidak dapat disimpan.');
      return;
    }
    // Takes kind and name from the press that sent the request, so the card names the right
    // student even if the drop-down was changed while waiting.
    setGiven({ kind, student: chosen.name, token: answer.data, message: answer.message });
    // Each action needs its own reason: pressing the button again straight away stops at the
    // reason check instead of repeating the action. Student, kind and minutes are kept.
    setReason('');
    snackbar.show(answer.message || 'Tindakan darurat tersimpan.', { color: colors.successStrong });
  };

  const errorOf = (field: string) => errors[field]?.[0] ?? null;
  const kindNote = KINDS.find((k) => k.kind === kind)?.note ?? '';

  // The minutes field drops everything but digits as it is typed, so a pasted "1.5" becomes "15"
  // and "-5" becomes "5". Its text survives a switch to another kind and back.
  return (
    <View style={styles.form}>
      {given === null ? null : <GivenCard given={given} />}
      <Text style={styles.label}>Siswa</Text>
      <View style={styles.field}>
        {monitor.isLoading ? (
          <Text style={styles.note}>Memuat daftar siswa...</Text>
        ) : (
          <DropDown
            title="Pilih Siswa"
            value={student}
            options={[
              { value: NONE, label: 'Pilih siswa' },
              ...rows.map((row) => ({
                value: String(row.id),
                label: `${row.name} (${row.className})`,
              })),
            ]}
            onChange={setStudent}
          />
        )}
      </View>
      <FieldError text={errorOf('student_id')} />
      <Text style={styles.label}>Tindakan</Text>
      <View style={styles.kinds} accessibilityRole="radiogroup">
        {KINDS.map((k) => (
          <Pressable
            key={k.kind}
            accessibilityRole="radio"
            accessibilityState={{ checked: kind === k.kind }}
            aria-checked={kind === k.kind}
            accessibilityLabel={k.label}
            onPress={() => setKind(k.kind)}
            style={[styles.kind, kind === k.kind && styles.kindChosen]}
          >
            <Text style={[styles.kindText, kind === k.kind && styles.kindTextChosen]}>
              {k.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.note}>{kindNote}</Text>
      {kind === 'time' ? (
        <>
          <AppTextField
            label="Tambahan waktu (menit)"
            value={minutes}
            onChangeText={(text) => setMinutes(text.replace(/[^0-9]/g, ''))}
            keyboardType="number-pad"
            error={errorOf('minutes') !== null}
          />
          <FieldError text={errorOf('minutes')} />
        </>
      ) : null}
      <AppTextField
        label="Alasan (dicatat)"
        value={reason}
        onChangeText={setReason}
        multiline
        maxLength={500}
        error={errorOf('reason') !== null}
      />
      <FieldError text={errorOf('reason')} />
      {problem === null ? null : (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      )}
      <FilledButton
        label="Simpan Tindakan Darurat"
        icon="vpn-key"
        loading={busy}
        disabled={busy}
        onPress={() => void send()}
      />
    </View>
  );
}

/**
 * Returns null rather than an empty text, so that a field without an error takes no extra gap in
 * the form.
 */
function FieldError({ text }: Readonly<{ text: string | null }>) {
  return text === null ? null : <Text style={styles.fieldError}>{text}</Text>;
}

/**
 * Decides by the token, not by the kind. The label spaces the characters out, so "QX7M4D" is
 * announced as "Q X 7 M 4 D" and not as a word.
 */
function GivenCard({ given }: Readonly<{ given: Given }>) {
  return (
    <View style={styles.given} testID="emergency-given">
      {given.token === null ? (
        <Text style={styles.givenText}>{given.message}</Text>
      ) : (
        <>
          <Text style={styles.givenText}>{`Token khusus untuk ${given.student}:`}</Text>
          <Text
            style={styles.givenToken}
            accessibilityLabel={`Token ${given.token.split('').join(' ')}`}
          >
            {given.token}
          </Text>
          <Text style={styles.givenNote}>Hanya berlaku untuk siswa ini.</Text>
        </>
      )}
    </View>
  );
}

/**
 * Order matters where a typography preset is spread: keys after the spread win over it, keys
 * before it can be replaced by it. Likewise kindChosen only takes effect because it follows kind
 * in the style array.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm },
  form: { gap: spacing.sm },
  note: { ...typography.bodySmallLong, color: colors.textMuted },
  label: { marginTop: spacing.sm, ...typography.bodySmallBold, color: colors.textBody },
  field: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  kind: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  kindChosen: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  kindText: { ...typography.bodySmallSemiBold, color: colors.textBody },
  kindTextChosen: { color: colors.onColor },
  fieldError: { ...typography.label, color: colors.error },
  problem: { ...typography.bodySmallSemiBold, color: colors.errorStrong },
  given: {
    marginTop: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: withOpacity(colors.success, 0.1),
    borderWidth: 1,
    borderColor: colors.successBorder,
    alignItems: 'center',
    gap: spacing.xs,
  },
  givenText: { ...typography.bodySemiBold, color: colors.text, textAlign: 'center' },
  givenToken: {
    fontFamily: monospaceFontFamily,
    ...typography.displayHeavy,
    letterSpacing: 5,
    color: colors.text,
  },
  givenNote: { ...typography.label, color: colors.textBody },
});
