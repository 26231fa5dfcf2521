/*
 * Resolves the exam named by the route, then edits it as a form held beside the version it is
 * compared with. That pair drives the rest: their difference decides whether a draft is stored,
 * whether Simpan is enabled and whether leaving asks first. Writes go through one guard that lets
 * a single action run at a time, and a successful save replaces both halves with the service's
 * answer. Publishing saves first when something is unsaved. The screen must load the exam and read
 * the draft before it writes any draft, or it would overwrite the stored one.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Switch, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FieldErrors } from '../../core/api/apiResponse';
import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { BankExamModel, ExamSubjectModel } from '../../models/bankExamModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useEditableExam, useExamSubjects, useExamWrites } from '../../shared/resources/examBank';
import { useOwner } from '../../shared/session/SessionProvider';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { DraftRestoredNotice } from '../../shared/ui/DraftRestoredNotice';
import { DropDown } from '../../shared/ui/DropDown';
import { ExamStateChip } from '../../shared/ui/ExamStateChip';
import { FilledButton } from '../../shared/ui/FilledButton';
import { IconAction } from '../../shared/ui/IconAction';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { EmptyStateWidget, LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { useAskBeforeLeaving } from '../../shared/ui/useAskBeforeLeaving';
import { type PreviewQuestion, QuestionPreviewScreen } from '../exams/QuestionPreviewScreen';
import {
  blankForm,
  blankQuestion,
  type ExamForm,
  fieldsOf,
  formOf,
  questionEdits,
  sameForm,
  withUids,
} from './editorForm';
import { ExamDrafts, NEW_EXAM } from './examDrafts';
import { type QuestionActions, QuestionEditor } from './QuestionEditor';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The exam of the address: a number, "baru" for a new one, or none that can be. */
function examOfParam(param: string): number | 'new' | null {
  // Tested first, since the word for a new exam would fail the digit test below and count as not
  // found.
  if (param === NEW_EXAM) return 'new';
  // At most 15 digits, so the number stays below Number.MAX_SAFE_INTEGER, which has 16, and is
  // held exactly. "22" gives 22; "22a", an empty text and a 16-digit number give null.
  return /^\d{1,15}$/.test(param) ? Number(param) : null;
}

/**
 * Making and changing an exam: its fields, classes and window, and its
 * questions of both kinds, with a preview as the student will see it. What is
 * not saved yet is kept on the device as a draft until it is; once a student
 * has started, the questions stand as they are, and the page says why.
 */
export function ExamEditorScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExamEditor'>>();
  const exam = examOfParam(params.exam);
  // An address that can name no exam ends here, before the editor's hooks ask for an exam or touch
  // a draft.
  if (exam === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Ubah Ujian" />
        <EmptyStateWidget
          title="Tidak Ditemukan"
          message="Ujian tidak ditemukan."
          icon="event-busy"
        />
      </View>
    );
  }
  // Editor has no key, so when a first save changes the address from "baru" to the new id, it
  // stays mounted with its state and merely gets a new initial.
  return <Editor initial={exam === 'new' ? null : exam} />;
}

/**
 * base is the form as last loaded or saved, or a blank one; form is what the page shows and edits.
 * restored is true while the notice about a draft brought back should stand.
 */
type Loaded = Readonly<{ base: ExamForm; form: ExamForm; restored: boolean }>;

/**
 * The editor proper. loaded is null until both the exam and its draft have been read; from then on
 * the fields, the question actions and save go through setLoaded, and the draft effect follows
 * each change.
 */
