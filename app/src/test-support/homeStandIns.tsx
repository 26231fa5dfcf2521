import { Pressable, Text } from 'react-native';

import type { UserModel } from '../models/userModel';

// Stand-ins for the two home pages, for tests of the root alone: each shows
// what it was given and calls back into the root when pressed.

export const signInUser: UserModel = {
  id: 7,
  name: 'Bima',
  email: 'b@x',
  role: 'guru',
  isActive: true,
};

export function LoginScreen({ onLoginSuccess }: { onLoginSuccess: (user: UserModel) => void }) {
  return (
    <Pressable onPress={() => onLoginSuccess(signInUser)}>
      <Text>login page</Text>
    </Pressable>
  );
}

export function DashboardScreen({
  user,
  onLogout,
}: {
  user: UserModel | null;
  onLogout: () => void;
}) {
  return (
    <Pressable onPress={onLogout}>
      <Text>{`dashboard of ${user?.name ?? 'nobody'}`}</Text>
    </Pressable>
  );
}
