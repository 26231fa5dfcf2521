import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import {
  CounsellingKindModel,
  CounsellingStudentModel,
  StudentCounsellingModel,
} from '../../models/counsellingModel';
import { listEndpoint } from '../data/listEndpoint';
import { keyFor, useStore } from '../data/store';
import { type ListSnapshot, useListLoader } from '../data/useListLoader';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';
import { useSession } from '../session/SessionProvider';

// A made-up student or kind here would be written on for real: no samples.
const NO_STUDENTS: readonly CounsellingStudentModel[] = [];
const NO_KINDS: readonly CounsellingKindModel[] = [];

/** GET /teacher/counselling/students: the students in this user's scope, with their figures. */
export const counsellingStudentsEndpoint = listEndpoint(
  '/teacher/counselling/students',
  CounsellingStudentModel.fromJson,
  { key: ['counselling', 'students'] },
);

export function useCounsellingStudents() {
  return useListLoader({ endpoint: counsellingStudentsEndpoint, fallback: NO_STUDENTS });
}

/** GET /teacher/counselling/kinds: the school's list of violations and achievements. */
export const counsellingKindsEndpoint = listEndpoint(
  '/teacher/counselling/kinds',
  CounsellingKindModel.fromJson,
  { key: ['counselling', 'kinds'] },
);

export function useCounsellingKinds() {
  return useListLoader({ endpoint: counsellingKindsEndpoint, fallback: NO_KINDS });
}

const recordResources = new Map<string, ValueResource<ApiResponse<StudentCounsellingModel>>>();

/** GET /teacher/counselling/students/{id}: one student's record with its writers. */
function studentRecordResource(studentId: string) {
  let resource = recordResources.get(studentId);
  if (resource === undefined) {
    resource = {
      key: ['counselling', 'students', studentId],
      fetch: () =>
        ApiClient.get(`/teacher/counselling/students/${encodeURIComponent(studentId)}`, {
          fromDataJson: StudentCounsellingModel.fromJson,
        }),
    };
    recordResources.set(studentId, resource);
  }
  return resource;
}

export type EntryInput = Readonly<{ kindCode: string; note: string }>;

const entryBody = (input: EntryInput) => ({ kind_code: input.kindCode, note: input.note });
// Saved once the service says so, whether or not its copy of the record reads.
const READ_RECORD = { fromDataJson: orNull(StudentCounsellingModel.fromJson) };

/**
 * One student's record, and its writes: "Catat Poin" (POST) and a correction
 * (PUT). What the service answers stands for every screen at once: this
 * record, and the student's row in the list with its points.
 */
export function useStudentCounselling(studentId: string) {
  const resource = studentRecordResource(studentId);
  const loader = useValueLoader(resource);
  const store = useStore();
  const { owner } = useSession();
  const { set, reload } = loader;

  const applied = useCallback(
    (answer: ApiResponse<StudentCounsellingModel | null>) => {
      const record = answer.data;
      if (!answer.success) return answer;
      // Saved, but its copy did not read: the record is asked for again.
      if (record === null) {
        void reload();
        return answer;
      }
      set({ ...answer, data: record });
      const row = StudentCounsellingModel.listRow(record);
      store.setQueryData<ListSnapshot<CounsellingStudentModel>>(
        keyFor(owner, counsellingStudentsEndpoint.key),
        (list) =>
          list?.items == null
            ? list
            : { ...list, items: list.items.map((item) => (item.id === row.id ? row : item)) },
      );
      return answer;
    },
    [owner, reload, set, store],
  );

  const record = useCallback(
    async (input: EntryInput) =>
      applied(
        await ApiClient.post(
          `/teacher/counselling/students/${encodeURIComponent(studentId)}/records`,
          { body: entryBody(input), ...READ_RECORD },
        ),
      ),
    [applied, studentId],
  );
  const correct = useCallback(
    async (entryId: number, input: EntryInput) =>
      applied(
        await ApiClient.put(`/teacher/counselling/records/${entryId}`, {
          body: entryBody(input),
          ...READ_RECORD,
        }),
      ),
    [applied],
  );

  return { ...loader, record, correct };
}
