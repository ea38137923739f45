/*
 * Drives the address field with fake timers and a mocked geocoder, from typing through the search
 * to choosing a row. The mock and a new query client go into shared slots before each test, and a
 * small owner component holds the text as a real page would. Since searches start only after a
 * pause, tests type first, then let time pass, then look at the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GeocodingApi } from '@/core/api/geocoding/GeocodingApi';
import { geocodingApiSlot } from '@/core/api/geocoding/geocodingApiSlot';
import { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';

import { AddressAutocomplete } from './AddressAutocomplete';

const searchAddress = jest.fn<Promise<GeocodingSuggestion[]>, [string]>();

function place(name: string, lat: number, lng: number, source = 'nominatim') {
  return new GeocodingSuggestion(name, lat, lng, source);
}

/**
 * The field is controlled, so its owner must keep the text; without this state neither typing nor
 * a pick would change the displayed value.
 */
function Harness({ onSelected }: { onSelected: (s: GeocodingSuggestion) => void }) {
  const [text, setText] = useState('');
  return (
    <AddressAutocomplete
      value={text}
      onChangeText={setText}
      hint="Откуда (Москва, ул. Тверская)"
      label="Откуда"
      icon="map-marker"
      onSelected={onSelected}
      onMapPick={() => undefined}
    />
  );
}

async function typeText(text: string) {
  fireEvent.changeText(screen.getByLabelText('Откуда'), text);
}

/** Lets `ms` pass, then the answers given by then reach the field (they arrive on timers). */
async function passTime(ms: number) {
  // The second, zero-length advance runs timers that the first one's answers have just scheduled.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  searchAddress.mockReset();
  geocodingApiSlot.override({ searchAddress } as unknown as GeocodingApi);
  // A new client for each test keeps answers held by one test from reaching the next.
  queryClientSlot.override(createQueryClient());
});

afterEach(() => {
  geocodingApiSlot.reset();
  queryClientSlot.reset();
  jest.useRealTimers();
});

