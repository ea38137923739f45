/*
 * Lets the client pick the vehicle, its fuel and the details of the move. It keeps no state of its
 * own: each selector gets the current value from the wizard and reports a choice to a store
 * action.
 */
import { Text, View } from 'react-native';

import { CargoBodySelector } from '@/core/widgets/vehicle/CargoBodySelector';
import { FuelSelector } from '@/core/widgets/vehicle/FuelSelector';

import { MoveDetails } from './MoveDetails';
import type { WizardView } from './WizardView';
import { useStepStyles } from './stepStyles';

/**
 * The fuel selector also receives the vehicle, and `pickVehicle` resets the fuel to that vehicle's
 * default.
 */
export function VehicleStep({ wizard }: { wizard: WizardView }) {
  const stepStyles = useStepStyles();
  return (
    <View>
      <Text style={stepStyles.heading}>Какой транспорт?</Text>
      <Text style={stepStyles.subheading}>Выберите тип и топливо</Text>
      <CargoBodySelector selected={wizard.vehicle} onChange={wizard.pickVehicle} />
      <View style={{ height: 24 }} />
      <FuelSelector
        vehicleType={wizard.vehicle}
        selected={wizard.fuel}
        onChange={wizard.pickFuel}
      />
      <MoveDetails wizard={wizard} />
    </View>
  );
}
