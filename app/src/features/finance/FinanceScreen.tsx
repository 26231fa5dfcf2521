import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export function FinanceScreen() {
  return <PlaceholderScreen name="FinanceScreen" />;
}
