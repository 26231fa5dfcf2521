import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function ExamsScreen() {
  return <PlaceholderScreen name="ExamsScreen" />;
}
