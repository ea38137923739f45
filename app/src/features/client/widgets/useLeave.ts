import { useNavigation, type AppPath } from '@/app-shell/navigation/navigation';

/**
 * The back arrow of a page that can be the first of the stack (a link, a replaced stack after a
 * review or a publish): back when there is a page below, otherwise up to `parent`.
 */
export function useLeave(parent: AppPath): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.pop();
    else navigation.go(parent);
  };
}
