import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function AttendanceScreen() {
  return <PlaceholderScreen name="AttendanceScreen" />;
}
