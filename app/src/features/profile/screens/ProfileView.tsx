/*
 * Draws the account page of the signed-in user, or a short notice when there is none. The facts
 * come in as plain values, and missing ones are replaced by fallback texts or left out. Navigation
 * goes out through callbacks: the pencil in the bar and the two buttons at the bottom each pass a
 * path to onOpen. The two small components at the end give the tiles and the information cards one
 * common look.
 */
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import type { AppPath } from '@/app-shell/navigation/appPaths';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { avatarLetter, roleLabel } from '../profileFacts';

/** What the profile shows of the signed-in user. */
export interface ProfileFacts {
  /**
   * Shown in its own card, and also the source of the avatar letter when the name is missing or
   * empty.
   */
  phone: string;
  /**
   * Undefined and an empty string are treated alike: the heading becomes "Пользователь" and the
   * avatar letter comes from the phone. The name "анна" gives the letter "А".
   */
  name?: string;
  /**
   * Undefined or empty shows as "не указан"; the card itself stays.
   */
  email?: string;
  /**
   * A role code, turned into a label by roleLabel: "driver" gives "Водитель", an unknown code is
   * shown as it is, and an empty one removes the chip.
   */
  role: string;
  /**
   * False leaves the verification card out altogether; there is no card for the negative case.
   */
  verified: boolean;
}

export interface ProfileViewProps {
  /** Undefined when nobody is signed in. */
  user: ProfileFacts | undefined;
  /**
   * Takes an AppPath rather than any string, so a path outside that type is rejected at compile
   * time.
   */
  onOpen: (path: AppPath) => void;
  onBack: () => void;
}

/** The sample city of the profile's city card. */
export const PROFILE_CITY = 'Москва';

/** The signed-in user's account: who, what role, how to reach them, and the way to settings. */
export function ProfileView({ user, onOpen, onBack }: ProfileViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The frame is outside the check for a user, so the title and the back arrow are there in both
  // cases. Below the check TypeScript knows that user is defined, which is why its fields are read
  // without further tests.
  return (
    <PageFrame
      tone="brand"
      title="Профиль"
      onBack={onBack}
      actions={(color) => (
        <Appbar.Action
          icon="pencil-outline"
          color={color}
          accessibilityLabel="Редактировать профиль"
          onPress={() => onOpen('/profile/edit')}
        />
      )}
    >
      {user === undefined ? (
        <View style={styles.center}>
          <Text>Не авторизован</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.avatar}>
            <Text style={styles.avatarLetter}>{avatarLetter(user.name, user.phone)}</Text>
            <View style={styles.camera}>
              <Icon source="camera" size={16} color={palette.white} />
            </View>
          </View>
          <Text style={styles.name}>
            {user.name !== undefined && user.name !== '' ? user.name : 'Пользователь'}
          </Text>
          {roleLabel(user.role) !== undefined ? (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{roleLabel(user.role)}</Text>
            </View>
          ) : null}
          <View style={styles.stats}>
            <StatTile value="—" caption="Заказов" />
            <StatTile value="—⭐" caption="Рейтинг" />
            <StatTile value="—" caption="Отзывов" />
          </View>
          <InfoCard icon="phone-outline" caption="Телефон" value={user.phone} />
          <InfoCard
            icon="email-outline"
            caption="Email"
            value={user.email !== undefined && user.email !== '' ? user.email : 'не указан'}
          />
          <InfoCard icon="map-marker-outline" caption="Город" value={PROFILE_CITY} />
          {user.verified ? (
            <InfoCard icon="check-decagram" caption="Верификация" value="✅ Пройдена" />
          ) : null}
          <Button
            mode="contained"
            icon="cog-outline"
            buttonColor={palette.violet}
            style={styles.button}
            onPress={() => onOpen('/settings')}
          >
            Все настройки
          </Button>
          <Button
            mode="outlined"
            icon="history"
            textColor={palette.violet}
            style={styles.button}
            onPress={() => onOpen('/orders/history')}
          >
            История заказов
          </Button>
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * The tiles share the row equally through the flex in their style, so a longer value does not
 * widen its tile at the cost of the others.
 */
function StatTile({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Expects a value that is ready to show: the caller settles fallbacks first, because the same
 * string is used for the visible text and the spoken label.
 */
function InfoCard({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  const styles = useStyles();
  const palette = usePalette();
  // Marked accessible, the card is one element for a screen reader, which reads "Email: не указан"
  // in one go instead of stopping at the caption and the value separately.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Icon source={icon} size={24} color={palette.violet} />
      <View style={styles.cardText}>
        <Text style={styles.cardCaption}>{caption}</Text>
        <Text style={styles.cardValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The content stretches its children, so cards and buttons fill the width, while the avatar, the
 * name and the chip centre themselves with alignSelf. A radius of half the side makes the circles:
 * 48 of 96 for the avatar, 15 of 30 for the camera badge. The badge is positioned absolutely
 * inside the avatar, so it sits in the lower right corner without pushing the letter off centre.
 */
const useStyles = themedStyles((palette) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, alignItems: 'stretch' },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.2),
  },
  avatarLetter: { fontSize: 40, fontWeight: '700', color: palette.violet },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violetFill,
  },
  name: {
    alignSelf: 'center',
    marginTop: 12,
    fontSize: 22,
    fontWeight: '700',
    color: palette.deepViolet,
  },
  chip: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withAlpha(palette.violet, 0.1),
  },
  chipText: { color: palette.violet, fontWeight: '600' },
  stats: { flexDirection: 'row', marginVertical: 16 },
  stat: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.lightViolet,
  },
  statValue: { fontSize: 18, fontWeight: '700', color: palette.deepViolet },
  statCaption: { fontSize: 12, color: palette.grey, marginTop: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.lightViolet,
  },
  cardText: { marginLeft: 14 },
  cardCaption: { fontSize: 12, color: palette.grey },
  cardValue: { fontSize: 15, color: palette.deepViolet, marginTop: 2 },
  button: { marginTop: 12 },
}));
