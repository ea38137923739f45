/** On the phone the router's own entry mounts the root layout (and with it every page). */
export function startPages(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
