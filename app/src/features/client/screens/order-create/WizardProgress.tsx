/*
 * Shows how far the client has come, as coloured segments and as a caption. `step` counts from 0
 * while people and screen readers get numbers from 1, so each shown value adds one.
 */
import { Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { STEP_COUNT } from './wizardState';

/** Five segments, violet up to the current step, and "Шаг n из 5". */
export function WizardProgress({ step }: { step: number }) {
  // For step 2 of five, the segments with index 0, 1 and 2 are violet, the other two light, and
  // the caption reads "Шаг 3 из 5". The first segment is therefore already filled on step 0.
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.wrap}>
      <View
        style={styles.bar}
        role="progressbar"
        aria-label="Шаги заказа"
        aria-valuemin={1}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step + 1}
        aria-valuetext={`Шаг ${step + 1} из ${STEP_COUNT}`}
      >
        {Array.from({ length: STEP_COUNT }, (_, index) => (
          <View
            key={index}
            testID={`progress-segment-${index}`}
            style={[
              styles.segment,
              { backgroundColor: index <= step ? palette.violet : palette.lightViolet },
            ]}
          />
        ))}
      </View>
      <Text style={styles.caption}>{`Шаг ${step + 1} из ${STEP_COUNT}`}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  wrap: { paddingHorizontal: 16, paddingTop: 8 },
  bar: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  caption: { marginTop: 8, fontSize: 12, color: palette.grey },
}));
