import { useNavigation } from '@/app-shell/navigation/navigation';
import { useAuthState } from '@/core/api/auth/authStore';

/**
 * The back arrow of the verification pages: back when there is a page to go back to, else the
 * role's home. Registration replaces the stack and a page may be opened by its address, so a
 * plain "back" would often do nothing and leave the person stuck.
 */
export function useWayOut(): () => void {
  const navigation = useNavigation();
  const { user } = useAuthState();
  return () => {
    if (navigation.canGoBack()) navigation.pop();
    else navigation.go(user?.isDriver === true ? '/driver/home' : '/client/home');
  };
}
