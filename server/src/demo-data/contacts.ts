/**
 * The parents or guardians of the demo students: those of the accounts file's students by their
 * place among them, and a made-up one for each classmate, taken in turn from the lists below.
 * Every ninth classmate (the fifth, the fourteenth, …) has none on record, so that a student
 * without a contact shows as such.
 */
export const ACCOUNT_PARENTS: readonly {
  name: string;
  relation: string;
  phone: string;
}[] = [
  { name: 'Hendra Kurniawan', relation: 'Ayah', phone: '0812-3456-7801' },
  { name: 'Ratna Adiwijaya', relation: 'Ibu', phone: '+62 813 2290 4417' },
];

export const PARENT_NAMES: readonly string[] = [
  'Budi Santoso',
  'Sri Wahyuni',
  'Agus Salim',
  'Dewi Lestari',
  'Joko Susilo',
  'Siti Aminah',
  'Bambang Hartono',
  'Endang Purwanti',
  'Yohanes Simanjuntak',
  'Ni Made Sukerti',
  'Slamet Riyadi',
  'Rina Marlina',
];

/** Each made-up contact takes the next relation. */
export const PARENT_RELATIONS: readonly string[] = ['Ayah', 'Ibu', 'Ibu', 'Ayah', 'Wali'];

/** Indonesian mobile prefixes the made-up numbers start with. */
export const MOBILE_PREFIXES: readonly string[] = ['0812', '0813', '0821', '0852', '0857', '0878'];

/** One classmate in this many has no contact on record. */
export const WITHOUT_CONTACT_EVERY = 9;