describe('AddressAutocomplete', () => {
  it('searches once, for the text at the last pause of quick typing', async () => {
    searchAddress.mockResolvedValue([]);
    render(<Harness onSelected={jest.fn()} />);
    for (const text of ['Т', 'Тв', 'Тве', 'Твер']) {
      await typeText(text);
      // One millisecond short of the 400 ms pause. Four keystrokes take 1596 ms in total, so a
      // delay that did not restart on each keystroke would already have searched.
      await passTime(399);
    }
    expect(searchAddress).not.toHaveBeenCalled();
    await passTime(1);
    expect(searchAddress).toHaveBeenCalledTimes(1);
    expect(searchAddress).toHaveBeenCalledWith('Твер');
  });

  it('drops a late answer for text typed earlier: the last search started wins', async () => {
    // Keeps the first search's resolve function, so the test decides when that answer arrives.
    let answerEarlier: (places: GeocodingSuggestion[]) => void = () => undefined;
    searchAddress
      .mockImplementationOnce(() => new Promise((resolve) => (answerEarlier = resolve)))
      .mockResolvedValueOnce([place('Тверская улица', 55.76, 37.6)]);
    render(<Harness onSelected={jest.fn()} />);
    await typeText('Ле');
    await passTime(400);
    await typeText('Твер');
    await passTime(400);
    // Highlighting splits the name into "Твер" and "ская улица", so the query uses a word that
    // lies wholly in one piece.
    expect(screen.getByText('улица', { exact: false })).toBeTruthy();

    // The older search answers only now, after the newer list is on screen, and must not replace
    // it.
    answerEarlier([place('Ленинский проспект', 55.7, 37.5)]);
    await passTime(0);
    expect(screen.queryByText('проспект', { exact: false })).toBeNull();
    expect(screen.getByText('улица', { exact: false })).toBeTruthy();
  });

  it('sends nothing for one letter with spaces and empties a shown list', async () => {
    searchAddress.mockResolvedValue([place('Тверская улица', 55.76, 37.6)]);
    render(<Harness onSelected={jest.fn()} />);
    await typeText('Тв');
    await passTime(400);
    expect(screen.getByText('улица', { exact: false })).toBeTruthy();

    // Without its spaces this is a single letter, while the two letters above were enough to
    // search.
    await typeText('Т  ');
    await passTime(400);
    expect(searchAddress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('улица', { exact: false })).toBeNull();
  });

  it('shows distinct places, highlights the typed letters and badges the source', async () => {
    searchAddress.mockResolvedValue([
      place('Москва, Тверская улица', 55.75581, 37.61729, 'dadata'),
      place('Тверская (дубль)', 55.75579, 37.61731, 'photon'),
      place('Тверь', 56.85, 35.9),
    ]);
    render(<Harness onSelected={jest.fn()} />);
    await typeText('тве');
    await passTime(400);

    // The first two places differ by 0.00002 degrees in each coordinate and both round to 55.7558,
    // 37.6173 at four decimals; only the first one is shown.
    expect(screen.queryByText('Тверская (дубль)', { exact: false })).toBeNull();
    const highlighted = screen.getAllByText('Тве');
    // One match in each remaining row. The letters were typed in lower case, but the pieces keep
    // the capital of the display name.
    expect(highlighted).toHaveLength(2);
    expect(StyleSheet.flatten(highlighted[0]?.props.style)).toMatchObject({ fontWeight: '700' });
    // The paid source stands out; the free one does not.
    expect(StyleSheet.flatten(screen.getByText('DADATA').props.style)).toMatchObject({
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(screen.getByText('NOMINATIM').props.style)).toMatchObject({
      fontWeight: '400',
    });
  });

  it('walks the list with the arrow keys and takes the row on Enter', async () => {
    const places = [place('Тверь', 56.85, 35.9), place('Тверская улица', 55.76, 37.6)];
    searchAddress.mockResolvedValue(places);
    const onSelected = jest.fn();
    render(<Harness onSelected={onSelected} />);
    await typeText('Тве');
    await passTime(400);
    const field = screen.getByLabelText('Откуда');
    // The field calls preventDefault on the arrow keys, so the fake event has to supply it.
    const press = (key: string) =>
      fireEvent(field, 'keyPress', { nativeEvent: { key }, preventDefault: () => undefined });
    const chosen = () =>
      screen.getAllByRole('option').map((row) => Boolean(row.props.accessibilityState?.selected));

    expect(chosen()).toEqual([false, false]);
    press('ArrowDown');
    press('ArrowDown');
    expect(chosen()).toEqual([false, true]);
    // Focus stays in the field, so this attribute is how a screen reader learns which row is
    // current.
    expect(field.props['aria-activedescendant']).toBe(
      screen.getAllByRole('option')[1]?.props.nativeID,
    );
    // Down from the last of two rows wraps to the first: (1 + 1) % 2 = 0. The Up below wraps back:
    // (0 - 1 + 2) % 2 = 1, which is why Enter takes places[1].
    press('ArrowDown');
    expect(chosen()).toEqual([true, false]);
    press('ArrowUp');
    fireEvent(field, 'submitEditing');
    expect(onSelected).toHaveBeenCalledWith(places[1]);
    expect(screen.getByLabelText('Откуда').props.value).toBe('Тверская улица');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('fills the field on a pick, reports it once and hides the list', async () => {
    const chosen = place('Химки, улица Ленина', 55.89, 37.44);
    searchAddress.mockResolvedValue([chosen]);
    const onSelected = jest.fn();
    render(<Harness onSelected={onSelected} />);
    await typeText('Лен');
    await passTime(400);

    // The typed "Лен" is a nested text of its own, so the query names only the part before it.
    fireEvent.press(screen.getByText('Химки, улица ', { exact: false }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(chosen);
    expect(screen.getByLabelText('Откуда').props.value).toBe('Химки, улица Ленина');
    expect(screen.queryByText('NOMINATIM')).toBeNull();
    // Well past the 400 ms pause: the text filled in by the pick must not start a search of its
    // own.
    await passTime(1000);
    expect(searchAddress).toHaveBeenCalledTimes(1);
  });

  it('hides the list on blur and shows it again on focus', async () => {
    searchAddress.mockResolvedValue([place('Тверская улица', 55.76, 37.6)]);
    render(<Harness onSelected={jest.fn()} />);
    await typeText('Тв');
    await passTime(400);
    fireEvent(screen.getByLabelText('Откуда'), 'blur');
    // Kept a moment, so that a tap whose mouse-down blurred the field still lands on its row.
    expect(screen.getByText('NOMINATIM')).toBeTruthy();
    await passTime(250);
    expect(screen.queryByText('NOMINATIM')).toBeNull();
    // The blur only hid the list, so focus brings the same suggestions back without typing.
    fireEvent(screen.getByLabelText('Откуда'), 'focus');
    expect(screen.getByText('NOMINATIM')).toBeTruthy();
  });
});
