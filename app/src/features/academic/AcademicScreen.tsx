import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function AcademicScreen() {
  return <PlaceholderScreen name="AcademicScreen" />;
}
