/*
 * Collects the make, model, colour, plate, year and body of a vehicle, checks them on the device
 * and sends them in one mutation. The typed text stays as it was entered in a single state object;
 * trimming and turning the year into a number wait until the button is pressed. The check runs
 * first and its complaint appears under the body selector. With no complaint the vehicle is sent
 * and the driver goes on to the welcome page, while a failed call is shown and leaves the form
 * filled.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import type { RegisteredVehicle } from '@/core/api/verification/VerificationApi';
import { useStartVerification } from '@/core/api/verification/verificationQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { usePalette } from '@/core/theme/themedStyles';
import { VehicleType } from '@/core/vehicle/VehicleType';
import { BrandButton } from '@/core/widgets/BrandButton';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { showFailure } from '@/core/widgets/showFailure';
import { CargoBodySelector } from '@/core/widgets/vehicle/CargoBodySelector';

import { useWayOut } from './useWayOut';

/**
 * Every field is a string, the year too, because these are the raw input values; the body is
 * picked, not typed, so it has its own state.
 */
interface VehicleFields {
  make: string;
  model: string;
  colour: string;
  plate: string;
  year: string;
}

/**
 * The order counts twice: the inputs are drawn in it, and `vehicleProblem` names the first blank
 * field in it. A key added to `VehicleFields` but not here would be neither drawn nor checked for
 * being blank.
 */
const FIELDS: { key: keyof VehicleFields; label: string }[] = [
  { key: 'make', label: 'Марка' },
  { key: 'model', label: 'Модель' },
  { key: 'colour', label: 'Цвет' },
  { key: 'plate', label: 'Госномер' },
  { key: 'year', label: 'Год выпуска' },
];

/** What is missing, in the words of the form; the plate's format is the server's to judge. */
export function vehicleProblem(fields: VehicleFields): string | undefined {
  // With make "Kia", model "  " and an empty colour, the model trims to '' and is found first, so
  // the answer is "Укажите: модель"; the colour is named only after that is filled.
  const empty = FIELDS.find(({ key }) => fields[key].trim() === '');
  if (empty !== undefined) return `Укажите: ${empty.label.toLowerCase()}`;
  // " 2015 " passes once trimmed, "15" does not. Four digits also guarantee that `Number` in
  // `proceed` cannot give NaN.
  if (!/^\d{4}$/.test(fields.year.trim())) return 'Год выпуска — четыре цифры';
  return undefined;
}

/**
 * "/driver/register": the vehicle the driver works with. It is sent with the start of the
 * verification request, where the operators see it and from where clients see the truck.
 */
export default function DriverRegisterScreen() {
  const navigation = useNavigation();
  const leave = useWayOut();
  const palette = usePalette();
  const mounted = useMountedRef();
  const start = useStartVerification();
  const [fields, setFields] = useState<VehicleFields>({
    make: '',
    model: '',
    colour: '',
    plate: '',
    year: '',
  });
  const [body, setBody] = useState(VehicleType.gazelle);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const proceed = async () => {
    const missing = vehicleProblem(fields);
    // Set even when nothing is missing, so that the complaint of an earlier press disappears
    // before the request starts.
    setProblem(missing);
    if (missing !== undefined) return;
    const vehicle: RegisteredVehicle = {
      make: fields.make.trim(),
      model: fields.model.trim(),
      colour: fields.colour.trim(),
      plate: fields.plate.trim(),
      year: Number(fields.year.trim()),
      body: body.id,
    };
    try {
      await start.mutateAsync(vehicle);
      // Reached only when the mutation succeeded, since `mutateAsync` throws on failure. The
      // driver may have left meanwhile, and a late answer must not move them from another page.
      if (mounted.current) navigation.go('/driver/verification/welcome');
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  return (
    <PageFrame tone="card" title="Стать водителем" onBack={leave}>
      <ScrollView contentContainerStyle={layout.form} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ key, label }) => (
          <TextInput
            key={key}
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={fields[key]}
            onChangeText={(text) => setFields((current) => ({ ...current, [key]: text }))}
            autoCapitalize={key === 'plate' ? 'characters' : 'sentences'}
            keyboardType={key === 'year' ? 'numeric' : 'default'}
            placeholder={key === 'plate' ? 'А123ВС 74' : undefined}
            activeOutlineColor={palette.violet}
            style={layout.field}
          />
        ))}
        <Text style={[layout.caption, { color: palette.deepViolet }]}>Кузов</Text>
        <CargoBodySelector selected={body} onChange={setBody} />
        {problem !== undefined ? (
          <Text style={[layout.problem, { color: palette.error }]}>{problem}</Text>
        ) : null}
        <BrandButton
          label="Продолжить"
          color={palette.violetFill}
          onPress={() => void proceed()}
          disabled={start.isPending}
          spinning={start.isPending}
          style={layout.button}
        />
      </ScrollView>
    </PageFrame>
  );
}

const layout = StyleSheet.create({
  form: { padding: 16 },
  field: { marginBottom: 12 },
  caption: { fontSize: 16, fontWeight: '600', marginVertical: 8 },
  problem: { marginTop: 12 },
  button: { marginTop: 12 },
});
