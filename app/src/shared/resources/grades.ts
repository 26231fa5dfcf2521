import { GradeModel } from '../../models/gradeModel';
import { type ListEndpoint, listEndpoint } from '../data/listEndpoint';
import { useListLoader } from '../data/useListLoader';

/** The semesters the service knows by code; the first is the current one. */
export const SEMESTER_CODES = ['2026-ganjil', '2025-genap'] as const;
export type SemesterCode = (typeof SEMESTER_CODES)[number];

const endpoints = new Map<SemesterCode, ListEndpoint<GradeModel>>();

/** GET /student/grades?semester=…: the student's subject grades of that semester. */
export function gradesEndpoint(semester: SemesterCode): ListEndpoint<GradeModel> {
  let endpoint = endpoints.get(semester);
  if (endpoint === undefined) {
    endpoint = listEndpoint(`/student/grades?semester=${semester}`, GradeModel.fromJson, {
      key: ['grades', semester],
    });
    endpoints.set(semester, endpoint);
  }
  return endpoint;
}

export function useGrades(semester: SemesterCode, fallback: readonly GradeModel[]) {
  return useListLoader({ endpoint: gradesEndpoint(semester), fallback });
}
