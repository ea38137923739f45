/*
 * Offers the pickup times of the chosen day as a radio group, with "as soon as possible" as the
 * first choice. The list of hours is worked out anew on each render from the wizard's day and the
 * current time, and a press stores the starting hour, or undefined for the first choice.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '@/core/theme/themedStyles';
import { ChoiceChip } from '@/core/widgets/choice/ChoiceChip';
import { choiceGroupProps } from '@/core/widgets/choice/choiceProps';

import { useStepStyles } from './stepStyles';
import { PICKUP_SLOTS, pickupWindowOf } from './wizardState';
import type { WizardView } from './WizardView';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The end is always two hours after the start: 8 becomes "08:00–10:00".
 */
export const slotLabel = (hour: number) => `${two(hour)}:00–${two(hour + 2)}:00`;

/** The windows of the chosen day that have not ended yet. */
export function openSlots(day: Date | undefined, now: Date): number[] {
  if (day === undefined) return [];
  return PICKUP_SLOTS.filter((hour) => {
    const window = pickupWindowOf({ pickupDay: day, pickupSlot: hour });
    // Compares the end of the window, so one that has already begun is still offered until it
    // ends. A window ending exactly now is left out.
    return window !== undefined && window.to.getTime() > now.getTime();
  });
}

/** "Как можно скорее" or a two-hour window of the chosen day. */
export function PickupSlots({ wizard }: { wizard: WizardView }) {
  const stepStyles = useStepStyles();
  const styles = useStyles();
  // Without a chosen day this is empty and only the first chip appears. If the stored hour is no
  // longer in the list, the first chip is drawn as selected, so the group is never without a
  // selection; the stored hour itself is not changed by drawing.
  const slots = openSlots(wizard.pickupDay, new Date());
  return (
    <View>
      <Text style={[stepStyles.subheading, styles.caption]}>Во сколько?</Text>
      <View style={styles.chips} {...choiceGroupProps('Во сколько')}>
        <ChoiceChip
          kind="radio"
          label="Как можно скорее"
          selected={wizard.pickupSlot === undefined || !slots.includes(wizard.pickupSlot)}
          onPress={() => wizard.setPickupSlot(undefined)}
          style={styles.chip}
        />
        {slots.map((hour) => (
          <ChoiceChip
            key={hour}
            kind="radio"
            label={slotLabel(hour)}
            selected={wizard.pickupSlot === hour}
            onPress={() => wizard.setPickupSlot(hour)}
            style={styles.chip}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  caption: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
}));
