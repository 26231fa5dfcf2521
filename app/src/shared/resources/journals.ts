import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { JournalWeekModel } from '../../models/lessonJournalModel';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';
import { JOURNALS_KEY } from './lessons';

type WeekResource = ValueResource<ApiResponse<JournalWeekModel>>;

const weeks = new Map<string, WeekResource>();

/**
 * GET /teacher/journals?week=…: a week's lessons in this user's scope with
 * their journals; this week (the school's) without `week`. Asked again once a
 * journal is saved (under JOURNALS_KEY).
 */
function weekResource(week: string | null): WeekResource {
  const name = week ?? 'this-week';
  let resource = weeks.get(name);
  if (resource === undefined) {
    const query = week === null ? '' : `?week=${encodeURIComponent(week)}`;
    resource = {
      key: [...JOURNALS_KEY, name],
      fetch: () =>
        ApiClient.get(`/teacher/journals${query}`, { fromDataJson: JournalWeekModel.fromJson }),
    };
    weeks.set(name, resource);
  }
  return resource;
}

export function useJournalWeek(week: string | null) {
  return useValueLoader(weekResource(week));
}
