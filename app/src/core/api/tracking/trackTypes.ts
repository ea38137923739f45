export type TrackRole = 'driver' | 'client';

export type TrackState = 'disconnected' | 'connecting' | 'connected' | 'error';

/** One position of the driver, degrees. */
export interface TrackLocation {
  readonly lat: number;
  readonly lng: number;
}

/** The state's text form in log lines, e.g. "TrackState.connected". */
export const trackStateText = (state: TrackState): string => `TrackState.${state}`;
