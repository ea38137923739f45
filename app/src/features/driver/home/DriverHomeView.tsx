import { FlatList, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { LorvikError } from '@/core/widgets/LorvikError';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { CurrentOrderCard } from './CurrentOrderCard';
import { EMPTY_FEED, OFFLINE_HINT } from './feedTexts';
import { FeedOrderCard } from './FeedOrderCard';
import { OnlinePanel } from './OnlinePanel';

export type FeedState =
  | { kind: 'loading' }
  | { kind: 'failed'; problem: unknown }
  | { kind: 'loaded'; orders: readonly Order[] };

export interface DriverHomeViewProps {
  online: boolean;
  /** False until the server has said where the switch stands: it cannot be flipped yet. */
  onlineKnown?: boolean;
  /** The order under way, shown above the feed. */
  current?: Order | undefined;
  onOpenCurrent?: (orderId: string) => void;
  /** "Мои поездки": the driver's past trips. */
  onOpenTrips?: () => void;
  feed: FeedState;
  accepting: boolean;
  onOnlineChange: (online: boolean) => void;
  /** The refresh icon, the pull and "Повторить": the feed is fetched again. */
  onReload: () => void;
  onAccept: (orderId: string) => void;
  /** The profile: the way to the wallet, settings, help and sign-out. */
  onOpenProfile: () => void;
}

/** "/driver/home": the online switch and, while online, the orders open for taking. */
export function DriverHomeView(props: DriverHomeViewProps) {
  const styles = useStyles();
  return (
    <PageFrame
      title="Водитель"
      actions={
        <>
          <Appbar.Action icon="refresh" onPress={props.onReload} accessibilityLabel="Обновить" />
          {props.onOpenTrips !== undefined ? (
            <Appbar.Action
              icon="history"
              onPress={props.onOpenTrips}
              accessibilityLabel="Мои поездки"
            />
          ) : null}
          <Appbar.Action
            icon="account-circle-outline"
            onPress={props.onOpenProfile}
            accessibilityLabel="Профиль"
          />
        </>
      }
    >
      {props.current !== undefined ? (
        <CurrentOrderCard
          order={props.current}
          onOpen={() => props.onOpenCurrent?.(props.current?.id ?? '')}
        />
      ) : null}
      <OnlinePanel
        online={props.online}
        disabled={props.onlineKnown === false}
        onChange={props.onOnlineChange}
      />
      <View style={styles.body}>
        {props.online ? <Feed {...props} /> : <Centred text={OFFLINE_HINT} />}
      </View>
    </PageFrame>
  );
}

function Feed({ feed, accepting, onReload, onAccept }: DriverHomeViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  switch (feed.kind) {
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={palette.violet} testID="feed-loading" />
        </View>
      );
    case 'failed':
      return <LorvikError problem={feed.problem} onRetry={onReload} />;
    case 'loaded':
      if (feed.orders.length === 0) return <Centred text={EMPTY_FEED} />;
      return (
        <FlatList
          data={feed.orders}
          keyExtractor={(order) => order.id}
          contentContainerStyle={styles.list}
          // The spinner of the pull ends at once; the list redraws when the new feed arrives.
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={onReload} />}
          renderItem={({ item }) => (
            <FeedOrderCard order={item} accepting={accepting} onAccept={() => onAccept(item.id)} />
          )}
        />
      );
  }
}

/**
 * Shared by the offline hint and the empty feed, so both sit in the middle of the body.
 */
function Centred({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: palette.grey, fontSize: 15, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
}));
