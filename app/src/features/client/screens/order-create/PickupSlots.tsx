import { Pressable, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { useStepStyles } from './stepStyles';
import { PICKUP_SLOTS, pickupWindowOf } from './wizardState';
import type { WizardView } from './WizardView';

const two = (n: number) => String(n).padStart(2, '0');
export const slotLabel = (hour: number) => `${two(hour)}:00–${two(hour + 2)}:00`;

/** The windows of the chosen day that have not ended yet. */
export function openSlots(day: Date | undefined, now: Date): number[] {
  if (day === undefined) return [];
  return PICKUP_SLOTS.filter((hour) => {
    const window = pickupWindowOf({ pickupDay: day, pickupSlot: hour });
    return window !== undefined && window.to.getTime() > now.getTime();
  });
}

/** "Как можно скорее" or a two-hour window of the chosen day. */
export function PickupSlots({ wizard }: { wizard: WizardView }) {
  const stepStyles = useStepStyles();
  const styles = useStyles();
  const slots = openSlots(wizard.pickupDay, new Date());
  return (
    <View>
      <Text style={[stepStyles.subheading, styles.caption]}>Во сколько?</Text>
      <View style={styles.chips}>
        <Chip
          label="Как можно скорее"
          selected={wizard.pickupSlot === undefined || !slots.includes(wizard.pickupSlot)}
          onPress={() => wizard.setPickupSlot(undefined)}
        />
        {slots.map((hour) => (
          <Chip
            key={hour}
            label={slotLabel(hour)}
            selected={wizard.pickupSlot === hour}
            onPress={() => wizard.setPickupSlot(hour)}
          />
        ))}
      </View>
    </View>
  );
}

function Chip(props: { label: string; selected: boolean; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[styles.chip, props.selected ? styles.selected : styles.idle]}
    >
      <Text
        style={{ color: props.selected ? palette.white : palette.deepViolet, fontWeight: '600' }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  caption: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, borderWidth: 1 },
  selected: { backgroundColor: palette.violet, borderColor: palette.violet },
  idle: { backgroundColor: palette.card, borderColor: palette.lightViolet },
}));
