import type { UserModel } from '../../models/userModel';
import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export type ProfileScreenProps = Readonly<{ user: UserModel | null; onLogout: () => void }>;

export function ProfileScreen(_props: ProfileScreenProps) {
  return <PlaceholderScreen name="ProfileScreen" />;
}
