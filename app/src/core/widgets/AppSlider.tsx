import Slider from '@react-native-community/slider';
import {
  Platform,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  /** What the slider sets, as a screen reader names it. */
  label: string;
  value: number;
  /** The value as the page shows it ("2500 ₽"), read out instead of a bare number. */
  valueText: string;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  colour: string;
  trackColour: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Arrow keys move one step, Page keys ten, Home and End to the ends. */
const KEY_STEPS: Record<string, (step: number, min: number, max: number) => number> = {
  ArrowRight: (step) => step,
  ArrowUp: (step) => step,
  ArrowLeft: (step) => -step,
  ArrowDown: (step) => -step,
  PageUp: (step) => 10 * step,
  PageDown: (step) => -10 * step,
  Home: (_step, min, max) => min - max,
  End: (_step, min, max) => max - min,
};

/** The value moved by `by` (a number of steps), within the range and on a step. */
export function nudgedValue(value: number, by: number, min: number, max: number, step: number) {
  const stepped = min + Math.round((value + by - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/**
 * The slider with what a keyboard and a screen reader need: a tab stop moved by the arrow keys
 * in the browser, and on the phone the value and the increment/decrement actions TalkBack uses.
 */
export function AppSlider({
  label,
  value,
  valueText,
  min,
  max,
  step,
  onChange,
  colour,
  trackColour,
  style,
  testID,
}: Props) {
  const shown = Math.min(max, Math.max(min, value));
  const nudge = (delta: number) => {
    const next = nudgedValue(shown, delta, min, max, step);
    if (next !== value) onChange(next);
  };
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const by = KEY_STEPS[event.nativeEvent.key];
    if (by === undefined) return;
    event.preventDefault();
    nudge(by(step, min, max));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') nudge(step);
    if (event.nativeEvent.actionName === 'decrement') nudge(-step);
  };
  return (
    <Slider
      testID={testID}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={shown}
      onValueChange={onChange}
      minimumTrackTintColor={colour}
      maximumTrackTintColor={trackColour}
      thumbTintColor={colour}
      style={style}
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: shown, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={valueText}
      // The browser's slider: a tab stop moved by the keys.
      {...(Platform.OS === 'web' ? { tabIndex: 0, onKeyDown } : {})}
    />
  );
}
