export interface BarRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Horizontal centre of the bar, where its label is centred. */
  centre: number;
}

/** Room under the bars for the labels, and above them for air. */
const LABEL_BAND = 20;
const TOP_AIR = 10;
const GAP = 4;

/** Top of the labels, measured from the top of the box. */
export const labelTop = (height: number) => height - 14;

/**
 * Bars of a chart of `values` in a box of width × height: the largest value fills the drawing
 * height; when no value is positive every bar has zero height.
 */
export function barChartLayout(
  values: readonly number[],
  width: number,
  height: number,
): BarRect[] {
  if (values.length === 0) return [];
  const slot = width / values.length;
  const max = Math.max(...values);
  const drawable = height - LABEL_BAND - TOP_AIR;
  return values.map((value, index) => {
    const barHeight = max > 0 ? Math.max(0, (value / max) * drawable) : 0;
    const left = index * slot + GAP;
    const barWidth = slot - 2 * GAP;
    return {
      left,
      top: height - LABEL_BAND - barHeight,
      width: barWidth,
      height: barHeight,
      centre: left + barWidth / 2,
    };
  });
}
