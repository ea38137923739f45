import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePalette } from '@/core/theme/themedStyles';

/**
 * Pull-to-refresh for a ScrollView or FlatList (`refreshControl={<AppRefreshControl … />}`),
 * in the brand colour. The web twin adds the pull gesture and a wheel at the top.
 */
export function AppRefreshControl(props: RefreshControlProps) {
  const palette = usePalette();
  return <RefreshControl colors={[palette.violet]} tintColor={palette.violet} {...props} />;
}
