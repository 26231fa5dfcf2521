import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { fetchAttendanceSettings } from './api';
import { buildRules, rulesFromService, type SchoolRules } from './schoolRules';

type RulesState = Readonly<{
  /** Asked at least once (the answer, or the build's rules where it gave none). */
  known: boolean;
  fromService: boolean;
  rules: SchoolRules;
}>;

/**
 * The school's check-in rules, asked for when the check-in tab is first shown:
 * the service's published settings, else the build's.
 */
export function useSchoolRules() {
  const { value, reload } = useLoader<RulesState>({
    load: async () => {
      const response = await fetchAttendanceSettings();
      const settings = response.success ? response.data : null;
      return replaceWith<RulesState>(
        settings === null
          ? { known: true, fromService: false, rules: buildRules() }
          : { known: true, fromService: true, rules: rulesFromService(settings) },
      );
    },
    initial: { known: false, fromService: false, rules: buildRules() },
    loadOnMount: false,
  });
  return { ...value, load: reload };
}
