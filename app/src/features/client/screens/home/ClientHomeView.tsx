/*
 * Lays out the client's home page and keeps no state of its own. Text, order state and the refresh
 * flag come in as props, and user actions go out through three callbacks: refresh, open the menu,
 * or push a path. The bar and the floating button stay in place while the greeting card, shortcuts
 * and recent orders scroll between them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, View } from 'react-native';
import { Appbar, Button, FAB, Icon, Text } from 'react-native-paper';

import { pathTo, type AppPath } from '@/app-shell/navigation/navigation';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';
import { PageBar } from '@/core/widgets/page/PageBar';

import { RecentOrders, type RecentOrdersState } from './RecentOrders';

/**
 * The owner of these props does the loading, the menu and the navigation, so this view can be
 * drawn in any state just by passing other values.
 */
export interface ClientHomeViewProps {
  /**
   * The finished line, drawn as it is; choosing between the forms with and without a name happens
   * before it gets here.
   */
  greeting: string;
  /**
   * Handed on untouched to RecentOrders, which decides what to draw for it.
   */
  orders: RecentOrdersState;
  /**
   * Drives the pull-to-refresh spinner. The view never changes it, so the owner has to set it back
   * to false when the fetch ends, failed or not.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onOpenMenu: () => void;
  /** Pushes a page on top of the home. */
  onPush: (path: AppPath) => void;
}

/**
 * The const assertion keeps each path and icon name a literal type, not a plain string, so that a
 * path can be handed to onPush, which takes an AppPath. Paths also serve as React keys below, so
 * two shortcuts must not share one. The tiles appear in this order.
 */
const shortcuts = [
  { icon: 'format-list-bulleted', label: 'Мои заказы', path: '/client/orders' },
  { icon: 'chat-outline', label: 'Чаты', path: '/chats' },
  { icon: 'help-circle-outline', label: 'Помощь', path: '/help' },
] as const;

/**
 * The floating button is a sibling of the ScrollView, not a child, so it doesn't scroll away with
 * the content. It opens the same order form as the button in the gradient card. An order tap
 * arrives from RecentOrders as an id and is turned into a path first: "order-7" becomes
 * "/client/order/order-7".
 */
export function ClientHomeView({
  greeting,
  orders,
  refreshing,
  onRefresh,
  onOpenMenu,
  onPush,
}: ClientHomeViewProps) {
  // Needed besides the styles because icons, the gradient and the Paper buttons take their colours
  // as props.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <PageBar
        title="Lorvik"
        leading={(ink) => (
          <Appbar.Action icon="menu" color={ink} accessibilityLabel="Меню" onPress={onOpenMenu} />
        )}
        actions={(ink) => (
          <>
            <Appbar.Action
              icon="bell-outline"
              color={ink}
              accessibilityLabel="Уведомления"
              onPress={() => onPush('/notifications')}
            />
            <Appbar.Action
              icon="account-outline"
              color={ink}
              accessibilityLabel="Профиль"
              onPress={() => onPush('/client/profile')}
            />
          </>
        )}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <LinearGradient
          colors={[palette.violetFill, palette.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <Text style={styles.greeting}>{greeting}</Text>
          <Text style={styles.whereTo}>Куда везти?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Создать заказ"
            onPress={() => onPush('/client/order/new')}
            style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
          >
            <Icon source="plus" size={22} color={palette.white} />
            <Text style={styles.createLabel}>Создать заказ</Text>
          </Pressable>
        </LinearGradient>

        <View style={styles.shortcuts}>
          {shortcuts.map((shortcut) => (
            <Pressable
              key={shortcut.path}
              accessibilityRole="button"
              accessibilityLabel={shortcut.label}
              onPress={() => onPush(shortcut.path)}
              style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
            >
              <Icon source={shortcut.icon} size={28} color={palette.violet} />
              <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.recentHeader}>
          <Text style={styles.recentTitle}>Последние заказы</Text>
          <Button mode="text" textColor={palette.violet} onPress={() => onPush('/client/orders')}>
            Все
          </Button>
        </View>
        <RecentOrders
          state={orders}
          onOpenOrder={(id) => onPush(pathTo('/client/order/:orderId', { orderId: id }))}
        />
        <View style={styles.fabSpace} />
      </ScrollView>
      <FAB
        icon="plus"
        label="Новый заказ"
        color={palette.white}
        style={styles.fab}
        onPress={() => onPush('/client/order/new')}
      />
    </View>
  );
}

/**
 * The floating button is positioned against the page, 16 from the bottom, and covers whatever is
 * under it. fabSpace adds 72 to the body's padding of 16, so the list can be scrolled until its
 * last order ends 88 above the edge. The shortcuts each have flex 1 and share the row equally.
 * pressed is listed after the base style where it is used and changes only the opacity.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 16 },
  header: { borderRadius: 24, padding: 20 },
  greeting: { color: palette.white, fontSize: 20, fontWeight: '600' },
  whereTo: { marginTop: 4, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 },
  createButton: {
    marginTop: 16,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: palette.greenFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  createLabel: { color: palette.white, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  shortcuts: { marginTop: 24, flexDirection: 'row', gap: 8 },
  shortcut: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 16,
  },
  shortcutLabel: { marginTop: 6, fontSize: 12, fontWeight: '500', color: palette.deepViolet },
  recentHeader: {
    marginTop: 24,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  recentTitle: { fontSize: 16, fontWeight: '600', color: palette.deepViolet },
  fabSpace: { height: 72 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.greenFill },
}));
