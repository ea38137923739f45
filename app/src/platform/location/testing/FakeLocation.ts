import type {
  DeviceLocation,
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  PositionWatch,
  PositionWatchOptions,
} from '../locationTypes';

interface Watcher {
  readonly options: PositionWatchOptions;
  readonly onPosition: (position: DevicePosition) => void;
  readonly onError: (error: Error) => void;
}

/**
 * A location service driven by the test: a fixed permission (granted on request when
 * `grantOnRequest`), a settable position, and watchers that receive what `move` and `fail` send.
 */
export class FakeLocation implements DeviceLocation {
  position: DevicePosition | null = { lat: 55.7558, lng: 37.6173 };
  enabled = true;
  /** When set, `current` waits on this instead of answering at once. */
  pendingCurrent: Promise<DevicePosition> | null = null;
  currentCalls: LocationAccuracy[] = [];
  readonly watchers = new Set<Watcher>();

  constructor(
    public permission: LocationPermission = 'whileInUse',
    private readonly grantOnRequest = false,
  ) {}

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.grantOnRequest) this.permission = 'whileInUse';
    return this.permission;
  }

  async lastKnown(): Promise<DevicePosition | null> {
    return null;
  }

  async current(accuracy: LocationAccuracy): Promise<DevicePosition> {
    this.currentCalls.push(accuracy);
    if (this.pendingCurrent !== null) return this.pendingCurrent;
    if (this.position === null) throw new Error('no position');
    return this.position;
  }

  async watch(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError: (error: Error) => void,
  ): Promise<PositionWatch> {
    const watcher: Watcher = { options, onPosition, onError };
    this.watchers.add(watcher);
    return { remove: () => this.watchers.delete(watcher) };
  }

  /** Sends a position to every watcher (the phone moved). */
  move(position: DevicePosition): void {
    this.position = position;
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  /** Sends an error to every watcher (for example the service was switched off). */
  fail(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }
}
