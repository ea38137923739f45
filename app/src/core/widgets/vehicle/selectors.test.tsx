/*
 * Checks how a fuel id is parsed and how the fuel and cargo body selectors draw and report a
 * choice. The selectors are rendered with a jest.fn() as change handler and queried by radio role,
 * accessibility label or text, so the expected strings are the Russian labels on screen. The
 * selection comes in as a prop: the tests move it by rerendering, and a tap is judged by what the
 * handler receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FuelType } from '@/core/vehicle/FuelType';
import { checkedChoices } from '@/core/widgets/choice/testing/checkedChoices';
import { VehicleType } from '@/core/vehicle/VehicleType';
import { CargoBodySelector } from './CargoBodySelector';
import { FuelSelector, GAS_HINT } from './FuelSelector';

describe('FuelType.fromId', () => {
  // Matching is exact and case-sensitive: 'DIESEL', the empty string and an unknown id fall back
  // to ai92 instead of throwing.
  it.each([
    ['diesel', FuelType.diesel],
    ['ai_95', FuelType.ai95],
    ['DIESEL', FuelType.ai92],
    ['', FuelType.ai92],
    ['hydrogen', FuelType.ai92],
  ])('%j gives %o', (id, fuel) => {
    expect(FuelType.fromId(id)).toBe(fuel);
  });
});

describe('FuelSelector', () => {
  const chips = () => screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);

  it('offers only diesel to special vehicles and all seven fuels otherwise', () => {
    const { rerender } = render(
      <FuelSelector
        vehicleType={VehicleType.crane}
        selected={FuelType.diesel}
        onChange={jest.fn()}
      />,
    );
    expect(chips()).toEqual(['Дизель']);
    expect(checkedChoices('radio')).toEqual(['Дизель']);
    rerender(
      <FuelSelector
        vehicleType={VehicleType.gazelle}
        selected={FuelType.lpg}
        onChange={jest.fn()}
      />,
    );
    // toEqual compares arrays position by position, so this fixes the order of the chips as well
    // as their set.
    expect(chips()).toEqual([
      'АИ-92',
      'АИ-95',
      'АИ-98',
      'Дизель',
      'Газ (пропан)',
      'Газ (метан)',
      'Электро',
    ]);
  });

  it.each([
    [FuelType.cng, true],
    [FuelType.lpg, true],
    [FuelType.diesel, false],
  ])('with %o selected the gas hint shows: %p', (fuel, shown) => {
    render(<FuelSelector vehicleType={VehicleType.sedan} selected={fuel} onChange={jest.fn()} />);
    // queryByText answers null for an absent hint, where getByText would throw, so one assertion
    // serves both the shown and the hidden rows.
    expect(screen.queryByText(GAS_HINT) !== null).toBe(shown);
  });

  it('reports a tap on the selected chip too', () => {
    const onChange = jest.fn();
    render(
      <FuelSelector vehicleType={VehicleType.sedan} selected={FuelType.ai92} onChange={onChange} />,
    );
    fireEvent.press(screen.getByLabelText('АИ-92'));
    expect(onChange).toHaveBeenCalledWith(FuelType.ai92);
  });
});

describe('CargoBodySelector', () => {
  it('highlights the card of the selected vehicle, and none for a special vehicle', () => {
    const { rerender } = render(
      <CargoBodySelector selected={VehicleType.gazelle} onChange={jest.fn()} />,
    );
    expect(checkedChoices('radio')).toEqual(['L ГАЗель']);
    expect(screen.getByText('до 9 м³ · до 1.5 т')).toBeTruthy();
    rerender(<CargoBodySelector selected={VehicleType.evacuator} onChange={jest.fn()} />);
    expect(checkedChoices('radio')).toEqual([]);
  });

  it('reports the card vehicle, also for the selected card', () => {
    const onChange = jest.fn();
    render(<CargoBodySelector selected={VehicleType.sedan} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('S Легковой'));
    fireEvent.press(screen.getByLabelText('XL Воровайка'));
    // The selected prop stays sedan through both presses; the call list shows one call per tap, in
    // tap order, with the vehicle as the sole argument.
    expect(onChange.mock.calls).toEqual([[VehicleType.sedan], [VehicleType.vorovayka]]);
  });
});
