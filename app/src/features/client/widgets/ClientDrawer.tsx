/*
 * Draws a modal side menu over a dimmed screen: a gradient header, a scrolling list of rows and a
 * backdrop beside the panel. It keeps no state of its own; the parent owns `visible` and learns
 * what the user did through the callbacks. A pressed row goes through `choose`, which asks the
 * parent to close and then runs the row's action, either `onSelect` with the entry's path or
 * `onLogout`. The backdrop and the system's back request end in `onClose` alone. The page rows
 * come from `clientMenuEntries`, where a null entry becomes a divider.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppPath } from '@/app-shell/navigation/navigation';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { clientMenuEntries } from './clientMenuEntries';

export interface ClientDrawerProps {
  /**
   * The drawer does not hide itself: it stays open until the parent answers `onClose` by passing
   * false.
   */
  visible: boolean;
  /**
   * Null, undefined and an empty string all drop the line from the header instead of leaving a
   * blank one; `phone` works the same way.
   */
  name?: string | null;
  phone?: string | null;
  /**
   * Runs for a dismissal and also before a row's action, so a handler must not take it to mean
   * that nothing was chosen.
   */
  onClose: () => void;
  /** Called after the menu has been asked to close. */
  onSelect: (path: AppPath) => void;
  onLogout: () => void;
}

/** The client's side menu: who is signed in, the client's pages and sign-out. */
export function ClientDrawer({
  visible,
  name,
  phone,
  onClose,
  onSelect,
  onLogout,
}: ClientDrawerProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Both calls happen within the same press, closing first, so the modal has been told to go
  // before the action navigates or signs out. The action is not awaited.
  const choose = (action: () => void) => {
    onClose();
    action();
  };
  // Rows are keyed by path, so two entries with the same path would clash; a divider is null and
  // has no path, hence its index as the key.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...{ 'aria-label': 'Меню' }}
    >
      <View style={styles.overlay}>
        <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'left']} testID="client-drawer">
          <LinearGradient
            colors={[palette.violetFill, palette.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <View style={styles.avatar}>
              <Icon source="account" size={32} color={palette.white} />
            </View>
            {name ? (
              <Text style={styles.name} testID="client-drawer-name">
                {name}
              </Text>
            ) : null}
            {phone ? <Text style={styles.phone}>{phone}</Text> : null}
          </LinearGradient>
          <ScrollView>
            {clientMenuEntries.map((entry, index) =>
              entry === null ? (
                <Divider key={`divider-${index}`} style={styles.divider} />
              ) : (
                <MenuRow
                  key={entry.path}
                  icon={entry.icon}
                  label={entry.label}
                  onPress={() => choose(() => onSelect(entry.path))}
                />
              ),
            )}
            <MenuRow icon="logout" label="Выйти" onPress={() => choose(onLogout)} />
          </ScrollView>
        </SafeAreaView>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Закрыть меню"
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

/**
 * The label is both the visible text and what a screen reader says, so the two cannot drift apart.
 */
function MenuRow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon source={icon} size={24} color={palette.violet} />
      <Text style={styles.rowLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The overlay is a row: the panel takes 80% of the width up to 320 and the backdrop's `flex: 1`
 * takes the rest. On a screen 360 wide that is 288 and 72; on one 500 wide, 80% would be 400, so
 * the cap leaves 320 and 180.
 */
const useStyles = themedStyles((palette) => ({
  overlay: { flex: 1, flexDirection: 'row' },
  panel: { width: '80%', maxWidth: 320, backgroundColor: palette.card },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  header: { padding: 20 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  name: { color: palette.white, fontSize: 18, fontWeight: '700' },
  phone: { marginTop: 2, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: palette.fillViolet2 },
  rowLabel: { marginLeft: 16, fontSize: 15, fontWeight: '500', color: palette.deepViolet },
}));
