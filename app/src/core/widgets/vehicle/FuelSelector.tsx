/*
 * Offers as chips the fuels that availableFuels returns for the vehicle type, and adds a hint
 * below them while a gas fuel is selected. The parent owns the choice: a tap reports the fuel
 * through onChange, and the chips change when a new selected value comes back. A change of
 * vehicleType alters the list but does not pick another fuel.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { FuelType } from '@/core/vehicle/FuelType';
import { availableFuels, type VehicleType } from '@/core/vehicle/VehicleType';
import { withAlpha } from '@/core/theme/withAlpha';
import { choiceGroupProps, choiceProps } from '@/core/widgets/choice/choiceProps';

interface Props {
  vehicleType: VehicleType;
  selected: FuelType;
  onChange: (fuel: FuelType) => void;
}

export const GAS_HINT = '💡 Газ дешевле бензина в 2-3 раза. Включает амортизацию ГБО.';

/** The fuels the vehicle may use; stateless, every tap is reported (also on the selected chip). */
export function FuelSelector({ vehicleType, selected, onChange }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const primary = palette.violet;
  return (
    <View>
      <Text style={styles.heading}>Топливо</Text>
      <View style={styles.chips} {...choiceGroupProps('Топливо')}>
        {availableFuels(vehicleType).map((fuel) => {
          // Compared with ===, so a selected fuel outside this vehicle's list leaves the chips
          // unmarked. The gas hint looks at selected alone and would still show.
          const isSelected = fuel === selected;
          // The selected tint, 26 / 255, is an opacity of about 0.10, which leaves the label in
          // the full accent colour readable on it.
          return (
            <Pressable
              key={fuel.id}
              {...choiceProps({ kind: 'radio', checked: isSelected, label: fuel.label })}
              onPress={() => onChange(fuel)}
              style={[
                styles.chip,
                isSelected
                  ? { backgroundColor: withAlpha(primary, 26 / 255), borderColor: primary }
                  : { backgroundColor: palette.greys.grey100, borderColor: palette.greys.grey300 },
              ]}
            >
              <Text style={styles.emoji}>{fuel.emoji}</Text>
              <Text
                style={[
                  styles.label,
                  isSelected
                    ? { color: primary, fontWeight: '600' }
                    : { color: palette.greys.nearBlack },
                ]}
              >
                {fuel.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {FuelType.isGas(selected) ? <Text style={styles.hint}>{GAS_HINT}</Text> : null}
    </View>
  );
}

/**
 * The border is 1 wide in both states, so selecting a chip changes its border colour but not its
 * thickness. The gap of 8 also separates the rows when chips wrap.
 */
const useStyles = themedStyles((palette) => ({
  heading: { fontSize: 16, fontWeight: '600', color: palette.deepViolet, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  emoji: { fontSize: 14 },
  label: { fontSize: 12 },
  hint: { fontSize: 12, color: palette.green, marginTop: 8 },
}));
