import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function GradesScreen() {
  return <PlaceholderScreen name="GradesScreen" />;
}
