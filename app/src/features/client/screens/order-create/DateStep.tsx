/*
 * Lets the client pick a day from three chips and then, once a day is set, a time window. The
 * chips are rebuilt from the clock on each render, and a press stores that chip's moment in the
 * wizard, which brings the choice back as a prop.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '@/core/theme/themedStyles';
import { ChoiceChip } from '@/core/widgets/choice/ChoiceChip';
import { choiceGroupProps } from '@/core/widgets/choice/choiceProps';

import { PickupSlots } from './PickupSlots';
import { useStepStyles } from './stepStyles';
import type { WizardView } from './WizardView';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The chips' moments, from the clock at the time the step is drawn. */
export function dateChoices(now: Date): { label: string; moment: Date }[] {
  // Each moment carries a time of day, not midnight: from 5 March 14:30, "Завтра" is 6 March
  // 14:30.
  return [
    { label: 'Сегодня', moment: now },
    { label: 'Завтра', moment: new Date(now.getTime() + DAY_MS) },
    { label: 'Через неделю', moment: new Date(now.getTime() + 7 * DAY_MS) },
  ];
}

/** Same day of month and month; the year is not compared. */
export function isSameDay(chosen: Date | undefined, moment: Date): boolean {
  // The stored moment comes from an earlier render and the chips from a newer clock, so comparing
  // timestamps would leave the tapped chip unselected. The undefined check goes first to protect
  // the calls after it.
  return (
    chosen !== undefined &&
    chosen.getDate() === moment.getDate() &&
    chosen.getMonth() === moment.getMonth()
  );
}

export function DateStep({ wizard }: { wizard: WizardView }) {
  const stepStyles = useStepStyles();
  const styles = useStyles();
  return (
    <View>
      <Text style={stepStyles.heading}>Когда забрать?</Text>
      <Text style={stepStyles.subheading}>Выберите удобное время</Text>
      <View style={styles.chips} {...choiceGroupProps('Когда забрать')}>
        {dateChoices(new Date()).map(({ label, moment }) => (
          <ChoiceChip
            key={label}
            kind="radio"
            label={label}
            selected={isSameDay(wizard.pickupDay, moment)}
            onPress={() => wizard.setPickupDay(moment)}
            style={styles.chip}
          />
        ))}
      </View>
      {wizard.pickupDay !== undefined ? <PickupSlots wizard={wizard} /> : null}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
}));
