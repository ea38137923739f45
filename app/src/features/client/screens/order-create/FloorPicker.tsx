import { useState } from 'react';
import { Text, View } from 'react-native';
import { Switch, TextInput } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { floorFromText, type FloorChoice } from './moveDetails';

interface Props {
  /** Whose floor, for the labels a screen reader reads: "Погрузка", "Точка 2". */
  point: string;
  value: FloorChoice;
  onChange: (floor: FloorChoice) => void;
}

/** The floor of a point and whether a lift serves it; carrying by hand is priced per floor. */
export function FloorPicker({ point, value, onChange }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // The text as typed ("" or "-" included), so typing is never undone by the number it makes.
  const [typed, setText] = useState(value.floor === undefined ? '' : String(value.floor));
  // A floor changed from outside (the points reordered) shows as its number.
  const text =
    floorFromText(typed) === value.floor
      ? typed
      : value.floor === undefined
        ? ''
        : String(value.floor);
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        dense
        label="Этаж"
        accessibilityLabel={`${point}: этаж`}
        keyboardType="number-pad"
        value={text}
        onChangeText={(typed) => {
          setText(typed.replace(/[^0-9-]/g, '').slice(0, 3));
          onChange({ ...value, floor: floorFromText(typed) });
        }}
        style={styles.floor}
        outlineColor={palette.lightViolet}
        activeOutlineColor={palette.violet}
      />
      <Text style={styles.lift}>Есть лифт</Text>
      <Switch
        accessibilityLabel={`${point}: есть лифт`}
        value={value.lift}
        onValueChange={(lift) => onChange({ ...value, lift })}
        color={palette.violet}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  floor: { width: 96, backgroundColor: palette.card },
  lift: { flex: 1, textAlign: 'right', color: palette.grey, fontSize: 13 },
}));
