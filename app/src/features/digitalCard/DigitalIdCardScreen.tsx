import type { UserModel } from '../../models/userModel';
import { PlaceholderScreen } from '../../shared/PlaceholderScreen';

export type DigitalIdCardScreenProps = Readonly<{ user: UserModel | null }>;

export function DigitalIdCardScreen(_props: DigitalIdCardScreenProps) {
  return <PlaceholderScreen name="DigitalIdCardScreen" />;
}
