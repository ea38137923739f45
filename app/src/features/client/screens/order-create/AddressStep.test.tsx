import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { useStore } from 'zustand';

import type { AppMapViewProps } from '@/core/widgets/map/AppMapViewProps';

import { AddressStep } from './AddressStep';
import { createWizardStore } from './createWizardStore';
import { khimki, route, tverskaya } from './testing/wizardFakes';

const mockMapProps: AppMapViewProps[] = [];
jest.mock('@/core/widgets/map/AppMapView', () => ({
  AppMapView: (props: AppMapViewProps) => {
    mockMapProps.push(props);
    return null;
  },
}));

function Step({ store }: { store: ReturnType<typeof createWizardStore> }) {
  const wizard = useStore(store);
  const [onMapPick] = useState(() => jest.fn());
  return <AddressStep wizard={wizard} onMapPick={onMapPick} />;
}

beforeEach(() => {
  mockMapProps.length = 0;
});

describe('the address step map', () => {
  it('shows A and Б with the route, and typing elsewhere hands it the very same values', async () => {
    const store = createWizardStore();
    render(<Step store={store} />);
    expect(mockMapProps).toHaveLength(0);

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
    const shown = mockMapProps.at(-1);
    expect(shown?.markers).toEqual([
      { position: { lat: tverskaya.lat, lng: tverskaya.lng }, label: 'A' },
      { position: { lat: khimki.lat, lng: khimki.lng }, label: 'Б' },
    ]);
    expect(shown?.route).toEqual(route().points);

    const drawnBefore = mockMapProps.length;
    fireEvent.changeText(screen.getByLabelText('Описание'), 'диван');
    fireEvent.changeText(screen.getByLabelText('Откуда'), 'Москва, ул. Тверская, 1а');
    expect(mockMapProps.length).toBeGreaterThan(drawnBefore);
    for (const props of mockMapProps.slice(drawnBefore)) {
      expect(props.markers).toBe(shown?.markers);
      expect(props.route).toBe(shown?.route);
    }
  });
});
