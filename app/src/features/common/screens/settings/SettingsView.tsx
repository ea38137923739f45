/*
 * Draws the settings page from its props: a scrolling list of titled groups, with a sign-out
 * button at the end. The page keeps no state and calls no service of its own, so each tap leaves
 * through one of the callbacks the parent passes in. Rows that lead somewhere hand a fixed path to
 * `onOpen`, while rows for things not offered yet share `onNotAvailable`. Two small building
 * blocks make up the list, one for rows with an icon and one for rows with a switch, and both take
 * their look from the themed styles at the bottom.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Icon, Switch, Text } from 'react-native-paper';

import type { AppPath } from '@/app-shell/navigation/appPaths';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

export interface SettingsViewProps {
  /**
   * Shown as given: the switch moves when the parent passes a new value here, not by itself after
   * a tap.
   */
  analyticsEnabled: boolean;
  onAnalyticsChange: (enabled: boolean) => void;
  /**
   * Plain text for the version row, which has no press handler and so can't be tapped.
   */
  version: string;
  /**
   * Typed as `AppPath`, so a path the router's type doesn't include fails at compile time instead
   * of on a tap.
   */
  onOpen: (path: AppPath) => void;
  onBack: () => void;
  onLogout: () => void;
  /** The rows and switches of what the service does not offer yet. */
  onNotAvailable: () => void;
}

/** "/settings": the account's links and switches in one list, then sign-out. */
export function SettingsView(props: SettingsViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { onOpen } = props;
  return (
    <PageFrame title="Настройки" onBack={props.onBack}>
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader title="Профиль" />
        <InfoTile icon="account-outline" title="Мой профиль" onPress={() => onOpen('/profile')} />
        <InfoTile
          icon="shield-lock-outline"
          title="Политика конфиденциальности"
          onPress={() => onOpen('/legal/privacy')}
        />
        <InfoTile
          icon="file-document-outline"
          title="Пользовательское соглашение"
          onPress={() => onOpen('/legal/terms')}
        />

        <SectionHeader title="Уведомления" />
        <SwitchTile
          title="Аналитика"
          subtitle="Анонимная статистика использования"
          value={props.analyticsEnabled}
          onChange={props.onAnalyticsChange}
        />
        <SwitchTile title="Email-рассылка" value={false} onChange={props.onNotAvailable} />

        <SectionHeader title="Безопасность" />
        <SwitchTile
          title="Биометрия (Face ID / Touch ID)"
          value={false}
          onChange={props.onNotAvailable}
        />
        <InfoTile icon="lock-outline" title="Сменить пароль" onPress={props.onNotAvailable} />
        <InfoTile
          icon="alarm-light-outline"
          iconColor={palette.error}
          title="SOS"
          subtitle="Экстренная связь"
          onPress={() => onOpen('/sos')}
        />
        <InfoTile
          icon="shield-check-outline"
          title="Безопасность устройства"
          onPress={() => onOpen('/security')}
        />

        <SectionHeader title="Поддержка" />
        <InfoTile icon="help-circle-outline" title="Помощь" onPress={() => onOpen('/help')} />
        <InfoTile icon="chat-outline" title="Чат с поддержкой" onPress={props.onNotAvailable} />

        <SectionHeader title="О приложении" />
        <InfoTile icon="information-outline" title="Версия" value={props.version} />

        <Button
          mode="outlined"
          icon="logout"
          textColor={palette.error}
          style={styles.logout}
          onPress={props.onLogout}
        >
          Выйти
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Titles are passed in normal case and put in capitals here, so "Профиль" is drawn as "ПРОФИЛЬ".
 * The header role and level let a screen reader jump from group to group.
 */
function SectionHeader({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.section} accessibilityRole="header" aria-level={2}>
      {title.toUpperCase()}
    </Text>
  );
}

interface InfoTileProps {
  icon: string;
  /**
   * Left out, the icon takes the palette's violet; the SOS row passes the error colour to stand
   * out.
   */
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** Shown at the right instead of the chevron. */
  value?: string;
  /**
   * Leaving this out turns the row into plain text: presses are disabled and the role changes from
   * button to text.
   */
  onPress?: () => void;
}

/**
 * One row with an icon, a title and something at the right. What stands at the right depends on
 * `value` alone: given, it's printed, otherwise the chevron is drawn. Whether the row can be
 * pressed depends on `onPress` alone, so the two must be chosen together by the caller. An empty
 * string still counts as a value or subtitle, because the checks are against undefined.
 */
function InfoTile({ icon, iconColor, title, subtitle, value, onPress }: InfoTileProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? 'text' : 'button'}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Icon source={icon} size={24} color={iconColor ?? palette.violet} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
      {value !== undefined ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        <Icon source="chevron-right" size={22} color={palette.grey} />
      )}
    </Pressable>
  );
}

interface SwitchTileProps {
  title: string;
  subtitle?: string;
  /**
   * The state to draw. A row with a fixed `false` here stays off whatever the user does.
   */
  value: boolean;
  /** Without it the switch stays as it is. */
  onChange?: (value: boolean) => void;
}

/**
 * A controlled switch with no state of its own: a tap reports the wanted value through `onChange`,
 * and the drawn position follows `value`. For the rows with `value={false}` and `onNotAvailable`,
 * a tap therefore calls the handler with `true`, which it ignores, and the switch stays off.
 */
function SwitchTile({ title, subtitle, value, onChange }: SwitchTileProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.tile}>
      <View style={[styles.tileText, styles.switchText]}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={(next) => onChange?.(next)}
        color={palette.violet}
        // Android's switch is an element with its state by itself; said here so every reader of
        // the tree (the test library among them) takes it as one, on or off.
        accessible
        accessibilityState={{ checked: value }}
        accessibilityLabel={title}
      />
    </View>
  );
}

/**
 * Later entries of a style array win, which two places rely on. `switchText` comes after
 * `tileText` to cancel its left margin of 16, since a switch row has no icon to keep clear of, and
 * `pressed` comes after `tile` to add the background while a finger is down.
 */
const useStyles = themedStyles((palette) => ({
  content: { paddingBottom: 32 },
  section: {
    marginTop: 20,
    marginBottom: 4,
    marginHorizontal: 16,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1.2,
    color: palette.violet,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: palette.fillViolet2 },
  tileText: { flex: 1, marginLeft: 16 },
  switchText: { marginLeft: 0 },
  tileTitle: { fontSize: 15, color: palette.deepViolet },
  tileSubtitle: { fontSize: 13, color: palette.grey, marginTop: 2 },
  value: { color: palette.grey },
  logout: { marginTop: 24, marginHorizontal: 16, borderColor: palette.error },
}));
