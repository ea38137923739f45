/*
 * Draws an order's status as a row of circles with a bar between neighbours. The status is turned
 * into a position once per render, and every circle and bar compares its own index with that
 * position, so there is no state to keep in step.
 */
import { Fragment } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { PROGRESS_STEPS, progressIndexOf } from './driverStages';

/** Five steps joined by four bars; everything up to the order's status is done (green). */
export function ProgressLine({ status }: { status: string }) {
  const palette = usePalette();
  const styles = useStyles();
  // A status outside PROGRESS_STEPS gives -1, which is below every index, so no circle or bar is
  // drawn as done.
  const current = progressIndexOf(status);
  return (
    <View
      style={styles.row}
      role="progressbar"
      aria-label="Этапы заказа"
      aria-valuemin={1}
      aria-valuemax={PROGRESS_STEPS.length}
      aria-valuenow={current + 1}
      aria-valuetext={`Этап ${current + 1} из ${PROGRESS_STEPS.length}`}
    >
      {PROGRESS_STEPS.map((step, index) => {
        // The bar in front of a circle turns green together with it: for AT_DROPOFF current is 3,
        // so circles 0 to 3 and bars 0 to 2 are done.
        const done = current >= index;
        return (
          <Fragment key={step}>
            {index > 0 ? (
              <View
                testID={`progress-bar-${index - 1}`}
                style={[styles.bar, current > index - 1 ? styles.barDone : styles.barTodo]}
              />
            ) : null}
            <View
              testID={`progress-step-${index}${done ? '-done' : ''}`}
              style={[styles.circle, done ? styles.circleDone : styles.circleTodo]}
            >
              {done ? <Icon source="check" size={16} color={palette.white} /> : null}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * A radius of half the width makes the circle round; the bars share the width that the fixed
 * circles leave.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  circleDone: { backgroundColor: palette.greenFill, borderColor: palette.greenFill },
  circleTodo: { backgroundColor: palette.card, borderColor: palette.lightViolet },
  bar: { flex: 1, height: 4, borderRadius: 2, marginHorizontal: 4 },
  barDone: { backgroundColor: palette.green },
  barTodo: { backgroundColor: palette.lightViolet },
}));
