// The identity card's fixed texts. The user record carries no student number
// or class, so every student shows the same ones (and every staff member the
// staff ones); the card and the printed documents share them.

type CardKind = 'student' | 'staff';

type CardTexts = Readonly<{
  chip: string;
  numberLabel: string;
  number: string;
  unitLabel: string;
  unit: string;
}>;

/** Only "SISWA" in the role makes a student card; this is not the home screen's role test. */
export function cardKindOf(roleLabel: string): CardKind {
  return roleLabel.includes('SISWA') ? 'student' : 'staff';
}

export const CARD_TEXTS: Readonly<Record<CardKind, CardTexts>> = {
  student: {
    chip: 'PELAJAR',
    numberLabel: 'NISN',
    number: '0061837405',
    unitLabel: 'Rombel',
    unit: '12 IPS (Fase F)',
  },
  staff: {
    chip: 'GURU/STAF',
    numberLabel: 'NIP',
    number: '197711052009041003',
    unitLabel: 'Unit',
    unit: 'Guru Mapel / Wali Kelas',
  },
};

/** "NISN: 0061837405", as the card writes it. */
export const numberLine = (texts: CardTexts) => `${texts.numberLabel}: ${texts.number}`;

/** "Rombel: 12 IPS (Fase F)", as the card writes it. */
export const unitLine = (texts: CardTexts) => `${texts.unitLabel}: ${texts.unit}`;
