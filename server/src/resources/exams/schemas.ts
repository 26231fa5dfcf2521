import type { ExamRow, SubmissionRow } from './store.js';

export function submissionJson(row: SubmissionRow | undefined) {
  if (row === undefined) return null;
  return {
    score: row.score,
    correct: row.correct,
    total: row.total,
    submitted_at: row.submitted_at,
  };
}

export function examJson(e: ExamRow, submission: SubmissionRow | undefined) {
  return {
    id: e.id,
    title: e.title,
    subject_name: e.subject_name,
    schedule: { id: e.schedule_id, subject: { id: e.subject_id, name: e.subject_name } },
    duration_minutes: e.duration_minutes,
    is_open: e.is_open,
    start_time: e.start_time,
    end_time: e.end_time,
    // The proctor's access token is never sent, neither in the list nor with the questions.
    token: null,
    question_count: e.question_count,
    submission: submissionJson(submission),
  };
}
