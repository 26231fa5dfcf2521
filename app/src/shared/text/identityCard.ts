import type { UserModel } from '../../models/userModel';
import { roleLabelOf } from './userLabels';

// Who the user is, as the identity card, the profile and the printed
// documents state it. The number and class or unit are the service's; a
// service that sends none of them (an older one) leaves the card with its
// fixed texts, which a document never prints.

type CardKind = 'student' | 'staff';

/** Only "SISWA" in the role makes a student card; this is not the home screen's role test. */
export function cardKindOf(roleLabel: string): CardKind {
  return roleLabel.includes('SISWA') ? 'student' : 'staff';
}

const KIND_TEXTS: Readonly<
  Record<
    CardKind,
    Readonly<{
      chip: string;
      numberLabel: string;
      unitLabel: string;
      fixedNumber: string;
      fixedUnit: string;
    }>
  >
> = {
  student: {
    chip: 'PELAJAR',
    numberLabel: 'NISN',
    unitLabel: 'Rombel',
    fixedNumber: '0061837405',
    fixedUnit: '12 IPS (Fase F)',
  },
  staff: {
    chip: 'GURU/STAF',
    numberLabel: 'NIP',
    unitLabel: 'Unit',
    fixedNumber: '197711052009041003',
    fixedUnit: 'Guru Mapel / Wali Kelas',
  },
};

export type Identity = Readonly<{
  kind: CardKind;
  chip: string;
  numberLabel: string;
  unitLabel: string;
  /** NISN or NIP as the service sent it; null where it sent none. */
  number: string | null;
  /** A student's class, a staff member's unit; null where the service sent none. */
  unit: string | null;
  /** False for a service that sends no identity at all. */
  known: boolean;
  /** The user's own card's number; null without one (never a number shared by every card). */
  cardNumber: string | null;
  /** From the user record's `is_active`; null without a user. */
  active: boolean | null;
}>;

export function identityOf(user: UserModel | null): Identity {
  const kind = cardKindOf(roleLabelOf(user));
  const texts = KIND_TEXTS[kind];
  const number = user?.identifier ?? null;
  const className = user?.className ?? null;
  const staffUnit = user?.unit ?? null;
  return {
    kind,
    chip: texts.chip,
    numberLabel: texts.numberLabel,
    unitLabel: texts.unitLabel,
    number,
    unit: kind === 'student' ? className : staffUnit,
    known: number !== null || className !== null || staffUnit !== null,
    cardNumber: user?.cardNumber ?? null,
    active: user === null ? null : user.isActive,
  };
}

/**
 * The card's two lines, "NISN: 0081527364" and "Rombel: XII MIPA 2": the
 * user's own, a missing one left out; the fixed ones when nothing is known.
 */
export function cardLines(identity: Identity): Readonly<{
  number: string | null;
  unit: string | null;
}> {
  const fixed = KIND_TEXTS[identity.kind];
  const number = identity.known ? identity.number : fixed.fixedNumber;
  const unit = identity.known ? identity.unit : fixed.fixedUnit;
  return {
    number: number === null ? null : `${identity.numberLabel}: ${number}`,
    unit: unit === null ? null : `${identity.unitLabel}: ${unit}`,
  };
}
