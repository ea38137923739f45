import { useEffect, useRef } from 'react';
import { ActivityIndicator, View, type RefreshControlProps } from 'react-native';

import { usePalette } from '@/core/theme/themedStyles';

import { createPullDetector } from './pullDetector';

/**
 * The browser has no native pull-to-refresh for our scroll views: this wrapper (the scroll view
 * is its child, as react-native-web passes it) starts the refresh on a downward pull with a
 * finger, or on a further wheel turn upwards, while the list is scrolled to its top.
 */
export function AppRefreshControl({ refreshing, onRefresh, children, style }: RefreshControlProps) {
  const palette = usePalette();
  const box = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    return createPullDetector(element, () => {
      if (!latest.current.refreshing) latest.current.onRefresh?.();
    });
  }, []);

  return (
    <View ref={box} style={style}>
      {refreshing ? (
        <ActivityIndicator
          color={palette.violet}
          accessibilityLabel="Обновление"
          style={{ paddingVertical: 8 }}
        />
      ) : null}
      {children}
    </View>
  );
}
