/*
 * Lays out the driver's profile from props alone: a header card, the earnings tiles, a menu built
 * from `PROFILE_MENU` and the sign-out button. It loads nothing and does not navigate; presses go
 * back to the parent through `onBack`, `onOpen` and `onSignOut`. Parts whose data is still
 * undefined are left out, so the page is usable while requests run.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { AppPath } from '@/app-shell/navigation/navigation';
import { tripsText } from '@/core/format/plural';
import type { EarningsTile } from '@/core/money/earnings';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

/**
 * Rows appear in this order. The title serves as the visible text, the accessibility label and the
 * React key, so it must be unique; `AppPath` makes the compiler check each path.
 */
export const PROFILE_MENU: readonly { title: string; icon: string; path: AppPath }[] = [
  { title: 'Кошелёк', icon: 'wallet', path: '/driver/wallet' },
  { title: 'Верификация', icon: 'shield-account', path: '/driver/verification/status' },
  { title: 'Уведомления', icon: 'bell-outline', path: '/notifications' },
  { title: 'Настройки', icon: 'cog', path: '/settings' },
  { title: 'Помощь', icon: 'help-circle-outline', path: '/help' },
];

/**
 * The three values from requests may be absent at first and appear one by one; `signingOut` and
 * the callbacks are required.
 */
export interface DriverProfileViewProps {
  /**
   * Both undefined and an empty string are shown as "Водитель", so the header has a name line in
   * either case.
   */
  name: string | undefined;
  /** Today's, this week's and this month's earnings from the wallet; none while it loads. */
  earnings: readonly EarningsTile[];
  /** "ГАЗ Газель · А123ВС 74" from the registration; none until the driver gave one. */
  vehicle?: string | undefined;
  /** Completed trips, from the driver's own orders; none while they load. */
  trips?: number | undefined;
  /**
   * While true, the sign-out button shows a spinner and is disabled, so a second press cannot
   * start another sign-out.
   */
  signingOut: boolean;
  onBack: () => void;
  /**
   * Gets the `path` of the pressed menu row: "Кошелёк" calls it with '/driver/wallet'. How that
   * page is opened is the parent's choice.
   */
  onOpen: (path: AppPath) => void;
  onSignOut: () => void;
}

/** "/driver/profile": who the driver is, his vehicle and trips, earnings, the menu and sign-out. */
export function DriverProfileView({
  name,
  earnings,
  vehicle,
  trips,
  signingOut,
  onBack,
  onOpen,
  onSignOut,
}: DriverProfileViewProps) {
  const palette = usePalette();
  const colours = palette.accents;
  const styles = useStyles();
  // Vehicle and trips are compared with undefined rather than tested for truth, so a driver with 0
  // completed trips still gets his trips line. An empty `earnings` simply draws no tiles. Each
  // tile is keyed by `period`, so two tiles must not share one.
  return (
    <PageFrame title="Профиль водителя" onBack={onBack}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Icon source="account" size={36} color={palette.white} />
          </View>
          <Text style={styles.name}>{name !== undefined && name !== '' ? name : 'Водитель'}</Text>
          {vehicle !== undefined ? <Text style={styles.vehicle}>{vehicle}</Text> : null}
          {trips !== undefined ? (
            <View style={styles.ratingRow}>
              <Icon source="truck" size={18} color={colours.amber} />
              <Text style={styles.trips}>{tripsText(trips)}</Text>
            </View>
          ) : null}
        </View>

        {earnings.map((tile) => (
          <View key={tile.period} style={styles.tile}>
            <Text style={styles.period}>{tile.period}</Text>
            <View style={styles.tileRight}>
              <Text style={styles.amount}>{tile.amount}</Text>
              <Text style={styles.tileTrips}>{tile.trips}</Text>
            </View>
          </View>
        ))}

        <View style={styles.menu}>
          {PROFILE_MENU.map((row) => (
            <Pressable
              key={row.title}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={() => onOpen(row.path)}
              style={styles.menuRow}
            >
              <Icon source={row.icon} size={22} color={palette.violet} />
              <Text style={styles.menuTitle}>{row.title}</Text>
              <Icon source="chevron-right" size={22} color={palette.grey} />
            </Pressable>
          ))}
        </View>

        <Button
          mode="outlined"
          icon="logout"
          textColor={palette.error}
          style={styles.signOut}
          loading={signingOut}
          disabled={signingOut}
          onPress={onSignOut}
        >
          Выйти
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The avatar is a circle because its radius, 36, is half of its 72 px side. `menuTitle` takes the
 * free width of a menu row, which pushes the chevron to the right edge; in the tiles
 * `space-between` does the same for the amount.
 */
const useStyles = themedStyles((palette) => ({
  column: { padding: 16, paddingBottom: 32 },
  header: { backgroundColor: palette.card, borderRadius: 16, padding: 20, alignItems: 'center' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.violetFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: palette.deepViolet, fontSize: 20, fontWeight: '700', marginTop: 12 },
  vehicle: { color: palette.grey, marginTop: 4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  rating: { color: palette.deepViolet, fontWeight: '700', marginLeft: 4 },
  trips: { color: palette.grey, marginLeft: 4 },
  tile: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginTop: 10,
  },
  period: { color: palette.deepViolet, fontWeight: '600' },
  tileRight: { alignItems: 'flex-end' },
  amount: { color: palette.green, fontWeight: '700', fontSize: 16 },
  tileTrips: { color: palette.grey, fontSize: 12 },
  menu: { backgroundColor: palette.card, borderRadius: 16, marginTop: 16 },
  menuRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  menuTitle: { flex: 1, marginLeft: 12, color: palette.deepViolet, fontSize: 15 },
  signOut: { marginTop: 20, borderRadius: 12, borderColor: palette.error },
}));
