import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function SchedulesScreen() {
  return <PlaceholderScreen name="SchedulesScreen" />;
}
