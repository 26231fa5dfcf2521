import { ClassFeesModel, StudentFeesModel } from '../../models/schoolFeesModel';
import { type ListEndpoint, listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

// The school's own figures only: made-up money would be chased for real.
const NO_CLASSES: readonly ClassFeesModel[] = [];
const NO_STUDENTS: readonly StudentFeesModel[] = [];

/** GET /admin/finance/classes: each class's fees, the largest outstanding first. */
export const classFeesEndpoint = listEndpoint('/admin/finance/classes', ClassFeesModel.fromJson, {
  key: ['school-fees', 'classes'],
});

export function useClassFees() {
  return useListLoader({ endpoint: classFeesEndpoint, fallback: NO_CLASSES });
}

const studentEndpoints = new Map<string, ListEndpoint<StudentFeesModel>>();

/** GET /admin/finance/classes/{class_name}: a class's students with their open bills. */
export function studentFeesEndpoint(className: string): ListEndpoint<StudentFeesModel> {
  let endpoint = studentEndpoints.get(className);
  if (endpoint === undefined) {
    endpoint = listEndpoint(
      `/admin/finance/classes/${encodeURIComponent(className)}`,
      StudentFeesModel.fromJson,
      { member: 'students', key: ['school-fees', 'classes', className] },
    );
    studentEndpoints.set(className, endpoint);
  }
  return endpoint;
}

export function useStudentFees(className: string) {
  return useListLoader({ endpoint: studentFeesEndpoint(className), fallback: NO_STUDENTS });
}
