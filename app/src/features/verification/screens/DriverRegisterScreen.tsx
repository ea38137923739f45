import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { useWayOut } from './useWayOut';

/** The short pause of "Продолжить" before the welcome page. */
export const REGISTER_PAUSE_MS = 300;

/**
 * "/driver/register": asks for the vehicle and moves on to the verification welcome. The values
 * are not checked, sent or kept (the documents carry what the operators check).
 */
export default function DriverRegisterScreen() {
  const navigation = useNavigation();
  const leave = useWayOut();
  const palette = usePalette();
  const [model, setModel] = useState('');
  const [plate, setPlate] = useState('');
  const [year, setYear] = useState('');
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving within the pause navigates nowhere.
  useEffect(() => () => clearTimeout(timer.current), []);

  const proceed = () => {
    setBusy(true);
    timer.current = setTimeout(() => {
      setBusy(false);
      navigation.go('/driver/verification/welcome');
    }, REGISTER_PAUSE_MS);
  };

  return (
    <PageFrame tone="card" title="Стать водителем" onBack={leave}>
      <ScrollView contentContainerStyle={layout.form} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Марка / модель авто"
          accessibilityLabel="Марка / модель авто"
          value={model}
          onChangeText={setModel}
          activeOutlineColor={palette.violet}
          style={layout.field}
        />
        <TextInput
          mode="outlined"
          label="Госномер"
          accessibilityLabel="Госномер"
          value={plate}
          onChangeText={setPlate}
          autoCapitalize="characters"
          activeOutlineColor={palette.violet}
          style={layout.field}
        />
        <TextInput
          mode="outlined"
          label="Год выпуска"
          accessibilityLabel="Год выпуска"
          value={year}
          onChangeText={setYear}
          keyboardType="numeric"
          activeOutlineColor={palette.violet}
          style={layout.field}
        />
        <BrandButton
          label="Продолжить"
          color={palette.violetFill}
          onPress={proceed}
          disabled={busy}
          spinning={busy}
          style={layout.button}
        />
      </ScrollView>
    </PageFrame>
  );
}

const layout = StyleSheet.create({
  form: { padding: 16 },
  field: { marginBottom: 12 },
  button: { marginTop: 12 },
});
