import type { UserModel } from '../../models/userModel';
import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export type LoginScreenProps = Readonly<{ onLoginSuccess: (user: UserModel) => void }>;

export function LoginScreen(_props: LoginScreenProps) {
  return <PlaceholderScreen name="LoginScreen" />;
}
