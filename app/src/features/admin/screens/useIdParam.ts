import { useLocalSearchParams } from 'expo-router';

/** The ":id" of the page's path. */
export function useIdParam(): string {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
}
