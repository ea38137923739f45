/*
 * Lets a person pick a vehicle type from a grid of cards, one for each entry of bodyClasses. The
 * choice lives in the parent: a tap passes the card's vehicleType to onChange, and the mark moves
 * once the parent renders again with a new selected value. BodyCard draws a single card and knows
 * only whether it is selected, not which type it stands for.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { bodyClasses, type BodyClass } from '@/core/vehicle/BodyClass';
import type { VehicleType } from '@/core/vehicle/VehicleType';
import { withAlpha } from '@/core/theme/withAlpha';
import { choiceGroupProps, choiceProps } from '@/core/widgets/choice/choiceProps';

interface Props {
  /**
   * Matched with === against each body's vehicleType; a value that no body class carries leaves
   * every card unmarked.
   */
  selected: VehicleType;
  onChange: (vehicleType: VehicleType) => void;
}

/** The four body classes S–XL; stateless, every tap is reported (also on the selected card). */
export function CargoBodySelector({ selected, onChange }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const primary = palette.violet;
  return (
    <View>
      <Text style={styles.heading}>Тип кузова</Text>
      <View style={styles.grid} {...choiceGroupProps('Тип кузова')}>
        {bodyClasses.map((body) => (
          <BodyCard
            key={body.letter}
            body={body}
            primary={primary}
            selected={body.vehicleType === selected}
            onPress={() => onChange(body.vehicleType)}
          />
        ))}
      </View>
    </View>
  );
}

interface CardProps {
  /**
   * Its letter serves as the list key and opens the spoken label, so letters must be unique among
   * the body classes.
   */
  body: BodyClass;
  primary: string;
  selected: boolean;
  onPress: () => void;
}

function BodyCard({ body, primary, selected, onPress }: CardProps) {
  const palette = usePalette();
  const styles = useStyles();
  // choiceProps is spread first, so the onPress and style given here win over keys of the same
  // name. The selected card's border is 2 wide instead of 1; as the width is a share of the row,
  // the extra comes off the inside and the grid does not shift.
  return (
    <Pressable
      {...choiceProps({ kind: 'radio', checked: selected, label: `${body.letter} ${body.title}` })}
      onPress={onPress}
      style={[
        styles.card,
        selected
          ? { backgroundColor: withAlpha(primary, 0.08), borderColor: primary, borderWidth: 2 }
          : {
              backgroundColor: palette.greys.grey50,
              borderColor: palette.greys.grey300,
              borderWidth: 1,
            },
      ]}
    >
      <View style={styles.topRow}>
        <View
          style={[
            styles.picture,
            { backgroundColor: selected ? withAlpha(primary, 0.15) : palette.greys.grey200 },
          ]}
        >
          <AppIcon name={body.icon} size={22} color={selected ? primary : palette.greys.grey600} />
        </View>
        <View
          style={[styles.badge, { backgroundColor: selected ? primary : palette.greys.grey200 }]}
        >
          <Text
            style={[styles.letter, { color: selected ? palette.white : palette.greys.grey700 }]}
          >
            {body.letter}
          </Text>
        </View>
      </View>
      <Text style={styles.title}>{body.title}</Text>
      <Text style={styles.capacity}>{`${body.volume} · ${body.weight}`}</Text>
    </Pressable>
  );
}

/**
 * Two cards of 48% fill a row and space-between turns the remaining 4% into the gutter, so four
 * cards make two rows. The title's automatic top margin takes up the spare height, which keeps
 * title and capacity at the bottom of the card.
 */
const useStyles = themedStyles((palette) => ({
  heading: { fontSize: 16, fontWeight: '600', color: palette.deepViolet, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  // A floor rather than a fixed shape: the phone's largest font scale makes the texts taller.
  card: { width: '48%', minHeight: 160, borderRadius: 16, padding: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  picture: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  letter: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: '600', marginTop: 'auto', color: palette.greys.nearBlack },
  capacity: { fontSize: 12, color: palette.greys.grey600, marginTop: 2 },
}));
