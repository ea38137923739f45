/*
 * Checks what the address step passes to its map by replacing the map with a component that
 * records its props. The test drives a real wizard store, first picking two addresses and a route,
 * then typing, and compares the recorded props before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useStore } from 'zustand';

import type { AppMapViewProps } from '@/core/widgets/map/AppMapViewProps';
import { mapViewSlot } from '@/core/widgets/map/mapViewSlot';

import { AddressStep } from './AddressStep';
import { createWizardStore } from './createWizardStore';
import { khimki, route, tverskaya } from './testing/wizardFakes';

// Records what the step hands the map (no map library loads under jest).
const mapProps: AppMapViewProps[] = [];
/**
 * Every render adds an entry, so the array's length tells how often the map was drawn.
 */
function RecordingMap(props: AppMapViewProps) {
  mapProps.push(props);
  return null;
}

/**
 * Subscribes to the whole store, so any change redraws the step as it would in the app.
 */
function Step({ store }: { store: ReturnType<typeof createWizardStore> }) {
  const wizard = useStore(store);
  const [onMapPick] = useState(() => jest.fn());
  return <AddressStep wizard={wizard} onMapPick={onMapPick} />;
}

beforeEach(() => {
  mapProps.length = 0;
  mapViewSlot.override(RecordingMap);
});
afterEach(() => mapViewSlot.reset());

describe('the address step map', () => {
  it('shows A and Б with the route, and typing elsewhere hands it the very same values', async () => {
    const store = createWizardStore();
    render(<Step store={store} />);
    // With no addresses picked there are no markers, and the step leaves the map out altogether.
    expect(mapProps).toHaveLength(0);

    await act(async () => {
      store.getState().selectAddress('pickup', tverskaya);
      store.getState().selectAddress('dropoff', khimki);
      store.getState().applyQuote({
        route: route(),
        estimate: undefined,
        surge: undefined,
        calculating: false,
      });
    });
    const shown = mapProps.at(-1);
    expect(shown?.markers).toEqual([
      { position: { lat: tverskaya.lat, lng: tverskaya.lng }, label: 'A' },
      { position: { lat: khimki.lat, lng: khimki.lng }, label: 'Б' },
    ]);
    expect(shown?.route).toEqual(route().points);

    const drawnBefore = mapProps.length;
    fireEvent.changeText(screen.getByLabelText('Описание'), 'диван');
    fireEvent.changeText(screen.getByLabelText('Откуда'), 'Москва, ул. Тверская, 1а');
    // Proves that typing did redraw the map; without it the loop below could pass over an empty
    // slice.
    expect(mapProps.length).toBeGreaterThan(drawnBefore);
    for (const props of mapProps.slice(drawnBefore)) {
      // toBe compares identity: an equal but newly built array would fail, because a new reference
      // is what makes the map re-fit.
      expect(props.markers).toBe(shown?.markers);
      expect(props.route).toBe(shown?.route);
    }
  });
});
