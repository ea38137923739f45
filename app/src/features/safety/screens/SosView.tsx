/*
 * Draws the emergency page purely from its props and keeps no state of its own. The parent passes
 * in the set of incident kinds being sent, each card finds its own kind there, and a tap goes back
 * up through `onRaise` with that kind. The outcome of a signal is not drawn here: `SosScreen`
 * takes the kind out of the set, which turns the spinner back into a chevron, and reports the
 * result in a short message. The contact rows are plain text with no press handler.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, Text } from 'react-native-paper';

import type { SosIncidentKind } from '@/core/api/sos/SosApi';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { emergencyContacts, sosIncidentTypes, type SosIncidentType } from '../sosIncidentTypes';

export interface SosViewProps {
  /** The kinds whose signal is on its way. */
  raising: ReadonlySet<SosIncidentKind>;
  /**
   * A busy card does not call this, but two taps can both arrive before the new `raising` set is
   * rendered. The caller therefore has to ignore repeats itself, as `SosScreen` does with its ref.
   */
  onRaise: (kind: SosIncidentKind) => void;
  /**
   * Not tied to `raising`: the call button stays pressable while signals are being sent.
   */
  onCall112: () => void;
  onClose: () => void;
}

/** "/sos": call 112, raise an incident with support, or read the emergency numbers. */
export function SosView({ raising, onRaise, onCall112, onClose }: SosViewProps) {
  // `page` is not applied to a view: its background colour is read out and handed to `PageFrame`,
  // which paints the page.
  const styles = useStyles();
  const palette = usePalette();
  // Type ids and contact labels serve as list keys, so each must be unique within its list. A
  // divider is drawn before each contact except the first, so three contacts get two dividers and
  // none hangs at either end.
  return (
    <PageFrame
      title="Экстренная помощь"
      tone="alarm"
      onBack={onClose}
      backIcon="close"
      background={styles.page.backgroundColor}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Icon source="alarm-light" size={56} color={palette.white} />
          <Text style={styles.bannerTitle}>Нужна помощь?</Text>
          <Text style={styles.bannerLine}>Выберите тип ситуации</Text>
        </View>
        <Button
          mode="contained"
          icon="phone"
          buttonColor={palette.errorFill}
          textColor={palette.white}
          contentStyle={styles.callContent}
          labelStyle={styles.callLabel}
          style={styles.call}
          onPress={onCall112}
        >
          ПОЗВОНИТЬ 112
        </Button>
        {sosIncidentTypes.map((type) => (
          <IncidentCard
            key={type.id}
            type={type}
            busy={raising.has(type.id)}
            onPress={() => onRaise(type.id)}
          />
        ))}
        <View style={styles.contacts}>
          <Text style={styles.contactsTitle}>Контакты</Text>
          {emergencyContacts.map((contact, index) => (
            <View key={contact.label}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.contactRow}>
                <Icon source={contact.icon} size={22} color={palette.violet} />
                <Text style={styles.contactLabel}>{contact.label}</Text>
                <Text style={styles.contactNumber}>{contact.number}</Text>
              </View>
            </View>
          ))}
        </View>
        <Text style={styles.note}>
          При нажатии кнопки ваше местоположение и данные последнего заказа будут отправлены в
          службу поддержки.
        </Text>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Busy is decided per card: with one kind in `raising`, that card swaps its chevron for a spinner
 * and loses its press handler, while the others can still be tapped. The busy flag also goes into
 * the accessibility state, so a screen reader can tell it without seeing the spinner.
 */
function IncidentCard({
  type,
  busy,
  onPress,
}: {
  type: SosIncidentType;
  busy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardIcon}>
        <Icon source={type.icon} size={24} color={palette.error} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{type.title}</Text>
        <Text style={styles.cardSubtitle}>{type.subtitle}</Text>
      </View>
      {busy ? (
        <ActivityIndicator size={20} color={palette.error} accessibilityLabel="Отправка сигнала" />
      ) : (
        <Icon source="chevron-right" size={22} color={palette.grey} />
      )}
    </Pressable>
  );
}

/**
 * One error colour is used at three strengths: 0.08 behind the page, 0.1 in the icon disc and 0.25
 * on the card border. The disc is round because its radius, 22, is half of its 44 side; change
 * them together. `cardText` takes the free width, which keeps the chevron or spinner at the right
 * edge.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: withAlpha(palette.error, 0.08) },
  content: { padding: 16, paddingBottom: 32 },
  banner: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.errorFill,
  },
  bannerTitle: { color: palette.white, fontSize: 22, fontWeight: '700', marginTop: 8 },
  bannerLine: { color: palette.white, marginTop: 4 },
  call: { marginVertical: 16, borderRadius: 12 },
  callContent: { height: 60 },
  callLabel: { fontSize: 18, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.error, 0.25),
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.8 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.error, 0.1),
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  cardTitle: { fontWeight: '600', color: palette.deepViolet },
  cardSubtitle: { color: palette.grey, marginTop: 2, fontSize: 13 },
  contacts: { marginTop: 8, padding: 14, borderRadius: 12, backgroundColor: palette.card },
  contactsTitle: { fontWeight: '700', fontSize: 16, color: palette.deepViolet, marginBottom: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  contactLabel: { flex: 1, marginLeft: 12, color: palette.deepViolet },
  contactNumber: { fontWeight: '700', color: palette.deepViolet },
  note: { marginTop: 16, textAlign: 'center', fontSize: 12, color: palette.grey },
}));
