/*
 * Shows the client's orders under a row of status chips. PageFrame receives the load state with a
 * skeleton and a failure text, and hands the loaded orders to Body, which filters and draws them.
 * The view owns neither the filter nor the data: chips, refresh and taps go out through the props,
 * and the parent answers with new ones.
 */
import { FlatList, ScrollView, View } from 'react-native';

import type { Order } from '@/core/api/orders/Order';
import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles } from '@/core/theme/themedStyles';
import { ChoiceChip } from '@/core/widgets/choice/ChoiceChip';
import { choiceGroupProps } from '@/core/widgets/choice/choiceProps';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';

import { filterOrders, orderFilters } from './orderFilters';
import { OrderListCard } from './OrderListCard';

export interface OrdersListViewProps {
  load: PageLoad<readonly Order[]>;
  /** The chosen chip's status; none shows every order. */
  filter: string | undefined;
  /**
   * Receives undefined when the "Все" chip is pressed, so the parent has to store undefined as a
   * real choice.
   */
  onFilter: (status: string | undefined) => void;
  /** Fetches the list again (refresh icon, pull, retry). */
  onReload: () => void;
  onOpenOrder: (id: string) => void;
  onCreateOrder: () => void;
  onBack?: () => void;
}

/** "Мои заказы": the client's orders with a status filter. */
export function OrdersListView(props: OrdersListViewProps) {
  return (
    <PageFrame
      title="Мои заказы"
      tone="card"
      onBack={props.onBack}
      onReload={props.onReload}
      load={props.load}
      placeholder={<OrdersListSkeleton />}
      describeFailure={() => 'Не удалось загрузить заказы'}
    >
      {(orders) => <Body {...props} orders={orders} />}
    </PageFrame>
  );
}

/**
 * Tells two empty cases apart: with no orders at all it offers to create one and hides the chips,
 * while a filter that matches nothing keeps the chips so that another can be chosen.
 */
function Body({
  orders,
  filter,
  onFilter,
  onReload,
  onOpenOrder,
  onCreateOrder,
}: OrdersListViewProps & { orders: readonly Order[] }) {
  // Stands before the early return because a hook has to run on every render.
  const styles = useStyles();
  if (orders.length === 0) {
    return (
      <LorvikEmpty
        title="Нет заказов"
        message="Создайте первый заказ и найдите водителя"
        icon="inbox-outline"
        actionLabel="Создать заказ"
        onAction={onCreateOrder}
      />
    );
  }
  // Filtering works on the orders already loaded, so changing the chip needs no new fetch.
  const shown = filterOrders(orders, filter);
  return (
    <View style={styles.body}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <View style={styles.chipRow} {...choiceGroupProps('Статус заказов')}>
            {orderFilters.map((chip) => (
              <ChoiceChip
                key={chip.label}
                kind="radio"
                label={chip.label}
                selected={chip.status === filter}
                onPress={() => {
                  // Pressing the chosen chip again does nothing, as with a radio button. "Все" has
                  // no status, so it equals an undefined filter and counts as chosen.
                  if (chip.status !== filter) onFilter(chip.status);
                }}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      {shown.length === 0 ? (
        <LorvikEmpty
          title="Нет заказов"
          message="Нет заказов с этим статусом"
          icon="inbox-outline"
        />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(order) => order.id}
          renderItem={({ item }) => (
            <OrderListCard order={item} onPress={() => onOpenOrder(item.id)} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={
            // The pull ends at once; the list redraws when the new answer arrives.
            <AppRefreshControl refreshing={false} onRefresh={onReload} />
          }
        />
      )}
    </View>
  );
}

/**
 * FlatList puts this between rows, not before the first or after the last. Being defined outside
 * Body, it stays the same component type between renders; an inline one would be mounted anew each
 * time.
 */
const Gap = () => {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

/**
 * `flex: 1` on the body bounds the height, which lets the list scroll inside the page.
 */
const useStyles = themedStyles(() => ({
  body: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chipRow: { flexDirection: 'row', gap: 8 },
  list: { padding: 16, paddingTop: 4 },
  gap: { height: 16 },
}));
