/*
 * Draws a card about an order's driver from the OrderDriver it is given, fetching nothing itself.
 * driverFigures words the line under the name, and the card copes with gaps in the data: a missing
 * name becomes a general word, a missing rating shortens the figures, and a missing vehicle drops
 * both its line and the plate.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { vehicleLine, type OrderDriver } from '@/core/api/orders/OrderDriver';
import { tripsText } from '@/core/format/plural';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/** "★ 4.8 · 12 поездок", or only the trips before the first rating. */
export function driverFigures(driver: OrderDriver): string {
  const trips = tripsText(driver.trips);
  // Only undefined counts as unrated, so a rating of 0 would read "★ 0.0". One decimal is kept
  // even for whole numbers: 5 becomes "5.0".
  return driver.rating === undefined ? trips : `★ ${driver.rating.toFixed(1)} · ${trips}`;
}

/** Who comes in which truck: name, rating and trips, the vehicle and its plate. */
export function DriverCard({ driver }: { driver: OrderDriver }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.card} testID="driver-card">
      <View style={styles.avatar}>
        <Icon source="account" size={28} color={palette.white} />
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{driver.name ?? 'Водитель'}</Text>
        <Text style={styles.figures}>{driverFigures(driver)}</Text>
        {driver.vehicle !== undefined ? (
          <>
            <Text style={styles.vehicle}>{vehicleLine(driver.vehicle)}</Text>
            <Text style={styles.plate} accessibilityLabel={`Госномер ${driver.vehicle.plate}`}>
              {driver.vehicle.plate}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its 48 side, which makes it a circle. The text column takes the
 * width left beside it, and the plate's alignSelf keeps its border tight around the number instead
 * of stretching across that column.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.violetFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  name: { color: palette.deepViolet, fontSize: 16, fontWeight: '700' },
  figures: { color: palette.grey, fontSize: 13, marginTop: 2 },
  vehicle: { color: palette.deepViolet, fontSize: 14, marginTop: 4 },
  plate: {
    alignSelf: 'flex-start',
    color: palette.deepViolet,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 1,
    borderColor: palette.deepViolet,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginTop: 4,
  },
}));
