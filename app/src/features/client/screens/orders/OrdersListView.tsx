import { FlatList, ScrollView, View } from 'react-native';

import type { Order } from '@/core/api/orders/Order';
import { themedStyles } from '@/core/theme/themedStyles';
import { ChoiceChip } from '@/core/widgets/choice/ChoiceChip';
import { choiceGroupProps } from '@/core/widgets/choice/choiceProps';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { LorvikError } from '@/core/widgets/LorvikError';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';

import { ClientPage } from '../../widgets/ClientPage';
import { filterOrders, orderFilters } from './orderFilters';
import { OrderListCard } from './OrderListCard';

export type OrdersListState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; orders: readonly Order[] };

export interface OrdersListViewProps {
  state: OrdersListState;
  /** The chosen chip's status; none shows every order. */
  filter: string | undefined;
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
    <ClientPage title="Мои заказы" onBack={props.onBack} onReload={props.onReload}>
      <Body {...props} />
    </ClientPage>
  );
}

function Body({
  state,
  filter,
  onFilter,
  onReload,
  onOpenOrder,
  onCreateOrder,
}: OrdersListViewProps) {
  const styles = useStyles();
  if (state.kind === 'loading') return <OrdersListSkeleton />;
  if (state.kind === 'failed') {
    return <LorvikError message="Не удалось загрузить заказы" onRetry={onReload} />;
  }
  if (state.orders.length === 0) {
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
  const shown = filterOrders(state.orders, filter);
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

const Gap = () => {
  const styles = useStyles();
  return <View style={styles.gap} />;
};

const useStyles = themedStyles(() => ({
  body: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chipRow: { flexDirection: 'row', gap: 8 },
  list: { padding: 16, paddingTop: 4 },
  gap: { height: 16 },
}));
