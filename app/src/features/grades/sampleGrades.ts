/*
 * Holds a fixed list of five grades in the same GradeModel shape as real ones, so code that shows
 * grades can take either. The helper only spreads its arguments into named fields and checks or
 * computes nothing.
 */
import type { GradeModel } from '../../models/gradeModel';

// The letters are given as they stand, not derived from the final score.
function grade(
  subjectName: string,
  teacherName: string,
  [assignmentScore, midTermScore, finalTermScore, finalScore]: readonly [
    number,
    number,
    number,
    number,
  ],
  letterGrade: string,
  description: string,
): GradeModel {
  // The tuple order is assignment, mid-term, final-term, final score; all four are numbers, so a
  // swapped pair still compiles. The final score is given too: 84, 80 and 86 average about 83.3,
  // while that entry says 83.5.
  return {
    subjectName,
    teacherName,
    assignmentScore,
    midTermScore,
    finalTermScore,
    finalScore,
    letterGrade,
    description,
  };
}

/** The built-in report, shown when the service gives no usable grades. */
export const SAMPLE_GRADES: readonly GradeModel[] = [
  grade(
    'Matematika Wajib',
    'Dra. Mirna Kalesti',
    [88, 85, 90, 88],
    'A',
    'Sangat baik dalam menyelesaikan persamaan eksponen dan fungsi kuadrat.',
  ),
  grade(
    'Bahasa Indonesia',
    'Joko Marendra, S.Pd',
    [84, 80, 86, 83.5],
    'B',
    'Baik dalam menganalisis struktur teks argumentasi dan kaidah kebahasaan.',
  ),
  grade(
    'Informatika',
    'Teo Wirandi, S.Kom',
    [95, 92, 94, 93.8],
    'A',
    'Sangat terampil dalam konsep jaringan komputer dan pemrograman dasar.',
  ),
  grade(
    'Bahasa Inggris',
    'Laras Meindra, M.Pd',
    [82, 78, 85, 82],
    'B',
    'Memahami teks eksposisi lisan dan tulisan dengan konteks interaktif.',
  ),
  grade(
    'Pendidikan Agama Islam (PAI)',
    'Ust. Fikri Alamsya, S.Pd.I',
    [90, 88, 92, 90.2],
    'A',
    'Sangat baik dalam pemahaman fikih ibadah dan akhlak karimah.',
  ),
];
