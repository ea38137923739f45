const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in the phone's local time, like every other time the app shows. */
export function clockTime(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
