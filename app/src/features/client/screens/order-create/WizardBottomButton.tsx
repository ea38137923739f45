/*
 * Draws the wizard's one bottom button, which moves on or publishes depending on the step. The
 * button does not decide what a press does: `onPress` comes from the caller, and `step` changes
 * only the words and the colour. During publishing it is disabled and shows a spinner.
 */
import { Pressable, Text, View, ActivityIndicator } from 'react-native';

import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { money, routeText } from './wizardTexts';
import { LAST_STEP } from './wizardState';

interface Props {
  step: number;
  route: RouteInfo | undefined;
  priceKop: number;
  publishing: boolean;
  onPress: () => void;
}

/** "Далее →" on steps 0–3; the green publish button on the summary. */
export function WizardBottomButton({ step, route, priceKop, publishing, onPress }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // Compared with `LAST_STEP`, so adding a step moves the publish button along without a change
  // here.
  const publish = step === LAST_STEP;
  // The price appears in the title only when a route is known; without one the last step offers
  // plain publishing, still enabled. The title is computed during publishing too, because it then
  // serves as the accessibility label.
  const title = !publish
    ? 'Далее →'
    : route === undefined
      ? 'Опубликовать 🚀'
      : `Опубликовать за ${money(priceKop)}`;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        // While publishing, the spinner stands in for the words.
        accessibilityLabel={publishing ? title : undefined}
        accessibilityState={{ busy: publishing, disabled: publishing }}
        disabled={publishing}
        onPress={onPress}
        style={[
          styles.button,
          { backgroundColor: publish ? palette.greenFill : palette.violetFill },
        ]}
      >
        {publishing ? (
          <ActivityIndicator color={palette.white} accessibilityLabel="Публикация заказа" />
        ) : (
          <>
            <Text style={styles.title}>{title}</Text>
            {publish && route !== undefined ? (
              <Text style={styles.subtitle}>{routeText(route)}</Text>
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  wrap: { padding: 16 },
  // Grows with large fonts instead of clipping its two lines.
  button: {
    minHeight: 56,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '700' },
  subtitle: { color: palette.white, fontSize: 12, marginTop: 2 },
}));
