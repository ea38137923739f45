/*
 * Draws the drop-offs beyond the first and the buttons that reorder, remove and add them. Two
 * numberings are in use: editing, selecting and removing take an index into moreStops, while
 * floors and moves count all drop-offs from 0, with the first one included. The wizard performs
 * every change; nothing is stored here.
 */
import { View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { usePalette } from '@/core/theme/themedStyles';
import { AddressAutocomplete } from '@/core/widgets/address/AddressAutocomplete';

import { FloorPicker } from './FloorPicker';
import { dropOffsOf, MAX_DROP_OFFS } from './moveDetails';
import type { WizardView } from './WizardView';

/** The first drop-off's reorder buttons: it can only move down. */
export function FirstStopOrder({ wizard }: { wizard: WizardView }) {
  const palette = usePalette();
  // With a single drop-off there is nothing to swap it with.
  if (wizard.moreStops.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
      <IconButton
        icon="arrow-down"
        size={18}
        iconColor={palette.violet}
        accessibilityLabel="Точка 1: ниже"
        onPress={() => wizard.moveStop(0, 1)}
      />
    </View>
  );
}

/** Drop-offs after the first, up to five in all: each with its floor, moved up or down, removed. */
export function MoreStops({ wizard, onMapPick }: { wizard: WizardView; onMapPick: () => void }) {
  const palette = usePalette();
  // Counts the first drop-off too. It decides both which stop is last, and so has no down button,
  // and whether another may be added.
  const total = dropOffsOf(wizard).length;
  return (
    <View>
      {wizard.moreStops.map((stop, index) => {
        // The number the user sees. Index 0 in moreStops is "Точка 2", and place - 1 gives its
        // position among all drop-offs, 1, for setFloor and moveStop. The up button needs no
        // condition, since a stop listed here always has the first drop-off above it.
        const place = index + 2;
        // The key belongs to the stop, not to its position, so after a move the FloorPicker's
        // typed text travels with its stop. With three drop-offs, "Точка 2" gets both arrows and
        // "Точка 3" only the upward one.
        return (
          <View key={stop.key} style={{ marginTop: 12 }}>
            <AddressAutocomplete
              value={stop.text}
              onChangeText={(text) => wizard.editStop(index, text)}
              hint="Ещё одна точка разгрузки"
              label={`Точка ${place}`}
              icon="map-marker-outline"
              onSelected={(suggestion) => wizard.selectStop(index, suggestion)}
              onMapPick={onMapPick}
            />
            <FloorPicker
              point={`Точка ${place}`}
              value={stop.floor}
              onChange={(floor) => wizard.setFloor(place - 1, floor)}
            />
            <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
              <IconButton
                icon="arrow-up"
                size={18}
                iconColor={palette.violet}
                accessibilityLabel={`Точка ${place}: выше`}
                onPress={() => wizard.moveStop(place - 1, -1)}
              />
              {place < total ? (
                <IconButton
                  icon="arrow-down"
                  size={18}
                  iconColor={palette.violet}
                  accessibilityLabel={`Точка ${place}: ниже`}
                  onPress={() => wizard.moveStop(place - 1, 1)}
                />
              ) : null}
              <IconButton
                icon="close"
                size={18}
                iconColor={palette.error}
                accessibilityLabel={`Точка ${place}: убрать`}
                onPress={() => wizard.removeStop(index)}
              />
            </View>
          </View>
        );
      })}
      {total < MAX_DROP_OFFS ? (
        <Button icon="plus" textColor={palette.violet} onPress={wizard.addStop}>
          Добавить точку разгрузки
        </Button>
      ) : null}
    </View>
  );
}
