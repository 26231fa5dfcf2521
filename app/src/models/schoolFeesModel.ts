/*
 * Reads the school's fees at two levels: a class with its totals, and a student with the same
 * totals plus the open bills behind them. Both readers insist on an object first and take the four
 * shared figures from one helper, so a change to how an amount is read reaches both. The totals
 * are kept as sent; nothing here adds up the bills or checks that billed less paid gives
 * outstanding.
 */
import {
  asJsonObject,
  readFlag,
  readInt,
  readLenientNumber,
  readList,
  readString,
} from '../core/json';
import { BillModel } from './billModel';

/** What a group of bills comes to, in whole rupiah. */
export type FeeFigures = Readonly<{
  billed: number;
  paid: number;
  outstanding: number;
  openBillCount: number;
}>;

/** One class of the school's fees. */
export type ClassFeesModel = FeeFigures &
  Readonly<{ className: string; studentCount: number; overdueStudentCount: number }>;

/** One student of a class's fees, with their open bills. */
export type StudentFeesModel = FeeFigures &
  Readonly<{
    id: number;
    name: string;
    identifier: string;
    overdue: boolean;
    /**
     * Each bill carries a flag of its own beside the student's; both are read from the JSON, and
     * neither is worked out from the other.
     */
    openBills: readonly (BillModel & Readonly<{ overdue: boolean }>)[];
  }>;

function figuresOf(json: Readonly<Record<string, unknown>>): FeeFigures {
  return {
    billed: readLenientNumber(json, 'billed', 0),
    paid: readLenientNumber(json, 'paid', 0),
    outstanding: readLenientNumber(json, 'outstanding', 0),
    openBillCount: readInt(json, 'open_bill_count', 0),
  };
}

export const ClassFeesModel = {
  fromJson(value: unknown): ClassFeesModel {
    const json = asJsonObject(value, 'keuangan kelas');
    return {
      className: readString(json, 'class_name', ''),
      studentCount: readInt(json, 'student_count', 0),
      overdueStudentCount: readInt(json, 'overdue_student_count', 0),
      ...figuresOf(json),
    };
  },
};

export const StudentFeesModel = {
  fromJson(value: unknown): StudentFeesModel {
    const json = asJsonObject(value, 'keuangan siswa');
    // Each open bill is read twice from the same value, by BillModel and then for its flag, which
    // is spread last so that it wins over a field of that name.
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      identifier: readString(json, 'identifier', ''),
      overdue: readFlag(json, 'overdue'),
      openBills: readList(json, 'open_bills', (bill) => ({
        ...BillModel.fromJson(bill),
        overdue: readFlag(asJsonObject(bill, 'tagihan'), 'overdue'),
      })),
      ...figuresOf(json),
    };
  },
};
