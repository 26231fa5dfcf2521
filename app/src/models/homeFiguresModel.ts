import { asJsonObject, readInt, readOptionalObject, readString } from '../core/json';

/** What the service counts for a member of staff's home screen; null where it counts nothing. */
export type HomeFiguresModel = Readonly<{
  /** The class a homeroom teacher leads. */
  ledClass: Readonly<{
    className: string;
    studentCount: number;
    subjectCount: number;
    gradedSubjectCount: number;
  }> | null;
  /** An administrator's view of the school's open bills. */
  schoolFees: Readonly<{ openBillCount: number; outstanding: number }> | null;
}>;

export const HomeFiguresModel = {
  fromJson(value: unknown): HomeFiguresModel {
    const json = asJsonObject(value, 'ringkasan beranda');
    const led = readOptionalObject(json, 'class');
    const fees = readOptionalObject(json, 'school_fees');
    return {
      ledClass:
        led === null
          ? null
          : {
              className: readString(led, 'class_name', ''),
              studentCount: readInt(led, 'student_count', 0),
              subjectCount: readInt(led, 'subject_count', 0),
              gradedSubjectCount: readInt(led, 'graded_subject_count', 0),
            },
      schoolFees:
        fees === null
          ? null
          : {
              openBillCount: readInt(fees, 'open_bill_count', 0),
              outstanding: readInt(fees, 'outstanding', 0),
            },
    };
  },
};
