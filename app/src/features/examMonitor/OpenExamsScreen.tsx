import { StaffExamsScreen } from './StaffExamsScreen';

/** "Monitor CBT": the open exams only, the administrator's way to the live views. */
export function OpenExamsScreen() {
  return <StaffExamsScreen openOnly />;
}
