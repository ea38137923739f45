import { isPosition, type Position } from './coordinates.ts';

/** What a phone may send on the tracking socket. */
export type PhoneFrame =
  | { kind: 'ping'; position: Position }
  | { kind: 'keepalive' }
  /** Well-formed but of a type this server does not know: ignored, never punished. */
  | { kind: 'other' }
  /** Not JSON, not an object, or a ping without a valid position. */
  | { kind: 'garbage' };

export function readPhoneFrame(text: string): PhoneFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'garbage' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'garbage' };
  }
  const frame = value as Record<string, unknown>;
  switch (frame.type) {
    case 'ping':
      return isPosition(frame.lat, frame.lng)
        ? { kind: 'ping', position: { lat: frame.lat as number, lng: frame.lng as number } }
        : { kind: 'garbage' };
    case 'ping_keepalive':
      return { kind: 'keepalive' };
    default:
      return typeof frame.type === 'string' ? { kind: 'other' } : { kind: 'garbage' };
  }
}

/** A driver position as clients receive it. */
export interface LocationFrame {
  type: 'location';
  driver_id: string;
  lat: number;
  lng: number;
  /** ISO-8601 in UTC. */
  ts: string;
}

export const locationFrame = (driverId: string, position: Position, at: Date): LocationFrame => ({
  type: 'location',
  driver_id: driverId,
  lat: position.lat,
  lng: position.lng,
  ts: at.toISOString(),
});

/** The order's track, newest first, each element a location without its "type". */
export const historyFrame = (locations: readonly Omit<LocationFrame, 'type'>[]): string =>
  JSON.stringify({ type: 'history', locations });
