import { GradeModel } from '../../models/gradeModel';
import { type ListEndpoint, listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

/**
 * A semester as the service names it ("2026-genap"): those of the school's
 * calendar, or, from a service without one, these two.
 */
export type SemesterCode = string;
export const USUAL_SEMESTER_CODES: readonly SemesterCode[] = ['2026-ganjil', '2025-genap'];

const endpoints = new Map<SemesterCode, ListEndpoint<GradeModel>>();

/** GET /student/grades?semester=…: the student's subject grades of that semester. */
export function gradesEndpoint(semester: SemesterCode): ListEndpoint<GradeModel> {
  let endpoint = endpoints.get(semester);
  if (endpoint === undefined) {
    const query = encodeURIComponent(semester);
    endpoint = listEndpoint(`/student/grades?semester=${query}`, GradeModel.fromJson, {
      key: ['grades', semester],
    });
    endpoints.set(semester, endpoint);
  }
  return endpoint;
}

export function useGrades(semester: SemesterCode, fallback: readonly GradeModel[]) {
  return useListLoader({ endpoint: gradesEndpoint(semester), fallback });
}
