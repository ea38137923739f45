import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import type { Loaders } from '@/core/api/orders/OrderCargo';
import type { NewItem, NewStop } from '@/core/api/orders/OrdersApi';
import type { TripExtras } from '@/core/api/pricing/PricingApi';

export const MAX_DROP_OFFS = 5;
export const MAX_LOADERS = 4;
export const MAX_LOADER_HOURS = 12;
export const MAX_ITEM_PHOTOS = 5;

/** A floor as typed (none until typed) and whether a lift serves it. */
export interface FloorChoice {
  readonly floor: number | undefined;
  readonly lift: boolean;
}

export const NO_FLOOR: FloorChoice = { floor: undefined, lift: false };

/** A drop-off after the first one: its text, its chosen suggestion and its floor. */
export interface WizardStop {
  readonly key: string;
  readonly text: string;
  readonly suggestion: GeocodingSuggestion | undefined;
  readonly floor: FloorChoice;
}

export interface ItemPhoto {
  readonly id: string;
  readonly fileName: string;
}

export interface WizardItem {
  readonly key: string;
  readonly name: string;
  readonly count: number;
  readonly size: string | undefined;
  readonly photos: readonly ItemPhoto[];
}

/** What the move involves beyond the drive; kept across the steps with the rest. */
export interface MoveState {
  readonly pickupFloor: FloorChoice;
  readonly dropoffFloor: FloorChoice;
  readonly moreStops: readonly WizardStop[];
  readonly loaders: Loaders;
  readonly items: readonly WizardItem[];
  readonly comment: string;
}

export const initialMoveState: MoveState = {
  pickupFloor: NO_FLOOR,
  dropoffFloor: NO_FLOOR,
  moreStops: [],
  loaders: { count: 0, hours: 0 },
  items: [],
  comment: '',
};

/** The first drop-off as the steps list it, beside the ones after it. */
export interface DropOff {
  readonly text: string;
  readonly suggestion: GeocodingSuggestion | undefined;
  readonly floor: FloorChoice;
}

interface WithFirstDropOff extends MoveState {
  readonly dropoffText: string;
  readonly dropoff: GeocodingSuggestion | undefined;
}

export function dropOffsOf(state: WithFirstDropOff): DropOff[] {
  return [
    { text: state.dropoffText, suggestion: state.dropoff, floor: state.dropoffFloor },
    ...state.moreStops,
  ];
}

let keys = 0;
export const nextKey = (prefix: string) => `${prefix}-${++keys}`;

/** The drop-offs with the one at `index` moved by `delta`, written back as first and the rest. */
export function movedDropOffs(
  state: WithFirstDropOff,
  index: number,
  delta: number,
): Pick<WithFirstDropOff, 'dropoffText' | 'dropoff' | 'dropoffFloor' | 'moreStops'> | null {
  const all = dropOffsOf(state);
  const target = index + delta;
  if (index < 0 || target < 0 || index >= all.length || target >= all.length) return null;
  const moved = [...all];
  const [taken] = moved.splice(index, 1);
  if (taken === undefined) return null;
  moved.splice(target, 0, taken);
  const [first, ...rest] = moved as [DropOff, ...DropOff[]];
  return {
    dropoffText: first.text,
    dropoff: first.suggestion,
    dropoffFloor: first.floor,
    moreStops: rest.map((stop) => ({
      text: stop.text,
      suggestion: stop.suggestion,
      floor: stop.floor,
      key: 'key' in stop ? (stop as WizardStop).key : nextKey('stop'),
    })),
  };
}

/** The price's extras of the move as chosen now. */
export function tripExtras(state: WithFirstDropOff): TripExtras {
  return {
    loadersCount: state.loaders.count,
    loadersHours: state.loaders.hours,
    fromFloor: state.pickupFloor.floor,
    fromLift: state.pickupFloor.floor === undefined ? undefined : state.pickupFloor.lift,
    dropOffs: dropOffsOf(state).map(({ floor }) => ({
      floor: floor.floor,
      lift: floor.floor === undefined ? undefined : floor.lift,
    })),
  };
}

function stopOf(dropOff: DropOff): NewStop {
  const stop: NewStop = { address: dropOff.text };
  if (dropOff.suggestion !== undefined) {
    stop.lat = dropOff.suggestion.lat;
    stop.lng = dropOff.suggestion.lng;
  }
  if (dropOff.floor.floor !== undefined) {
    stop.floor = dropOff.floor.floor;
    stop.lift = dropOff.floor.lift;
  }
  return stop;
}

/** Every drop-off in order, as the create request takes them. */
export const newStops = (state: WithFirstDropOff): NewStop[] => dropOffsOf(state).map(stopOf);

/** The items with a name, as the create request takes them. */
export const newItems = (items: readonly WizardItem[]): NewItem[] =>
  items
    .filter((item) => item.name.trim() !== '')
    .map((item) => ({
      name: item.name.trim(),
      count: item.count,
      ...(item.size === undefined ? {} : { size: item.size }),
      photos: item.photos.map((photo) => photo.id),
    }));

/** A floor typed as text: digits only, a few at most; empty is no floor. */
export function floorFromText(text: string): number | undefined {
  const digits = text.replace(/[^0-9-]/g, '').slice(0, 3);
  if (digits === '' || digits === '-') return undefined;
  const floor = Number.parseInt(digits, 10);
  return Number.isNaN(floor) ? undefined : Math.max(-5, Math.min(100, floor));
}
