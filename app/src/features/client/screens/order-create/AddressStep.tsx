/*
 * Draws the address step of the order wizard, from the pick-up through the drop-offs to the
 * category and description. The wizard holds the values and each edit goes back to it, so the
 * inputs are controlled. Typed text and chosen suggestions are separate: the map and its markers
 * are built from the suggestions alone.
 */
import { useMemo } from 'react';
import { Text, TextInput, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { mapViewSlot } from '@/core/widgets/map/mapViewSlot';
import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { MapMarker } from '@/core/widgets/map/AppMapViewProps';
import { AddressAutocomplete } from '@/core/widgets/address/AddressAutocomplete';

import { CategoryGrid } from './CategoryGrid';
import { FloorPicker } from './FloorPicker';
import { FirstStopOrder, MoreStops } from './MoreStops';
import type { WizardView } from './WizardView';
import { RouteBadge } from './RouteBadge';
import { useStepStyles } from './stepStyles';

interface Props {
  wizard: WizardView;
  /**
   * Shared by the pick-up field, the first drop-off and the further stops; it is called for
   * whichever of them asks for the map.
   */
  onMapPick: () => void;
}

/** Where from and where to, the map preview, the category and the description. */
export function AddressStep({ wizard, onMapPick }: Props) {
  // The slot supplies the component, so the step isn't tied to one map implementation. React
  // remounts the map if the slot returns a different component on a later render.
  const MapView = mapViewSlot.read();
  const stepStyles = useStepStyles();
  const palette = usePalette();
  const styles = useStyles();
  const { pickup, dropoff, route, moreStops } = wizard;
  // The map re-fits its camera whenever markers or route change: typing elsewhere on the step
  // must hand it the same values, or the camera would jump back on every keystroke.
  const markers = useMemo<MapMarker[]>(() => {
    // The first drop-off lives apart from the others in the wizard, so it is put in front here to
    // get the stops in route order.
    const drops = [dropoff, ...moreStops.map((stop) => stop.suggestion)];
    // All or nothing: while any point lacks a chosen address there are no markers, and the map
    // below is hidden. Adding a blank stop to a finished route therefore hides it until that
    // stop's address is picked.
    if (!pickup || drops.some((d) => d === undefined)) return [];
    // TypeScript doesn't narrow the array from the check above, hence the cast; it holds only as
    // long as that check comes first.
    const chosen = drops as NonNullable<(typeof drops)[number]>[];
    // A single drop-off gives the labels A and Б; three give A, 1, 2, 3, matching the "Точка"
    // numbers on the fields.
    return [
      { position: { lat: pickup.lat, lng: pickup.lng }, label: 'A' },
      ...chosen.map((d, i) => ({
        position: { lat: d.lat, lng: d.lng },
        label: chosen.length > 1 ? String(i + 1) : 'Б',
      })),
    ];
  }, [pickup, dropoff, moreStops]);
  // setFloor takes "pickup" or a drop-off's position counted from 0, so the first drop-off is 0
  // here and MoreStops goes on from 1. Its floor label turns from "Разгрузка" into "Точка 1" once
  // there are further stops.
  return (
    <View>
      <Text style={stepStyles.heading}>Куда везём?</Text>
      <View style={stepStyles.gap} />
      <AddressAutocomplete
        value={wizard.pickupText}
        onChangeText={(pickupText) => wizard.edit({ pickupText })}
        hint="Откуда (Москва, ул. Тверская)"
        label="Откуда"
        icon="map-marker"
        onSelected={(suggestion) => wizard.selectAddress('pickup', suggestion)}
        onMapPick={onMapPick}
      />
      <FloorPicker
        point="Погрузка"
        value={wizard.pickupFloor}
        onChange={(floor) => wizard.setFloor('pickup', floor)}
      />
      <View style={stepStyles.gap} />
      <AddressAutocomplete
        value={wizard.dropoffText}
        onChangeText={(dropoffText) => wizard.edit({ dropoffText })}
        hint="Куда (Химки, ул. Ленина)"
        label="Куда"
        icon="map-marker-outline"
        onSelected={(suggestion) => wizard.selectAddress('dropoff', suggestion)}
        onMapPick={onMapPick}
      />
      <FloorPicker
        point={moreStops.length > 0 ? 'Точка 1' : 'Разгрузка'}
        value={wizard.dropoffFloor}
        onChange={(floor) => wizard.setFloor(0, floor)}
      />
      <FirstStopOrder wizard={wizard} />
      <MoreStops wizard={wizard} onMapPick={onMapPick} />
      {route ? <RouteBadge route={route} calculating={wizard.calculating} /> : null}
      {markers.length > 0 ? (
        <View style={styles.map}>
          <MapView markers={markers} route={route?.points ?? NO_ROUTE} mapType="vector" />
        </View>
      ) : null}
      <Text style={stepStyles.section}>Категория</Text>
      <CategoryGrid selected={wizard.category} onSelect={wizard.chooseCategory} />
      <TextInput
        value={wizard.description}
        onChangeText={(description) => wizard.edit({ description })}
        placeholder="Описание (не обязательно)"
        placeholderTextColor={palette.grey}
        accessibilityLabel="Описание"
        multiline
        numberOfLines={3}
        style={styles.description}
      />
    </View>
  );
}

/**
 * One shared array, because an inline [] would be a new value on every render and make the map
 * re-fit its camera while the user types. It is read only during a render, after the module has
 * loaded, so it may stand below the component.
 */
const NO_ROUTE: readonly GeoPoint[] = [];

/**
 * overflow clips the map to the rounded corners. The description starts at 52 high and grows with
 * its text up to 96.
 */
const useStyles = themedStyles((palette) => ({
  map: { height: 220, marginTop: 12, borderRadius: 16, overflow: 'hidden' },
  description: {
    marginTop: 16,
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 52,
    maxHeight: 96,
    fontSize: 15,
    color: palette.deepViolet,
    textAlignVertical: 'top',
  },
}));
