import { Pressable, Text } from 'react-native';

import type { UserModel } from '../models/userModel';
import { useSession } from '../shared/session/SessionProvider';

// Stand-ins for the two home pages, for tests of the root alone: each shows
// what the session holds and acts on the session when pressed.

export const signInUser: UserModel = {
  id: 7,
  name: 'Bima',
  email: 'b@x',
  role: 'guru',
  isActive: true,
};

export function LoginScreen() {
  const { signIn, notice } = useSession();
  return (
    <Pressable onPress={() => void signIn('tok-bima', signInUser)}>
      <Text>login page</Text>
      {notice === null ? null : <Text>{notice}</Text>}
    </Pressable>
  );
}

export function DashboardScreen() {
  const { user, signOut } = useSession();
  return (
    <Pressable onPress={() => void signOut()}>
      <Text>{`dashboard of ${user?.name ?? 'nobody'}`}</Text>
    </Pressable>
  );
}

/** The dashboard's early figures: the stand-in asks for none. */
export function fetchHomeFiguresEarly(): void {}
