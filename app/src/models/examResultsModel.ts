/*
 * Reads an exam's results into two separate lists: a row for each student with their submission,
 * and a row for each essay answer with its score. Both are built by inline readers inside
 * ExamResultsModel.fromJson, and nothing joins them; an essay row carries its own student's id and
 * name.
 */
import {
  asJsonObject,
  readInt,
  readList,
  readOptionalInt,
  readOptionalObject,
  readString,
} from '../core/json';
import { BankExamModel, type Named } from './bankExamModel';
import { type ExamSubmission, submissionOf } from './examModel';

/** A student's result of an exam. */
export type StudentResultModel = Readonly<{
  id: number;
  name: string;
  className: string;
  /**
   * Null when the row holds no submission; a submission may still be there with a null score
   * inside.
   */
  submission: ExamSubmission | null;
}>;

/** One student's answer to one essay, with its score so far. */
export type EssayAnswerModel = Readonly<{
  student: Named;
  questionId: number;
  questionNumber: number;
  questionText: string;
  maxScore: number;
  answer: string;
  /**
   * Null means no score was sent, which is not the same as a score of 0.
   */
  score: number | null;
}>;

/** An exam's scores and the essays to score. */
export type ExamResultsModel = Readonly<{
  exam: BankExamModel;
  students: readonly StudentResultModel[];
  essays: readonly EssayAnswerModel[];
}>;

export const ExamResultsModel = {
  fromJson(value: unknown): ExamResultsModel {
    const json = asJsonObject(value, 'hasil ujian');
    return {
      exam: BankExamModel.fromJson(json.exam),
      students: readList(json, 'students', (row) => {
        const s = asJsonObject(row, 'siswa');
        return {
          id: readInt(s, 'id', 0),
          name: readString(s, 'name', ''),
          className: readString(s, 'class_name', ''),
          submission: submissionOf(readOptionalObject(s, 'submission')),
        };
      }),
      essays: readList(json, 'essays', (row) => {
        const e = asJsonObject(row, 'jawaban uraian');
        // An answer without a student is kept rather than refused: it gets id 0 and an empty name.
        const student = readOptionalObject(e, 'student') ?? {};
        return {
          student: { id: readInt(student, 'id', 0), name: readString(student, 'name', '') },
          questionId: readInt(e, 'question_id', 0),
          questionNumber: readInt(e, 'question_number', 0),
          questionText: readString(e, 'question_text', ''),
          maxScore: readInt(e, 'max_score', 0),
          answer: readString(e, 'answer', ''),
          score: readOptionalInt(e, 'score'),
        };
      }),
    };
  },
};
