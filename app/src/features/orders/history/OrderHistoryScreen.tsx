/*
 * Loads the orders of the signed-in user and shows them in side-by-side tab pages under a tab bar.
 * The role picks one of two queries, its orders become history rows, and each page filters that
 * same array by its own status. The tab index and the scroll position are kept in step from both
 * sides: a press sets the index and scrolls, a finished swipe sets the index from the offset. A
 * retry or a pull invalidates the query, and the new data comes back through it.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { useAuthState } from '@/core/api/auth/authStore';
import { invalidateMyDriverOrders, myDriverOrdersQuery } from '@/core/api/driver/driverQueries';
import { invalidateMyOrders, myOrdersQuery } from '@/core/api/orders/orderQueries';
import { queryClientSlot } from '@/core/query/queryClient';
import { loadOf, mapLoad, type PageLoad } from '@/core/query/pageLoad';
import { themedStyles } from '@/core/theme/themedStyles';
import { LorvikError } from '@/core/widgets/LorvikError';
import { PageBar } from '@/core/widgets/page/PageBar';
import { PageSpinner } from '@/core/widgets/page/PageFrame';

import { HistoryOrderList } from './HistoryOrderList';
import { historyRowOf, historyTabs, type HistorySample } from './historySamples';

/** The signed-in user's orders: a client's own, a driver's trips. */
function useHistoryRows(): { load: PageLoad<HistorySample[]>; reload: () => void } {
  const { isDriver } = useAuthState();
  // Only the query of the user's role is asked: a client may not read a driver's trips.
  const client = queryClientSlot.read();
  // Both hooks run on each render, because React needs the same hooks in the same order; the
  // enabled flag is what holds back the query of the other role. The client from the slot is
  // passed explicitly, so no provider is looked up.
  const asClient = useQuery({ ...myOrdersQuery, enabled: !isDriver }, client);
  const asDriver = useQuery({ ...myDriverOrdersQuery, enabled: isDriver }, client);
  // Must follow the same flag as enabled: the other query is switched off and would not load by
  // itself.
  const query = isDriver ? asDriver : asClient;
  return {
    load: mapLoad(loadOf(query), (orders) => orders.map(historyRowOf)),
    // Invalidating marks the cached orders stale and refetches them while this page is using them.
    // It must match the role, as the other key would leave the shown list untouched. The void
    // drops the result, since callers do not wait for it.
    reload: () => void (isDriver ? invalidateMyDriverOrders() : invalidateMyOrders()),
  };
}

/** "/orders/history": the user's orders in four tabs: all, active, completed, cancelled. */
export default function OrderHistoryScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const history = useHistoryRows();
  // An index into historyTabs, starting at "Все".
  const [tab, setTab] = useState(0);
  // Zero until the first layout. Each page gets exactly this width, which is what makes index
  // times width the start of a page.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const select = (index: number) => {
    // Set at once, so the bar answers the press without waiting for the scroll to end.
    setTab(index);
    // At a width of 390, tab 2 starts at 780.
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  // A swipe ends on a page: the tab bar follows it.
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the layout this would divide by zero, and 0 / 0 gives NaN, which no tab index equals.
    if (width <= 0) return;
    // Rounds to the nearest page, so an offset slightly off still counts: 770 / 390 is about 1.97
    // and gives 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // A bounce past either end can give an index outside the tabs; the clamp keeps it within the
    // first and the last.
    setTab(Math.min(Math.max(index, 0), historyTabs.length - 1));
  };

  // The load state is checked inside each page, not around the pager, so the tabs stay usable
  // while orders load or after a failure. The back arrow goes to "/" when no page lies below, as
  // after opening the address directly.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <PageBar
          title="История заказов"
          tone="brand"
          onBack={() => (navigation.canGoBack() ? navigation.pop() : navigation.go('/'))}
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          {historyTabs.map((entry, index) => {
            const selected = index === tab;
            return (
              <Pressable
                key={entry.label}
                accessibilityRole="tab"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected }}
                onPress={() => select(index)}
                style={styles.tab}
              >
                <Text style={[styles.tabLabel, !selected && styles.tabIdle]}>{entry.label}</Text>
                <View style={[styles.indicator, selected && styles.indicatorOn]} />
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.pages} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          testID="history-pager"
          // A tab stop, so the tab pages can be scrolled with the arrow keys.
          tabIndex={0}
          role="region"
          aria-label="Заказы по статусам"
        >
          {historyTabs.map((entry) => (
            <View key={entry.label} style={[styles.tabPage, { width }]}>
              {history.load.kind === 'loading' ? (
                <PageSpinner label="Загрузка заказов" />
              ) : history.load.kind === 'failed' ? (
                <LorvikError problem={history.load.problem} onRetry={history.reload} />
              ) : (
                <HistoryOrderList
                  rows={history.load.value}
                  status={entry.status}
                  onCreateFirst={() => navigation.go('/')}
                  onRefresh={history.reload}
                />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The idle indicator is transparent but keeps its height of 2, so the labels do not move when the
 * selection changes.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  header: { backgroundColor: palette.violetFill },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { color: palette.white, fontSize: 14, fontWeight: '500', paddingBottom: 10 },
  // Full white (readable on the violet), lighter in weight: the bar under the chosen tab tells it.
  tabIdle: { fontWeight: '400' },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: palette.card },
  pages: { flex: 1 },
  tabPage: { flex: 1 },
}));
