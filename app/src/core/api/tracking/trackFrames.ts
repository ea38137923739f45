/*
 * Turns the text of one server message into a typed frame, or null when it cannot be used. The
 * small checkers throw on a wrongly typed field, and readServerFrame catches that together with
 * JSON syntax errors, so callers never need a try of their own.
 */
import type { TrackLocation } from './trackTypes';

export type ServerFrame =
  | { readonly type: 'location'; readonly location: TrackLocation }
  | { readonly type: 'history'; readonly locations: readonly TrackLocation[] }
  | { readonly type: 'ready' }
  | { readonly type: 'other' };

class FrameError extends Error {}

/**
 * Arrays also have typeof "object", so they are excluded by hand; a frame such as [1,2] is refused
 * here.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalText(object: Record<string, unknown>, key: string): void {
  const value = object[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new FrameError(`"${key}" is not text`);
  }
}

function coordinate(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  // An absent or null coordinate counts as 0, so { lat: 3 } becomes { lat: 3, lng: 0 }.
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FrameError(`"${key}" is not a number`);
  return value;
}

/** A position as the server writes it; "driver_id" and "ts" are checked but not kept. */
function readLocation(value: unknown): TrackLocation {
  if (!isObject(value)) throw new FrameError('a location is not an object');
  optionalText(value, 'driver_id');
  optionalText(value, 'ts');
  return { lat: coordinate(value, 'lat'), lng: coordinate(value, 'lng') };
}

/** One frame from the server, or null when it cannot be read (the frame is then dropped). */
export function readServerFrame(text: string): ServerFrame | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value)) return null;
    // A non-text type makes the frame unreadable (null), while a missing or unfamiliar one yields
    // "other".
    optionalText(value, 'type');
    switch (value.type) {
      case 'location':
        return { type: 'location', location: readLocation(value) };
      case 'history': {
        const list = value.locations;
        if (list !== undefined && list !== null && !Array.isArray(list)) return null;
        // One bad element throws out of the map and drops the whole history; a missing or null
        // list gives an empty one.
        return { type: 'history', locations: (list ?? []).map(readLocation) };
      }
      case 'ready':
        return { type: 'ready' };
      default:
        return { type: 'other' };
    }
  } catch {
    return null;
  }
}
