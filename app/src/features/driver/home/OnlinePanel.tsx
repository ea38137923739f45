/*
 * Draws a row of a dot, a label and a switch whose colours and words follow the `online` prop. It
 * keeps no state: the switch reports the wanted value through `onChange`, and the row changes only
 * once the parent passes a new `online`.
 */
import { View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

interface OnlinePanelProps {
  online: boolean;
  disabled?: boolean;
  /**
   * Receives the value asked for, not the current one: flipping the switch while `online` is false
   * calls it with true. Until the prop follows, the label still reads "Вы оффлайн".
   */
  onChange: (online: boolean) => void;
}

/** The driver's online switch, kept by the server: only online drivers hear of new orders. */
export function OnlinePanel({ online, disabled = false, onChange }: OnlinePanelProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.panel, online ? styles.online : styles.offline]} testID="online-panel">
      <View style={[styles.dot, { backgroundColor: online ? palette.white : palette.grey }]} />
      <Text style={[styles.label, { color: online ? palette.white : palette.deepViolet }]}>
        {online ? 'Вы онлайн' : 'Вы оффлайн'}
      </Text>
      <Switch
        value={online}
        disabled={disabled}
        onValueChange={onChange}
        color={palette.green}
        accessibilityLabel={online ? 'Вы онлайн' : 'Вы оффлайн'}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 12,
    margin: 16,
  },
  online: { backgroundColor: palette.successFill, borderColor: palette.successFill },
  offline: { backgroundColor: palette.card, borderColor: palette.lightViolet },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '600' },
}));
