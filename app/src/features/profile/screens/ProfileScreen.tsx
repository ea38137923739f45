import { useNavigation } from '@/app-shell/navigation/navigation';
import { useAuthState } from '@/core/api/auth/authStore';

import { ProfileView } from './ProfileView';

/** "/client/profile" and "/profile": redraws on every session change, so edits show at once. */
export default function ProfileScreen() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  return (
    <ProfileView
      user={
        user && {
          phone: user.phone,
          name: user.name,
          email: user.email,
          role: user.role,
          verified: user.isVerified,
        }
      }
      onOpen={(path) => navigation.push(path)}
      onBack={() => navigation.pop()}
    />
  );
}
