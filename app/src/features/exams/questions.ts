import { asJsonObject, isJsonObject, JsonShapeError, kindOf } from '../../core/json';

/** One question as the room shows and scores it: multiple choice, or an essay. */
export type ExamQuestion = Readonly<{
  /** The service's own identity, whatever it sent; absent for the built-in ones. */
  id?: unknown;
  question: string;
  options: readonly string[];
  /** Position in `options` of the choice that counts as correct on the device. */
  key: number;
  /** An essay ("Uraian"): a text answer, scored by the teacher later. */
  essay?: boolean;
  maxScore?: number;
  /**
   * Where the service shuffled the options: the letter each option is answered with, in the
   * order of `options`. Without it the letters follow the positions.
   */
  optionLetters?: readonly string[];
}>;

/** Used when the exam's questions could not be fetched. */
export const BUILT_IN_QUESTIONS: readonly ExamQuestion[] = [
  {
    question: 'Berikut ini yang merupakan topologi jaringan dengan keandalan tertinggi adalah...',
    options: ['Topologi Bus', 'Topologi Star', 'Topologi Mesh', 'Topologi Ring'],
    key: 2,
  },
  {
    question: 'Protokol yang digunakan untuk mengamankan komunikasi data di web adalah...',
    options: ['HTTP', 'FTP', 'HTTPS (SSL/TLS)', 'Telnet'],
    key: 2,
  },
  {
    question: 'Fungsi utama dari Central Processing Unit (CPU) dalam arsitektur komputer adalah...',
    options: [
      'Menyimpan file permanen',
      'Mengeksekusi instruksi dan kalkulasi aritmatika-logika',
      'Menghubungkan komputer ke jaringan internet',
      'Menampilkan gambar ke layar monitor',
    ],
    key: 1,
  },
  {
    question:
      'Dalam bahasa pemrograman Python, tipe data untuk menyimpan kumpulan nilai berurutan adalah...',
    options: ['List', 'Integer', 'Float', 'Boolean'],
    key: 0,
  },
  {
    question:
      'Perangkat keras yang bertugas mengarahkan paket data antar dua jaringan berbeda adalah...',
    options: ['Switch', 'Router', 'Hub', 'Repeater'],
    key: 1,
  },
];

const PLACEHOLDER_OPTIONS = ['A. Pilihan A', 'B. Pilihan B', 'C. Pilihan C', 'D. Pilihan D'];

/** The text a service value reads as: texts as they are, numbers in decimals. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function optionsOf(value: unknown): readonly string[] {
  let options: string[] = [];
  if (isJsonObject(value)) {
    options = Object.entries(value).map(([letter, text]) => `${letter}. ${textOf(text)}`);
  } else if (Array.isArray(value)) {
    options = value.map(textOf);
  }
  return options.length > 0 ? options : PLACEHOLDER_OPTIONS;
}

function questionTextOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  // A number or a flag still reads as a text; a nested object is a broken answer.
  if (typeof value === 'object') {
    throw new JsonShapeError(`"question_text" harus teks, bukan ${kindOf(value)}`);
  }
  return textOf(value);
}

/**
 * The questions of a successful questions answer's `data`, in order; empty
 * when it holds none. An element that is not an object throws.
 */
export function questionsFromData(data: unknown): readonly ExamQuestion[] {
  if (!isJsonObject(data) || !Array.isArray(data.questions)) return [];
  return data.questions.map((element: unknown) => {
    const json = asJsonObject(element, 'soal');
    if (json.kind === 'essay') {
      const max = json.max_score;
      return {
        id: json.id,
        question: questionTextOf(json.question_text),
        options: [],
        key: 0,
        essay: true,
        ...(typeof max === 'number' && Number.isInteger(max) ? { maxScore: max } : {}),
      };
    }
    const options = optionsOf(json.options);
    const letters = lettersOf(json.option_letters, options.length);
    return {
      id: json.id,
      question: questionTextOf(json.question_text),
      options,
      // The service sends no answer key: the first option counts as correct.
      key: 0,
      ...(letters === null ? {} : { optionLetters: letters }),
    };
  });
}

/** The shuffled options' own letters: one text per option, or none at all. */
function lettersOf(value: unknown, count: number): readonly string[] | null {
  if (value === undefined || value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length !== count ||
    !value.every((letter) => typeof letter === 'string' && /^[A-Z]$/.test(letter))
  ) {
    throw new JsonShapeError('"option_letters" harus satu huruf untuk setiap pilihan');
  }
  return value as string[];
}
