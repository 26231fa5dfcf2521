import type { EditableExamModel, QuestionKind } from '../../models/bankExamModel';
import type { ExamDraftFields, QuestionDraft } from '../../shared/resources/examBank';
import { formatDate } from '../../shared/text/dates';

export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 5;
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/** A question of the form, with a key of its own for the screen's rows. */
export type FormQuestion = QuestionDraft & Readonly<{ uid: string }>;

export type ExamForm = Omit<ExamDraftFields, 'questions'> &
  Readonly<{ questions: readonly FormQuestion[] }>;

let made = 0;
function uid(): string {
  made += 1;
  return `q${Date.now().toString(36)}-${made}`;
}

export function letterAt(position: number): string {
  return LETTERS[position] ?? '?';
}

export function blankQuestion(kind: QuestionKind): FormQuestion {
  return kind === 'essay'
    ? { uid: uid(), id: null, kind, text: '', options: [], answerKey: null, maxScore: 10 }
    : {
        uid: uid(),
        id: null,
        kind,
        text: '',
        options: ['', '', '', ''],
        answerKey: null,
        maxScore: null,
      };
}

/** "yyyy-MM-dd HH:mm" of the device's clock, at whole five minutes. */
function wallClock(at: Date): string {
  const rounded = new Date(at);
  rounded.setMinutes(rounded.getMinutes() - (rounded.getMinutes() % 5), 0, 0);
  return formatDate(rounded, 'yyyy-MM-dd HH:mm');
}

/** A new exam: from now for two hours, an hour to work, one multiple-choice question. */
export function blankForm(now = new Date()): ExamForm {
  return {
    title: '',
    subjectId: null,
    classes: [],
    startTime: wallClock(now),
    endTime: wallClock(new Date(now.getTime() + 2 * 60 * 60_000)),
    durationMinutes: 60,
    shuffle: false,
    questions: [blankQuestion('choice')],
  };
}

/** The form of an exam as the service has it. */
export function formOf({ exam, questions }: EditableExamModel): ExamForm {
  return {
    title: exam.title,
    subjectId: exam.subject.id,
    classes: exam.classes,
    startTime: exam.startTime,
    endTime: exam.endTime,
    durationMinutes: exam.durationMinutes,
    shuffle: exam.shuffle,
    questions: questions.map((q) => ({
      uid: uid(),
      id: q.id,
      kind: q.kind,
      text: q.text,
      options: q.options,
      answerKey: q.answerKey,
      maxScore: q.maxScore,
    })),
  };
}

/** The form without the screen's own row keys: what is kept and sent. */
export function fieldsOf(form: ExamForm): ExamDraftFields {
  return { ...form, questions: form.questions.map(({ uid: _uid, ...q }) => q) };
}

export function withUids(fields: ExamDraftFields): ExamForm {
  return { ...fields, questions: fields.questions.map((q) => ({ ...q, uid: uid() })) };
}

export function sameForm(a: ExamForm, b: ExamForm): boolean {
  return JSON.stringify(fieldsOf(a)) === JSON.stringify(fieldsOf(b));
}

/** The questions' changes: each a new list, the others untouched. */
export const questionEdits = {
  change(list: readonly FormQuestion[], index: number, change: Partial<QuestionDraft>) {
    return list.map((q, i) => (i === index ? { ...q, ...change } : q));
  },
  move(list: readonly FormQuestion[], index: number, by: -1 | 1) {
    const to = index + by;
    if (to < 0 || to >= list.length) return list;
    const next = [...list];
    const [moved] = next.splice(index, 1);
    if (moved !== undefined) next.splice(to, 0, moved);
    return next;
  },
  /** A copy right after it, a new question of its own (no id). */
  duplicate(list: readonly FormQuestion[], index: number) {
    const original = list[index];
    if (original === undefined) return list;
    const next = [...list];
    next.splice(index + 1, 0, { ...original, id: null, uid: uid() });
    return next;
  },
  remove(list: readonly FormQuestion[], index: number) {
    return list.filter((_q, i) => i !== index);
  },
  /** Another kind: a choice question gets four empty options, an essay a maximum of 10. */
  kind(list: readonly FormQuestion[], index: number, kind: QuestionKind) {
    return list.map((q, i) => {
      if (i !== index || q.kind === kind) return q;
      const blank = blankQuestion(kind);
      return { ...blank, uid: q.uid, id: q.id, text: q.text };
    });
  },
  /** An option removed: the key follows its option, or goes with it. */
  removeOption(list: readonly FormQuestion[], index: number, option: number) {
    return list.map((q, i) => {
      if (i !== index) return q;
      const keyAt = q.answerKey === null ? -1 : LETTERS.indexOf(q.answerKey);
      const answerKey =
        keyAt === option ? null : keyAt > option ? letterAt(keyAt - 1) : q.answerKey;
      return { ...q, options: q.options.filter((_o, j) => j !== option), answerKey };
    });
  },
};
