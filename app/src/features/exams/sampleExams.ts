import type { ExamModel } from '../../models/examModel';

/** The built-in lobby, shown when the service gives no usable list. */
export const SAMPLE_EXAMS: readonly ExamModel[] = [
  {
    id: 1,
    title: 'Penilaian Akhir Semester (PAS) Ganjil - Informatika',
    subjectName: 'Informatika',
    durationMinutes: 90,
    isOpen: true,
  },
  {
    id: 2,
    title: 'Penilaian Tengah Semester (PTS) - Matematika Wajib',
    subjectName: 'Matematika Wajib',
    durationMinutes: 90,
    isOpen: true,
  },
  {
    id: 3,
    title: 'Asesmen Formatif Harian - Biologi Peminatan',
    subjectName: 'Biologi Peminatan',
    durationMinutes: 60,
    isOpen: false,
  },
];