function Editor({ initial }: Readonly<{ initial: number | null }>) {
  const navigation = useNavigation<Navigation>();
  const owner = useOwner();
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const writes = useExamWrites();
  // Starts as the id in the address and is set by the first save of a new exam, so that later
  // saves update that exam instead of making another.
  const [examId, setExamId] = useState(initial);
  const editable = useEditableExam(initial);
  const subjects = useExamSubjects();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Messages by field name, from the local checks or from the service; problem is the one line
  // shown at the top of the page.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  // A ref, because it changes at once; busy is state and shows only at the next render, so a
  // second tap before that would still get through.
  const acting = useRef(false);

  // Null while loading and after a failed load; the two are told apart further down by
  // editable.value.
  const saved = editable.value?.success === true ? editable.value.data : null;
  const [exam, setExam] = useState<BankExamModel | null>(null);
  // The exam returned by the latest write wins over the one first loaded, so state, token and lock
  // show the newest answer. Null means a new exam not saved yet.
  const shownExam = exam ?? saved?.exam ?? null;
  const locked = shownExam?.locked === true;
  // Follows examId, so after the first save drafts go under the exam's number instead of the name
  // for new ones.
  const draftName = examId === null ? NEW_EXAM : String(examId);

  // The form once: the saved exam (or a new one), with the draft kept on the device over it.
  useEffect(() => {
    // Runs to the end only once: a later reload, or the new address after a first save, must not
    // replace what is being typed.
    if (loaded !== null) return;
    // An existing exam has to arrive first, otherwise the blank form would be taken as its base.
    if (initial !== null && saved === null) return;
    const base = saved === null ? blankForm() : formOf(saved);
    void ExamDrafts.read(owner, initial === null ? NEW_EXAM : String(initial)).then((draft) => {
      // Reading the draft takes time, and the page may be gone by then.
      if (!stillShown()) return;
      // Drafts are stored in the shape fieldsOf gives, so withUids turns one back into a form; the
      // uids serve as list keys for the questions.
      const form = draft === null ? base : withUids(draft.fields);
      // A draft equal to the base changes nothing, so no notice is shown for it.
      setLoaded({ base, form, restored: draft !== null && !sameForm(base, form) });
    });
  }, [initial, loaded, owner, saved, stillShown]);

  const form = loaded?.form ?? null;
  const hasChanges = loaded !== null && !sameForm(loaded.base, loaded.form);
  useEffect(() => {
    // Nothing is written or removed before the stored draft has been read, or opening the page
    // could lose it.
    if (loaded === null) return;
    // Typing a field back to its saved value makes the forms equal again, and the draft is removed
    // instead of being kept without a difference.
    if (sameForm(loaded.base, loaded.form)) void ExamDrafts.remove(owner, draftName);
    else void ExamDrafts.write(owner, draftName, fieldsOf(loaded.form));
  }, [draftName, loaded, owner]);
  // Asks only when form and base differ; leaving after a save, or before anything was typed, goes
  // straight through.
  const leaving = useAskBeforeLeaving(hasChanges);

  // Takes a function of the current form, not a finished form, so that changes queued before the
  // next render build on each other. Before loading is done it does nothing.
  const setForm = (change: (form: ExamForm) => ExamForm) =>
    setLoaded((now) => (now === null ? now : { ...now, form: change(now.form) }));
  // The list is empty because the actions use only the stable setter and imported functions. The
  // object therefore stays the same between renders, and its actions never work on an old copy of
  // the questions.
  const actions = useMemo<QuestionActions>(() => {
    const edit = (change: (list: ExamForm['questions']) => ExamForm['questions']) =>
      setLoaded((now) =>
        now === null
          ? now
          : { ...now, form: { ...now.form, questions: change(now.form.questions) } },
      );
    return {
      // Questions are addressed by their present index, not by uid, so an action counts on the
      // order shown when it was pressed.
      change: (i, change) => edit((list) => questionEdits.change(list, i, change)),
      kind: (i, kind) => edit((list) => questionEdits.kind(list, i, kind)),
      move: (i, by) => edit((list) => questionEdits.move(list, i, by)),
      duplicate: (i) => edit((list) => questionEdits.duplicate(list, i)),
      remove: (i) => edit((list) => questionEdits.remove(list, i)),
      removeOption: (i, option) => edit((list) => questionEdits.removeOption(list, i, option)),
    };
  }, []);

  // Only a load that came back unsuccessful ends here. An undefined value means no answer yet and
  // falls through to the loading page; a new exam has nothing that could fail to load.
  if (initial !== null && editable.value !== undefined && !editable.value.success) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Ubah Ujian" />
        <EmptyStateWidget
          title="Gagal Memuat Ujian"
          message={editable.value.message || 'Ujian tidak dapat dimuat.'}
          icon="cloud-off"
          action={
            <FilledButton label="Coba Lagi" icon="refresh" onPress={() => void editable.reload()} />
          }
        />
      </View>
    );
  }
  // Subjects are waited for too, since the subject picker and the class choice are built from
  // them.
  if (form === null || loaded === null || subjects.isLoading) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={initial === null ? 'Buat Ujian' : 'Ubah Ujian'} />
        <LoadingStateWidget message="Memuat ujian..." />
      </View>
    );
  }

  // Null when none is chosen, and also when the chosen id is not among the teacher's subjects; the
  // class choice then shows its hint.
  const subject = subjects.items.find((s) => s.subject.id === form.subjectId) ?? null;
  const errorOf = (field: string) => errors[field]?.[0];
  const questionErrors = (index: number) => {
    // The closing dot keeps question 1 from taking the messages of question 10. For index 1,
    // "questions.1.question_text" is handed on as "question_text", while
    // "questions.10.question_text" does not match.
    const prefix = `questions.${index}.`;
    const own: Record<string, string> = {};
    for (const [field, messages] of Object.entries(errors)) {
      if (field.startsWith(prefix) && messages[0] !== undefined) {
        own[field.slice(prefix.length)] = messages[0];
      }
    }
    return own;
  };

  /** Saves the form; resolves with the exam's id once the service has it, else null. */
  const save = async (): Promise<number | null> => {
    // Uses the field names under which the service reports errors, so both kinds of message appear
    // at the same fields.
    const local: Record<string, string[]> = {};
    if (form.title.trim() === '') local.title = ['Judul ujian wajib diisi.'];
    if (form.subjectId === null) local.subject_id = ['Pilih mata pelajaran.'];
    if (form.classes.length === 0) local.classes = ['Pilih minimal satu kelas.'];
    if (form.durationMinutes === null) local.duration_minutes = ['Durasi wajib diisi (menit).'];
    // Any local error stops the save before a request is made. The set replaces the old one, so
    // messages from an earlier attempt disappear.
    if (Object.keys(local).length > 0) {
      setErrors(local);
      setProblem('Ujian belum disimpan: periksa isian yang ditandai.');
      return null;
    }
    // A null id makes a new exam, a number changes that one; the whole form is sent, not only what
    // changed.
    const answer = await writes.save(examId, fieldsOf(form));
    if (!stillShown()) return null;
    // A success without data counts as failed too, as the new base and the id are taken from it.
    // The form is left alone, so nothing typed is lost.
    if (!answer.success || answer.data === null) {
      setErrors(answer.errors ?? {});
      setProblem(answer.message || 'Ujian tidak dapat disimpan.');
      return null;
    }
    const now = answer.data;
    // The base is rebuilt from the answer, not from what was sent, so values the service changed
    // show up in the form.
    const base = formOf(now);
    setErrors({});
    setProblem(null);
    setExam(now.exam);
    // base and form are the same object here, so there are no changes left: Simpan goes off,
    // leaving no longer asks and the restored notice goes.
    setLoaded({ base, form: base, restored: false });
    // draftName is still the name from before this save. For a new exam that is the shared name
    // for new ones, which the draft effect no longer touches once examId is set; without this line
    // the next new exam would open with this one's draft.
    void ExamDrafts.remove(owner, draftName);
    if (examId === null) {
      setExamId(now.exam.id);
      // The address names the exam from now on, so that a reload opens it.
      navigation.setParams({ exam: String(now.exam.id) });
    }
    return now.exam.id;
  };

  const run = async (work: () => Promise<void>) => {
    // A tap while another action runs is dropped, not queued; saving, publishing and closing share
    // this one guard.
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    await work();
    // Released even when the page is no longer shown; only the state update below depends on that.
    acting.current = false;
    if (stillShown()) setBusy(false);
  };

  const onSave = () =>
    run(async () => {
      const id = await save();
      // A null id needs no message here: save has already set the problem, or the page is gone.
      if (id !== null) snackbar.show('Ujian tersimpan.', { color: colors.successStrong });
    });

  const onPublish = () =>
    run(async () => {
      // The service publishes what it holds, so unsaved changes or a new exam are saved first.
      // With nothing to save, the known id is used and no save request goes out.
      const id = hasChanges || examId === null ? await save() : examId;
      // A failed save ends the publishing, so an older version is not published in place of what
      // is on the page.
      if (id === null) return;
      const answer = await writes.publish(id);
      if (!stillShown()) return;
      if (!answer.success) {
        setProblem(answer.message || 'Ujian tidak dapat diterbitkan.');
        return;
      }
      // Only the exam's own details are renewed; form and base stay as they are. An answer without
      // data leaves the earlier state on the page.
      if (answer.data !== null) setExam(answer.data);
      snackbar.show(answer.message || 'Ujian diterbitkan.', { color: colors.successStrong });
    });

  const onClose = () =>
    run(async () => {
      // A new exam counts as a draft and is offered Terbitkan instead, so this mainly narrows
      // examId to a number for the call below.
      if (examId === null) return;
      const answer = await writes.close(examId);
      if (!stillShown()) return;
      if (!answer.success) {
        setProblem(answer.message || 'Ujian tidak dapat ditutup.');
        return;
      }
      // Taking over the returned state swaps the bottom button: a closed exam offers Terbitkan
      // again.
      if (answer.data !== null) setExam(answer.data);
      snackbar.show(answer.message || 'Ujian ditutup.', { color: colors.successStrong });
    });

  // Built from the form, so it shows unsaved edits as well. An essay gets no options, a missing
  // score is left out instead of passed as null, and the answer key is not handed over at all.
  const preview: readonly PreviewQuestion[] = form.questions.map((q) => ({
    question: q.text,
    options: q.kind === 'essay' ? [] : q.options,
    essay: q.kind === 'essay',
    ...(q.maxScore === null ? {} : { maxScore: q.maxScore }),
  }));
  // Before the first save there is no exam to ask, and draft is what makes the bottom bar offer
  // Terbitkan.
  const state = shownExam?.state ?? 'draft';

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title={examId === null ? 'Buat Ujian' : 'Ubah Ujian'}
        actions={
          <IconAction tooltip="Pratinjau" icon="visibility" onPress={() => setPreviewing(true)} />
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.stateRow}>
          <ExamStateChip state={state} />
          {shownExam === null ? null : (
            <Text style={styles.token}>{`Token: ${shownExam.token}`}</Text>
          )}
        </View>
        {problem === null ? null : (
          <Text style={styles.problem} accessibilityLiveRegion="polite" testID="exam-problem">
            {problem}
          </Text>
        )}
        {locked ? (
          <Notice icon="lock" testID="exam-locked">
            {`Ujian sudah dimulai oleh ${shownExam?.startedCount ?? 0} siswa, jadi soal dan pengacakan tidak dapat diubah lagi. Judul, kelas, waktu dan durasi masih dapat diubah.`}
          </Notice>
        ) : null}
        {loaded.restored ? (
          <DraftRestoredNotice
            text="Perubahan yang belum disimpan dipulihkan dari perangkat ini."
            testID="exam-draft-restored"
            onDiscard={() => setLoaded({ base: loaded.base, form: loaded.base, restored: false })}
          />
        ) : null}
        <AppTextField
          label="Judul ujian"
          value={form.title}
          onChangeText={(title) => setForm((f) => ({ ...f, title }))}
          maxLength={150}
          error={errorOf('title') !== undefined}
        />
        <FieldError text={errorOf('title')} />
        <Text style={styles.label}>Mata pelajaran</Text>
        <View style={styles.pickField}>
          <DropDown
            title="Pilih Mata Pelajaran"
            value={form.subjectId === null ? '' : String(form.subjectId)}
            options={[
              { value: '', label: 'Pilih mata pelajaran' },
              ...subjects.items.map((s) => ({
                value: String(s.subject.id),
                label: s.subject.name,
              })),
            ]}
            onChange={(value) =>
              setForm((f) => {
                // The empty choice matches no subject, so it clears the subject and with it the
                // classes. Otherwise only classes the new subject also has stay ticked: with XII
                // MIPA 1 and 2 chosen, a subject taught only in XII MIPA 2 keeps just that one.
                const next = subjects.items.find((s) => String(s.subject.id) === value) ?? null;
                return {
                  ...f,
                  subjectId: next?.subject.id ?? null,
                  classes: f.classes.filter((c) => next?.classes.includes(c) === true),
                };
              })
            }
          />
        </View>
        <FieldError text={errorOf('subject_id')} />
        <ClassChoice
          subject={subject}
          chosen={form.classes}
          onToggle={(className) =>
            setForm((f) => ({
              ...f,
              classes: f.classes.includes(className)
                ? f.classes.filter((c) => c !== className)
                : [...f.classes, className],
            }))
          }
        />
        <FieldError text={errorOf('classes')} />
        <Text style={styles.label}>Waktu ujian</Text>
        <Text style={styles.hint}>
          Tanggal dan jam sekolah, tahun-bulan-tanggal jam:menit (contoh 2026-09-14 07:00).
        </Text>
        <View style={styles.times}>
          <View style={styles.time}>
            <AppTextField
              label="Mulai"
              placeholder="yyyy-MM-dd HH:mm"
              value={form.startTime}
              onChangeText={(startTime) => setForm((f) => ({ ...f, startTime }))}
              verbatim
              error={errorOf('start_time') !== undefined}
            />
            <FieldError text={errorOf('start_time')} />
          </View>
          <View style={styles.time}>
            <AppTextField
              label="Selesai"
              placeholder="yyyy-MM-dd HH:mm"
              value={form.endTime}
              onChangeText={(endTime) => setForm((f) => ({ ...f, endTime }))}
              verbatim
              error={errorOf('end_time') !== undefined}
            />
            <FieldError text={errorOf('end_time')} />
          </View>
        </View>
        <AppTextField
          label="Durasi (menit)"
          value={form.durationMinutes === null ? '' : String(form.durationMinutes)}
          onChangeText={(text) => {
            // Anything but digits is dropped as it is typed, so "90 min" becomes 90. An emptied
            // field is held as null, not 0, which lets save tell that the duration is missing.
            const digits = text.replace(/[^0-9]/g, '');
            setForm((f) => ({ ...f, durationMinutes: digits === '' ? null : Number(digits) }));
          }}
          keyboardType="number-pad"
          error={errorOf('duration_minutes') !== undefined}
        />
        <FieldError text={errorOf('duration_minutes')} />
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>Acak urutan soal dan pilihan untuk setiap siswa</Text>
          <Switch
            value={form.shuffle}
            disabled={locked}
            onValueChange={(shuffle) => setForm((f) => ({ ...f, shuffle }))}
            color={colors.primary}
            accessibilityLabel="Acak urutan soal dan pilihan untuk setiap siswa"
          />
        </View>
        <Text style={styles.section} accessibilityRole="header">
          {`Soal (${form.questions.length})`}
        </Text>
        <FieldError text={errorOf('questions')} />
        {form.questions.map((question, index) => (
          <QuestionEditor
            key={question.uid}
            question={question}
            index={index}
            count={form.questions.length}
            locked={locked}
            errors={questionErrors(index)}
            actions={actions}
          />
        ))}
        {locked ? null : (
          <View style={styles.adds}>
            <Button
              mode="outlined"
              icon="add"
              accessibilityLabel="Tambah Soal Pilihan Ganda"
              style={componentStyles.outlinedButton}
              labelStyle={componentStyles.outlinedButtonLabel}
              onPress={() =>
                setForm((f) => ({ ...f, questions: [...f.questions, blankQuestion('choice')] }))
              }
            >
              Pilihan Ganda
            </Button>
            <Button
              mode="outlined"
              icon="add"
              accessibilityLabel="Tambah Soal Uraian"
              style={componentStyles.outlinedButton}
              labelStyle={componentStyles.outlinedButtonLabel}
              onPress={() =>
                setForm((f) => ({ ...f, questions: [...f.questions, blankQuestion('essay')] }))
              }
            >
              Uraian
            </Button>
          </View>
        )}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        <FilledButton
          label="Simpan"
          icon="save"
          loading={busy}
          disabled={busy || (!hasChanges && examId !== null)}
          onPress={() => void onSave()}
        />
        {state === 'draft' || state === 'closed' ? (
          <FilledButton
            label="Terbitkan"
            icon="publish"
            color={colors.successStrong}
            disabled={busy}
            onPress={() => void onPublish()}
          />
        ) : (
          <FilledButton
            label="Tutup Ujian"
            icon="lock"
            color={colors.destructive}
            disabled={busy}
            onPress={() => void onClose()}
          />
        )}
      </View>
      <QuestionPreviewScreen
        visible={previewing}
        subjectName={subject?.subject.name ?? 'Ujian'}
        questions={preview}
        onClose={() => setPreviewing(false)}
      />
      {leaving.asking ? (
        <Portal>
          <AppDialog title="Tinggalkan Editor?" onDismiss={leaving.stay}>
            <Dialog.Content>
              <Text style={styles.dialogText}>
                Perubahan yang belum disimpan tetap ada di perangkat ini sebagai draf dan muncul
                lagi saat ujian ini dibuka. Siswa baru melihatnya setelah disimpan dan diterbitkan.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={colors.textBody} onPress={leaving.leave}>
                Tinggalkan
              </Button>
              <FilledButton label="Tetap di Sini" onPress={leaving.stay} />
            </Dialog.Actions>
          </AppDialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * The classes of the chosen subject as checkboxes. It keeps no state: a press hands the class name
 * up, and the editor adds or removes it in the form, so the ticks follow chosen.
 */
function ClassChoice({
  subject,
  chosen,
  onToggle,
}: Readonly<{
  /**
   * Null shows a hint instead of boxes, because the classes on offer depend on the subject.
   */
  subject: ExamSubjectModel | null;
  chosen: readonly string[];
  onToggle: (className: string) => void;
}>) {
  return (
    <>
      <Text style={styles.label}>Kelas</Text>
      {subject === null ? (
        <Text style={styles.hint}>Pilih mata pelajaran dahulu.</Text>
      ) : (
        <View style={styles.classes}>
          {subject.classes.map((className) => {
            // Matched by name, as the form holds class names and not ids; the name is the list key
            // too, so it has to be unique within a subject.
            const on = chosen.includes(className);
            return (
              <Pressable
                key={className}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                accessibilityLabel={`Kelas ${className}`}
                onPress={() => onToggle(className)}
                style={[styles.classChip, on && styles.classChipOn]}
              >
                {on ? <AppIcon name="check" size={16} color={colors.onColor} /> : null}
                <Text style={[styles.classText, on && styles.classTextOn]}>{className}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </>
  );
}

/**
 * A highlighted box with an icon, used for the lock notice. Its children must be one string, which
 * is why the caller builds the sentence with a template.
 */
function Notice({
  icon,
  children,
  testID,
}: Readonly<{ icon: 'lock'; children: string; testID: string }>) {
  return (
    <View style={styles.notice} testID={testID}>
      <AppIcon name={icon} size={18} color={colors.warningStrong} />
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

/**
 * Draws nothing without a message, so it can stand under a field at all times and take no room
 * until there is an error.
 */
function FieldError({ text }: Readonly<{ text: string | undefined }>) {
  return text === undefined ? null : <Text style={styles.error}>{text}</Text>;
}

/**
 * The two time fields start from a width of 150 and grow; where the row cannot hold both with
 * their gap, the second wraps below. The bottom bar gets its lower padding at render, since that
 * depends on the device's safe area. In body, paddingBottom comes after padding and overrides it
 * for that side.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl },
  stateRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md },
  token: { ...typography.bodySmallBold, color: colors.textBody },
  label: { marginTop: spacing.sm, ...typography.bodySmallBold, color: colors.textBody },
  hint: { ...typography.label, color: colors.textMuted },
  pickField: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  classes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  classChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  classChipOn: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  classText: { ...typography.bodySmallSemiBold, color: colors.textBody },
  classTextOn: { color: colors.onColor },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  time: { flexGrow: 1, flexBasis: 150 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  switchText: { flex: 1, ...typography.body, color: colors.textBody },
  section: { marginTop: spacing.md, ...typography.titleBold, color: colors.text },
  adds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  problem: { ...typography.bodySmallSemiBold, color: colors.errorStrong },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
  },
  noticeText: { flex: 1, ...typography.bodySmallSemiBoldLong, color: colors.warningStrong },
  error: { ...typography.label, color: colors.error },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  dialogText: { ...typography.bodyLong, color: colors.textBody },
});
