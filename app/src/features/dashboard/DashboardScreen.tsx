import type { UserModel } from '../../models/userModel';
import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export type DashboardScreenProps = Readonly<{ user: UserModel | null; onLogout: () => void }>;

export function DashboardScreen(_props: DashboardScreenProps) {
  return <PlaceholderScreen name="DashboardScreen" />;
}
